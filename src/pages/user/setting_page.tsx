import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function SettingPage() {
  return <PlaceholderPage title="设置" />;
}

export default SettingPage;
