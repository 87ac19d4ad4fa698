import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function MallHomePage() {
  return <PlaceholderPage title="积分商城" />;
}

export default MallHomePage;
