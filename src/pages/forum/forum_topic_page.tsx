import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface ForumTopicPageProps {
  id: number;
  name: string;
}

/** Shows its title and arguments until the screen is built. */
export function ForumTopicPage(props: ForumTopicPageProps) {
  return <PlaceholderPage title="话题" args={props} />;
}

export default ForumTopicPage;
