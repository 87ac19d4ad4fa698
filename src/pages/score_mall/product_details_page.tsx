import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface ProductDetailsPageProps {
  id: number;
}

/** Shows its title and arguments until the screen is built. */
export function ProductDetailsPage(props: ProductDetailsPageProps) {
  return <PlaceholderPage title="商品详情" args={props} />;
}

export default ProductDetailsPage;
