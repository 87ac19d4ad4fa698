import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function MyFocusPostPage() {
  return <PlaceholderPage title="关注话题" />;
}

export default MyFocusPostPage;
