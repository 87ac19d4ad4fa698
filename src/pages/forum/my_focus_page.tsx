import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function MyFocusListPage() {
  return <PlaceholderPage title="我关注的话题" />;
}

export default MyFocusListPage;
