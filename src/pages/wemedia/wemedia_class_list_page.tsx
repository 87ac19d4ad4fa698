import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface WemediaClassListPageProps {
  index: number;
}

/** Shows its title and arguments until the screen is built. */
export function WemediaClassListPage(props: WemediaClassListPageProps) {
  return <PlaceholderPage title="溪城号列表" args={props} />;
}

export default WemediaClassListPage;
