import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface WebViewPageProps {
  url: string;
  id?: string;
  title: string;
}

/** Shows its title and arguments until the screen is built. */
export function WebViewPage(props: WebViewPageProps) {
  return <PlaceholderPage title={props.title} args={props} />;
}

export default WebViewPage;
