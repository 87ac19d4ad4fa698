import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function NewMessage() {
  return <PlaceholderPage title="我要留言" />;
}

export default NewMessage;
