import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function TopicPostPage() {
  return <PlaceholderPage title="我参与的话题" />;
}

export default TopicPostPage;
