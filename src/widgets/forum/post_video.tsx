// A video of a post, the full width and 200 high. Built once per address: the
// screen rebuilding around it (a like, comments arriving) leaves it playing.
import { memo } from 'react';
import { VelIcon } from '@/utils/icons/vel_icons';
import { NetImageWidget } from '@/widgets/net_image_widget';

export interface PostVideoProps {
  url: string;
  /** The cover; empty for none. */
  cover: string;
}

function PostVideoView({ url, cover }: PostVideoProps) {
  return (
    <div className="post-video" data-url={url} style={{ position: 'relative', width: '100%', height: 200, background: '#000', overflow: 'hidden' }}>
      {cover !== '' && <NetImageWidget url={cover} fit="cover" />}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <VelIcon code="0xE617" size={48} color="#ffffff" />
      </div>
    </div>
  );
}

export const PostVideo = memo(PostVideoView);
