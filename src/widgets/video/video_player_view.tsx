// The player itself, loaded with the first player shown: Vidstack's player and
// its default controls layer, with hls.js (loaded only for HLS streams) playing
// HLS through Media Source Extensions, in a browser and in the Android web view
// alike. One mount plays one address: the widget keys it by the address.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  MediaPlayer,
  MediaProvider,
  MuteButton,
  useMediaState,
  isHLSProvider,
  isVideoProvider,
  type MediaPlayerInstance,
  type MediaProviderAdapter,
  type MediaStreamType,
  type PlayerSrc,
} from '@vidstack/react';
import { DefaultVideoLayout, defaultLayoutIcons, type DefaultLayoutTranslations } from '@vidstack/react/player/layouts/default';
import '@vidstack/react/player/styles/default/theme.css';
import '@vidstack/react/player/styles/default/layouts/video.css';
import { StatisticsUtil } from '@/utils/statistics_util';
import { debugLog } from '@/utils/debug_log';
import { useIsDark } from '@/provider/theme_provider';
import { PlaybackReportTracker } from './playback_reports';
import { hlsLibrary, isHlsAddress } from './hls_library';
import { StallWatch } from './live_stall_watch';
import { DEFAULT_PLAYBACK_SPEEDS, DEFAULT_PROGRESS_COLORS, playerBox, type VelVideoPlayerProps } from './video_player_settings';
import { boxStyle, VideoCover } from './video_cover';
import './vel_video_player.css';

const zh: Partial<DefaultLayoutTranslations> = {
  LIVE: '直播',
  'Skip To Live': '回到直播',
  Play: '播放',
  Pause: '暂停',
  Replay: '重播',
  Mute: '静音',
  Unmute: '取消静音',
  Volume: '音量',
  'Enter Fullscreen': '全屏',
  'Exit Fullscreen': '退出全屏',
  Fullscreen: '全屏',
  Settings: '设置',
  Playback: '播放',
  Speed: '倍速',
  Normal: '正常',
  Seek: '进度',
};

/**
 * The mute button, at the top end of the controls. The layout's own one hides
 * on touch screens while sound is on (phones have volume keys); readers here
 * can always mute.
 */
function MuteToggle() {
  const muted = useMediaState('muted');
  const icons = defaultLayoutIcons.MuteButton;
  return (
    <MuteButton className="vds-mute-button vds-button" aria-label={muted ? '取消静音' : '静音'}>
      {muted ? <icons.Mute className="vds-icon" /> : <icons.VolumeHigh className="vds-icon" />}
    </MuteButton>
  );
}

/** The source with its type: HLS by its ".m3u8" path, anything else as a file the media element plays. */
export function mediaSource(url: string): PlayerSrc {
  if (isHlsAddress(url)) return { src: url, type: 'application/x-mpegurl' };
  return { src: url, type: 'video/mp4' };
}

