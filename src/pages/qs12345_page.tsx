import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function Qs12345() {
  return <PlaceholderPage title="12345" tab />;
}

export default Qs12345;
