import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function OrderListPage() {
  return <PlaceholderPage title="我的订单" />;
}

export default OrderListPage;
