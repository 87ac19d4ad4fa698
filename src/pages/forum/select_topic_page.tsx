import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function SelectTopicPage() {
  return <PlaceholderPage title="全部话题" />;
}

export default SelectTopicPage;
