// A video of a post in the app's player, the full width and 200 high, waiting
// for the reader's tap and going full screen when it plays. It is built once
// per address: the screen rebuilding around it (a like, comments arriving)
// leaves it playing.
import { memo } from 'react';
import { VelVideoPlayerWidget } from '@/widgets/video/vel_video_player_widget';

export interface PostVideoProps {
  url: string;
  /** The box's width in px. */
  width: number;
}

export const POST_VIDEO_HEIGHT = 200;

function PostVideoView({ url, width }: PostVideoProps) {
  return (
    <div className="post-video" data-url={url} style={{ position: 'relative', width: '100%', height: POST_VIDEO_HEIGHT, background: '#000', overflow: 'hidden' }}>
      <VelVideoPlayerWidget url={url} id="" thumb="" showControls fullScreenByDefault autoPlay={false} width={width} height={POST_VIDEO_HEIGHT} />
    </div>
  );
}

export const PostVideo = memo(PostVideoView);
