import { PlaceholderPage } from '@/widgets/placeholder_page';

/** Shows its title and arguments until the screen is built. */
export function OpinionPage() {
  return <PlaceholderPage title="意见反馈" />;
}

export default OpinionPage;
