import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface OrderDetailsPageProps {
  id: string;
}

/** Shows its title and arguments until the screen is built. */
export function OrderDetailsPage(props: OrderDetailsPageProps) {
  return <PlaceholderPage title="订单详情" args={props} />;
}

export default OrderDetailsPage;
