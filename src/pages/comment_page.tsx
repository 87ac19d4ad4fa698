import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface CommentPageProps {
  title: string;
}

/** Shows its title and arguments until the screen is built. */
export function CommentPage(props: CommentPageProps) {
  return <PlaceholderPage title="评论" args={props} />;
}

export default CommentPage;
