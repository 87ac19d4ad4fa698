import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface ShortVideoPageProps {
  id: string;
  categoryId: string;
}

/** Shows its title and arguments until the screen is built. */
export function ShortVideoPage(props: ShortVideoPageProps) {
  return <PlaceholderPage title="短视频" args={props} />;
}

export default ShortVideoPage;
