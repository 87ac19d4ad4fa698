// What a player shows until its stream is ready: the cover picture with a
// turning ring (or the caller's loading view) in the player's box.
import type { CSSProperties, ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { useIsDark } from '@/provider/theme_provider';
import './vel_video_player.css';

export interface VideoCoverProps {
  thumb: string;
  width: number;
  height: number;
  loadingView?: ReactNode;
  className?: string;
  /** Drawn over whatever sits in the box (the player underneath, still loading). */
  overlay?: boolean;
}

export function boxStyle(width: number, height: number): CSSProperties {
  return { width, height, maxWidth: '100%', maxHeight: '100%' };
}

export function VideoCover({ thumb, width, height, loadingView, className, overlay }: VideoCoverProps) {
  const dark = useIsDark();
  const classes = ['vel-video-cover', overlay ? 'vel-video-cover-over' : 'vel-video-box', loadingView ? 'vel-video-cover-custom' : dark ? 'vel-video-dark' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} data-state="loading" style={overlay ? undefined : boxStyle(width, height)}>
      {loadingView ?? (
        <>
          <NetImageWidget url={thumb} fit="cover" />
          <div className="vel-video-ring vel-centred-layer">
            <SpinLoading color="#ffffff" style={{ '--size': '30px' } as CSSProperties} />
          </div>
        </>
      )}
    </div>
  );
}
