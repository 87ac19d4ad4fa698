import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface SearchPageProps {
  keyword?: string;
}

/** Shows its title and arguments until the screen is built. */
export function SearchPage(props: SearchPageProps) {
  return <PlaceholderPage title="搜索" args={props} />;
}

export default SearchPage;
