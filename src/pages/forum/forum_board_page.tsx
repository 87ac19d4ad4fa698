import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface ForumBoardPageProps {
  id: number;
  title: string;
  banner: string;
}

/** Shows its title and arguments until the screen is built. */
export function ForumBoardPage(props: ForumBoardPageProps) {
  return <PlaceholderPage title="版块" args={props} />;
}

export default ForumBoardPage;
