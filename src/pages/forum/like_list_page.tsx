import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface LikeListPageProps {
  id: number;
}

/** Shows its title and arguments until the screen is built. */
export function LikeListPage(props: LikeListPageProps) {
  return <PlaceholderPage title="点赞列表" args={props} />;
}

export default LikeListPage;
