import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface VideoPageProps {
  tabIndex: number;
}

/** Shows its title and arguments until the screen is built. */
export function VideoPage(props: VideoPageProps) {
  return <PlaceholderPage title="视频" args={props} tab />;
}

export default VideoPage;
