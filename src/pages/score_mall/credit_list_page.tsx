import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function CreditListPage() {
  return <PlaceholderPage title="积分明细" />;
}

export default CreditListPage;
