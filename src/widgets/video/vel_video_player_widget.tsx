// The app's general player for one network stream or video file. This file is
// small on purpose: the player library (and hls.js for HLS streams) arrives
// only when a player is first shown, never with the home tab's code.
import { lazy, Suspense } from 'react';
import { VideoCover } from './video_cover';
import { isHlsAddress, loadHlsLibrary } from './hls_library';
import { playerBox, type VelVideoPlayerProps } from './video_player_settings';

export { DEFAULT_PLAYBACK_SPEEDS, DEFAULT_PROGRESS_COLORS, playerBox, type VelVideoPlayerProps, type VideoProgressColors } from './video_player_settings';

const PlayerView = lazy(() => import('./video_player_view'));
// An HLS stream's player is built only once hls.js is loaded too (hls_library.ts says why).
const HlsPlayerView = lazy(() => Promise.all([import('./video_player_view'), loadHlsLibrary()]).then(([view]) => view));

export function VelVideoPlayerWidget(props: VelVideoPlayerProps) {
  const box = playerBox(props.width, props.height);
  const View = isHlsAddress(props.url) ? HlsPlayerView : PlayerView;
  const fallback = <VideoCover thumb={props.thumb} width={box.width} height={box.height} loadingView={props.loadingView} className={props.className} />;
  return (
    <Suspense fallback={fallback}>
      {/* A new address is a new player: the old stream is released, the new one starts from its beginning. */}
      <View key={props.url} {...props} />
    </Suspense>
  );
}
