import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function HotPostPage() {
  return <PlaceholderPage title="热帖推荐" />;
}

export default HotPostPage;
