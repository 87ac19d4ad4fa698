import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface PayDetailsPageProps {
  id: number;
}

/** Shows its title and arguments until the screen is built. */
export function PayDetailsPage(props: PayDetailsPageProps) {
  return <PlaceholderPage title="确认订单" args={props} />;
}

export default PayDetailsPage;
