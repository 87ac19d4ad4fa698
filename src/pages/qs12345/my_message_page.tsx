import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function MyMessage() {
  return <PlaceholderPage title="我的留言" />;
}

export default MyMessage;
