import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface BasicWebViewPageProps {
  url: string;
  title: string;
}

/** Shows its title and arguments until the screen is built. */
export function BasicWebViewPage(props: BasicWebViewPageProps) {
  return <PlaceholderPage title={props.title} args={props} />;
}

export default BasicWebViewPage;
