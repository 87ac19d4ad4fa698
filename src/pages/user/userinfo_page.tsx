import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function UserInfoPage() {
  return <PlaceholderPage title="个人资料" />;
}

export default UserInfoPage;
