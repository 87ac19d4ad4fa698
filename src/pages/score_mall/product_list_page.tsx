import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function ProductListPage() {
  return <PlaceholderPage title="商品列表" />;
}

export default ProductListPage;