export default function VideoPlayerView(props: VelVideoPlayerProps) {
  const {
    url,
    id,
    showControls,
    fullScreenByDefault,
    autoPlay,
    thumb,
    aspectRatio,
    allowMuting = true,
    live = false,
    playbackSpeeds = DEFAULT_PLAYBACK_SPEEDS,
    hideControlsAfterMs = 3000,
    overlay,
    progressColors = DEFAULT_PROGRESS_COLORS,
    reportPlayback = true,
    loadingView,
    className,
  } = props;
  const dark = useIsDark();
  const box = playerBox(props.width, props.height);
  const player = useRef<MediaPlayerInstance>(null);
  const [ready, setReady] = useState(false);
  const [muted, setMuted] = useState(false);
  const enteredFullScreen = useRef(false);
  const unlistenMedia = useRef<(() => void) | null>(null);

  // One tracker per opened stream (this mount); the settings of the opening hold for its reports.
  const tracker = useMemo(
    () => new PlaybackReportTracker((r) => reportPlayback && StatisticsUtil.newsVideoPlay(id, '', r.seconds, r.complete)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  /** The media element under the player, for files and HLS streams alike. */
  const mediaElement = (): HTMLVideoElement | undefined => {
    const provider = player.current?.provider;
    return isVideoProvider(provider) || isHLSProvider(provider) ? provider.video : undefined;
  };

  /** The stream's length as the media element knows it: Infinity for an endless stream. */
  const mediaDuration = (): number => {
    const el = mediaElement();
    if (el && !Number.isNaN(el.duration)) return el.duration;
    return player.current?.state.duration ?? NaN;
  };

  /** Live by the caller's word, the stream type found so far, hls.js's playlist, or an endless element. */
  const isLive = (): boolean => {
    const p = player.current;
    if (live || !p) return live;
    if (p.state.streamType.includes('live')) return true;
    if (isHLSProvider(p.provider) && p.provider.instance?.latestLevelDetails?.live) return true;
    return mediaElement()?.duration === Infinity;
  };

  const onProviderChange = useCallback((provider: MediaProviderAdapter | null) => {
    unlistenMedia.current?.();
    unlistenMedia.current = null;
    if (isHLSProvider(provider)) {
      // The app's own copy of hls.js, never one fetched from elsewhere; the
      // widget has loaded it already (see hls_library.ts).
      provider.library = hlsLibrary();
      provider.config = { lowLatencyMode: false, backBufferLength: 30 };
    }
    if (isVideoProvider(provider) || isHLSProvider(provider)) {
      // The element's own "can play": the player's one is sent once, and may have come too early (below).
      const el = provider.video;
      const onElementCanPlay = () => checkReady.current();
      el.addEventListener('canplay', onElementCanPlay);
      unlistenMedia.current = () => el.removeEventListener('canplay', onElementCanPlay);
    }
  }, []);

  const readyOnce = useRef(false);
  const checkReady = useRef(() => {});
  checkReady.current = () => {
    // Seeking makes the media ready again: the stream's length is the one it had first.
    if (readyOnce.current) return;
    // Only an element that holds the stream's first data counts: Chromium may
    // send a stale "can play" while hls.js attaches its source, before the
    // playlist has come, and the stream's length and kind are not known yet.
    const el = mediaElement();
    if (el && (el.readyState < HTMLMediaElement.HAVE_FUTURE_DATA || Number.isNaN(el.duration))) return;
    readyOnce.current = true;
    tracker.onReady(mediaDuration(), isLive());
    setReady(true);
  };
  useEffect(() => () => unlistenMedia.current?.(), []);

  // A live stream that stops (its playlist unreachable, the loader given up)
  // says so on the player and reopens its loading on its own; a tap retries
  // at once. Files keep the element's own waiting.
  const [stalled, setStalled] = useState(false);
  const stallWatch = useRef(new StallWatch());
  const retryStream = () => {
    const p = player.current;
    const provider = p?.provider;
    debugLog('live stream stalled, retrying:', url);
    if (isHLSProvider(provider) && provider.instance) provider.instance.startLoad(-1);
    else {
      const el = mediaElement();
      el?.load();
    }
    if (p && !p.state.paused) void p.play().catch(() => undefined);
  };
  const onStallTap = () => {
    stallWatch.current.retryNow(Date.now());
    retryStream();
  };
  useEffect(() => {
    const look = () => {
      const el = mediaElement();
      const p = player.current;
      if (!el || !p || !readyOnce.current || !isLive()) return;
      const watch = stallWatch.current;
      const due = watch.sample({ now: Date.now(), time: el.currentTime, playing: !p.state.paused && !el.ended });
      setStalled(watch.stalled);
      if (due) retryStream();
    };
    const timer = setInterval(look, 1000);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onHlsError = (data: { fatal: boolean; type: string }) => {
    if (!data.fatal || data.type !== 'networkError' || !isLive()) return;
    stallWatch.current.fail(Date.now());
    setStalled(true);
  };

  const onStreamTypeChange = (type: MediaStreamType) => {
    if (type === 'live' || type === 'live:dvr' || type === 'll-live' || type === 'll-live:dvr') tracker.onLive();
  };

  const autoStarted = useRef(false);
  const onPlay = () => {
    if (autoPlay && !autoStarted.current) {
      // An autoplaying video starts without its controls; a tap shows them.
      autoStarted.current = true;
      setTimeout(() => player.current?.controls.hide(0), 0);
    }
    if (!fullScreenByDefault || enteredFullScreen.current) return;
    enteredFullScreen.current = true;
    player.current?.enterFullscreen().catch((e) => debugLog('full screen refused:', e));
  };

  // A browser that refuses sound without a tap still starts the picture, muted: the controls unmute it.
  const onAutoPlayFail = () => {
    const p = player.current;
    if (!p || p.state.muted) return;
    setMuted(true);
    // Muted now, not with the next render: a play that comes before the
    // element is muted is refused again, and nothing would try a third time.
    p.muted = true;
    requestAnimationFrame(() => void p.play().catch(() => undefined));
  };

  const vars = { '--media-slider-track-fill-bg': progressColors.played, '--media-slider-track-bg': progressColors.track } as CSSProperties;
  const frame: CSSProperties = aspectRatio && aspectRatio > 0 ? ({ aspectRatio: String(aspectRatio), '--vel-video-ratio': String(aspectRatio) } as CSSProperties) : { width: '100%', height: '100%' };
  const classes = ['vel-video-box', loadingView && !ready ? 'vel-video-cover-custom' : dark ? 'vel-video-dark' : '', className ?? ''].filter(Boolean).join(' ');

  return (
    <div className={classes} data-state={ready ? 'ready' : 'loading'} data-url={url} style={boxStyle(box.width, box.height)}>
      <div className={aspectRatio && aspectRatio > 0 ? 'vel-video-frame vel-video-frame-ratio' : 'vel-video-frame'} style={frame}>
        <MediaPlayer
          ref={player}
          className="vel-video-player"
          style={{ ...vars, visibility: ready ? 'visible' : 'hidden' }}
          src={mediaSource(url)}
          autoPlay={autoPlay}
          muted={muted}
          playsInline
          load="eager"
          {...(live ? { streamType: 'live' as const } : {})}
          controlsDelay={hideControlsAfterMs}
          hideControlsOnMouseLeave={false}
          keyDisabled
          onProviderChange={onProviderChange}
          onCanPlay={() => checkReady.current()}
          onStreamTypeChange={onStreamTypeChange}
          onPlay={onPlay}
          onPlaying={() => {
            checkReady.current();
            tracker.onPlaying();
          }}
          onTimeUpdate={(d) => tracker.onProgress(d.currentTime, mediaDuration())}
          onEnded={() => tracker.onProgress(mediaDuration(), mediaDuration(), true)}
          onAutoPlayFail={onAutoPlayFail}
          onVolumeChange={(d) => setMuted(d.muted)}
          onError={(e) => debugLog('video failed to open:', url, e)}
          onHlsError={onHlsError}
        >
          <MediaProvider />
          {overlay && <div className="vel-video-overlay">{overlay}</div>}
          {showControls && (
            <DefaultVideoLayout
              icons={defaultLayoutIcons}
              translations={zh}
              colorScheme="dark"
              playbackRates={playbackSpeeds.length > 0 ? [...playbackSpeeds] : undefined}
              noAudioGain
              slots={{
                muteButton: null,
                volumeSlider: null,
                topControlsGroupEnd: allowMuting ? <MuteToggle /> : null,
                settingsMenu: playbackSpeeds.length > 0 ? undefined : null,
                googleCastButton: null,
                airPlayButton: null,
                pipButton: null,
                captionButton: null,
                downloadButton: null,
                chaptersMenu: null,
              }}
            />
          )}
        </MediaPlayer>
      </div>
      {stalled && (
        <button type="button" className="vel-video-stalled" onClick={onStallTap}>
          直播信号中断，正在重试…
        </button>
      )}
      {!ready && <VideoCover overlay thumb={thumb} width={box.width} height={box.height} loadingView={loadingView} />}
    </div>
  );
}
