import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function HistoryPage() {
  return <PlaceholderPage title="浏览记录" />;
}

export default HistoryPage;
