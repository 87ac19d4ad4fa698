import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function LogOffAccountPage() {
  return <PlaceholderPage title="注销账号" />;
}

export default LogOffAccountPage;
