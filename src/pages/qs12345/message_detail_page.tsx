import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface MessageDetailProps {
  id: number;
  isPublic: boolean;
}

/** Shows its title and arguments until the screen is built. */
export function MessageDetail(props: MessageDetailProps) {
  return <PlaceholderPage title="留言详情" args={props} />;
}

export default MessageDetail;
