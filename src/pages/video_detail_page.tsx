import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface VideoDetailPageProps {
  id: string;
  title: string;
}

/** Shows its title and arguments until the screen is built. */
export function VideoDetailPage(props: VideoDetailPageProps) {
  return <PlaceholderPage title="视频详情" args={props} />;
}

export default VideoDetailPage;
