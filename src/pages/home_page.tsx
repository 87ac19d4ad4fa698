import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function HomePage() {
  return <PlaceholderPage title="首页" tab />;
}

export default HomePage;
