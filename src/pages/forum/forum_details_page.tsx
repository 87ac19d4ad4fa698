import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface ForumDetailsPageProps {
  id: number;
}

/** Shows its title and arguments until the screen is built. */
export function ForumDetailsPage(props: ForumDetailsPageProps) {
  return <PlaceholderPage title="帖子详情" args={props} />;
}

export default ForumDetailsPage;
