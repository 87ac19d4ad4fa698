import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function WemediaPage() {
  return <PlaceholderPage title="溪城号" tab />;
}

export default WemediaPage;
