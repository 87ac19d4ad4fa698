import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function CollectPage() {
  return <PlaceholderPage title="我的收藏" />;
}

export default CollectPage;
