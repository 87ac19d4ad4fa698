// A slow-live camera's inline player: a 16:9 live player that waits for the
// reader's tap, with the title bar "慢直播：…" over the picture and a share button.
import type { CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { shareBox } from '@/ui_services/share_platform_util/share_platform_util';
import { VelVideoPlayerWidget } from './vel_video_player_widget';
import { slowLiveStream } from './slowlive_item';
import { textOf as str } from '@/utils/net/answer_fields';

type JsonMap = Record<string, unknown>;

export const SLOW_LIVE_PREFIX = '慢直播：';
export const SLOW_LIVE_SHARE_DESCRIPTION = '\r\n\r\n看澄川 览天下';



/**
 * Built once at module level and shared by the players, as it depends on no item or theme.
 */
const loading = (
  <div className="slowlive-loading">
    <SpinLoading color="#ffffff" style={{ '--size': '30px' } as CSSProperties} />
    <div style={{ height: 20 }} />
    <span>Loading...</span>
  </div>
);

export function SlowlivePlayerWidget({ item, width, height }: { item: JsonMap; width: number; height: number }) {
  const dark = useIsDark();
  // One string serves both the bar over the picture and the shared title.
  const title = SLOW_LIVE_PREFIX + str(item.title);
  const share = (e: React.MouseEvent) => {
    // The button is drawn inside the player, so without this the tap would also bubble to click
    // handlers of the elements around it.
    e.stopPropagation();
    // No content id: slow-live shares are not counted by the server.
    void shareBox({ description: SLOW_LIVE_SHARE_DESCRIPTION, isDark: dark, url: str(item.url), thumb: str(item.thumb), title });
  };
  const overlay = (
    <>
      <div className="slowlive-title-bar">
        <span className="slowlive-title">{title}</span>
      </div>
      <button type="button" className="slowlive-share" aria-label="分享" onClick={share}>
        <VelIcon code="0xE7D4" size={16} />
      </button>
    </>
  );
  // The address also keys the player: a changed stream address mounts a new player, while a
  // changed title only renders again. `live` makes the stall watch apply without waiting for the
  // playlist to show it. With `reportPlayback` off the tracker still runs but its callback sends
  // nothing, and the loading view takes the place of the cover, so `thumb` is not drawn.
  return (
    <VelVideoPlayerWidget
      url={slowLiveStream(item)}
      id=""
      thumb=""
      showControls
      autoPlay={false}
      fullScreenByDefault={false}
      aspectRatio={16 / 9}
      width={width}
      height={height}
      live
      allowMuting={false}
      playbackSpeeds={[]}
      hideControlsAfterMs={1000}
      overlay={overlay}
      reportPlayback={false}
      loadingView={loading}
      className="slowlive-player"
    />
  );
}
