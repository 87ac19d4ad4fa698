import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface AuthWebviewPageProps {
  url: string;
}

/** Shows its title and arguments until the screen is built. */
export function AuthWebviewPage(props: AuthWebviewPageProps) {
  return <PlaceholderPage title="" args={props} />;
}

export default AuthWebviewPage;
