// The player of one short video: plays its video once, by itself, while its
// page is the one on screen; a tap pauses it and shows the progress row and
// the play button, another tap plays on. The back button, the play count and
// the title lie over the picture. The start and the real end of the video are
// reported once each; the end runs `onEnd` once per ending.
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { StatisticsUtil } from '@/utils/statistics_util';
import { caculateNumberBy1000 } from '@/utils/utils';
import { VelIcon } from '@/utils/icons/vel_icons';
import { NavUtils } from '@/utils/nav_utils';
import { PlaybackReportTracker } from '@/widgets/video/playback_reports';
import { clockText, TITLE_HEIGHT, videoFrame } from './short_video_layout';

export interface ShortVideoPlayerProps {
  id: string;
  url: string;
  title: string;
  /** The screen height less the bar under the player. */
  availableHeight: number;
  screenWidth: number;
  /** Play count. */
  hits: number;
  /** Whether this page is the one on screen: only that one plays. */
  active: boolean;
  /** Holds the video where it is (a sheet over the page); it plays on when let go. */
  held?: boolean;
  /**
   * Called when the video ends while this page is active; an end on an inactive page does not
   * reach it.
   */
  onEnd: () => void;
}

/**
 * Accepts http and https in upper or lower case. For any other address no video element is drawn
 * and the effects return early, so the player stays in its loading state.
 */
export const isPlayableUrl = (url: string) => /^https?:\/\//i.test(url);

/**
 * A copy of the media element's state for drawing. The element stays the source of truth: its
 * events refresh this copy, and the controls act on the element rather than on these fields.
 */
interface PlayerValue {
  initialised: boolean;
  playing: boolean;
  duration: number;
  position: number;
  buffered: number;
  ratio: number;
}

/**
 * The 16 / 9 ratio places the still hidden video until its metadata brings the real size.
 */
const initialValue: PlayerValue = { initialised: false, playing: false, duration: 0, position: 0, buffered: 0, ratio: 16 / 9 };

/**
 * The end of the last buffered range, or 0 when nothing is loaded, since end(-1) would throw.
 * After a seek there may be several ranges: 0-10 and 30-40 give 40.
 */
function bufferedEnd(v: HTMLVideoElement): number {
  const b = v.buffered;
  return b.length > 0 ? b.end(b.length - 1) : 0;
}

/** The rounded play arrow on its dark disc. */
function PlayDisc() {
  return (
    <svg viewBox="0 0 70 70" width={70} height={70} aria-hidden>
      <circle cx="35" cy="35" r="35" fill="rgba(0,0,0,0.54)" />
      <path d="M28 22.5c0-1.6 1.7-2.6 3.1-1.8l18.6 10.9a2.1 2.1 0 0 1 0 3.7L31.1 46.2c-1.4.8-3.1-.2-3.1-1.8z" fill="rgba(255,255,255,0.8)" strokeLinejoin="round" />
    </svg>
  );
}

export function ShortVideoPlayerWidget(props: ShortVideoPlayerProps) {
  const { id, url, title, availableHeight, screenWidth, hits, active, held = false } = props;
  const videoRef = useRef<HTMLVideoElement>(null);
  const [value, setValue] = useState<PlayerValue>(initialValue);
  const playable = isPlayableUrl(url);
  // These refs are refreshed on each render so that the media listeners, attached once, see the
  // latest props. Making the props dependencies of the listener effect would run its cleanup,
  // which drops the video's source, whenever one of them changed.
  const onEnd = useRef(props.onEnd);
  onEnd.current = props.onEnd;
  const titleRef = useRef(title);
  titleRef.current = title;
  const activeRef = useRef(active);
  activeRef.current = active;

  // One tracker per time the page comes on screen: a page shown again reports its start again.
  const tracker = useRef<PlaybackReportTracker | null>(null);
  // The title is read from its ref when a report is sent, not when the tracker is made.
  const newTracker = () => new PlaybackReportTracker((r) => StatisticsUtil.newsVideoPlay(id, titleRef.current, r.seconds, r.complete));

  // Ties the element's events to the state and the tracker. It depends on `playable` alone,
  // because its cleanup unloads the video and must not run on ordinary renders.
  useEffect(() => {
    const v = videoRef.current;
    if (!v || !playable) return;
    // Before metadata the duration is NaN, and for an endless stream it is Infinity; both become
    // 0, which the progress row treats as "no length". An ended video counts as not playing, so
    // the play button comes back.
    const read = () =>
      setValue((old) => ({
        ...old,
        playing: !v.paused && !v.ended,
        duration: Number.isFinite(v.duration) ? v.duration : 0,
        position: v.currentTime,
        buffered: bufferedEnd(v),
      }));
    const onMeta = () => {
      // A size of 0 keeps the old ratio instead of dividing by zero. A 720 by 1280 video gives
      // 0.5625, which videoFrame lays out as portrait.
      setValue((old) => ({ ...old, initialised: true, ratio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : old.ratio }));
      // The tracker is null while the page is off screen, so a neighbouring page that preloads its
      // metadata reports nothing.
      tracker.current?.onReady(v.duration, false);
      read();
      // Starts a video whose metadata arrives after its page became active; the effect on `active`
      // could not start it yet. play() returns a promise that rejects when the browser refuses or
      // a pause interrupts it, and the empty catch keeps that from surfacing as an unhandled
      // rejection.
      if (activeRef.current) void v.play().catch(() => undefined);
    };
    const onPlaying = () => {
      tracker.current?.onPlaying();
      read();
    };
    const onTime = () => {
      read();
      tracker.current?.onProgress(v.currentTime, v.duration);
    };
    // The third argument tells the tracker that this is the real end and not just another time
    // update.
    const onEnded = () => {
      read();
      tracker.current?.onProgress(v.currentTime, v.duration, true);
      // The media element tells one end per ending; a replay that ends again advances again.
      if (activeRef.current) onEnd.current();
    };
    v.addEventListener('loadedmetadata', onMeta);
    v.addEventListener('playing', onPlaying);
    v.addEventListener('pause', read);
    v.addEventListener('timeupdate', onTime);
    v.addEventListener('progress', read);
    v.addEventListener('ended', onEnded);
    // Works on the `v` captured at setup, because React has already cleared the ref when the
    // component unmounts.
    return () => {
      v.removeEventListener('loadedmetadata', onMeta);
      v.removeEventListener('playing', onPlaying);
      v.removeEventListener('pause', read);
      v.removeEventListener('timeupdate', onTime);
      v.removeEventListener('progress', read);
      v.removeEventListener('ended', onEnded);
      // Release the stream.
      v.pause();
      // Removing the attribute does not unload the media by itself; the load() that follows makes
      // the element let go of it.
      v.removeAttribute('src');
      v.load();
    };
  }, [playable]);

  // Coming on screen starts the video from its beginning; leaving it pauses it.
  useEffect(() => {
    // Has two ways to start. With metadata present (readyState 1 or more) it rewinds and plays
    // here; otherwise it only sets the tracker, and onMeta starts the video later. The tracker is
    // therefore in place before onMeta needs it.
    const v = videoRef.current;
    if (!v || !playable) return;
    if (active) {
      tracker.current = newTracker();
      if (v.readyState >= 1) {
        tracker.current.onReady(v.duration, false);
        v.currentTime = 0;
        void v.play().catch(() => undefined);
      }
    } else {
      // Dropped before the pause, so events that still arrive from the element report nothing. The
      // rewind below leaves the page at its beginning for the next visit.
      tracker.current = null;
      v.pause();
      if (v.readyState >= 1) v.currentTime = 0;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, playable]);

  // Remembers whether the hold itself stopped the video, so a video the reader had paused before
  // opening the sheet stays paused when the sheet closes.
  const playingWhenHeld = useRef(false);
  useEffect(() => {
    const v = videoRef.current;
    if (!v || !playable || !active || v.readyState < 1) return;
    if (held) {
      // Must be read before pause(), after which `v.paused` is true in every case.
      playingWhenHeld.current = !v.paused && !v.ended;
      v.pause();
    } else if (playingWhenHeld.current) {
      // Cleared on use, so one hold resumes the video at most once.
      playingWhenHeld.current = false;
      void v.play().catch(() => undefined);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);

  // Shared by the backdrop, the picture and the play button. After the end `value.playing` is
  // false, so a tap calls play(), which starts an ended video from its beginning.
  const playOrPause = () => {
    const v = videoRef.current;
    if (!v || !value.initialised) return;
    if (value.playing) v.pause();
    else void v.play().catch(() => undefined);
  };

  const frame = useMemo(() => videoFrame(value.ratio, screenWidth, availableHeight), [value.ratio, screenWidth, availableHeight]);
  // False while loading, so the progress row and play button stay away until metadata is there. It
  // is also true after the end and when the browser refused to start the video.
  const paused = value.initialised && !value.playing;

  return (
    <div className="sv-player" data-state={!value.initialised ? 'loading' : value.playing ? 'playing' : 'paused'} style={{ position: 'relative', width: screenWidth, height: availableHeight, overflow: 'hidden', background: '#000' }}>
      {value.initialised && (
        <div className="sv-backdrop" onClick={playOrPause} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: availableHeight - TITLE_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 14 }}>
          视频载入中...
        </div>
      )}
      {playable && (
        <video
          ref={videoRef}
          className="sv-media"
          src={url}
          playsInline
          preload={active ? 'auto' : 'metadata'}
          onClick={playOrPause}
          style={{ position: 'absolute', top: frame.top, left: frame.left, width: frame.width, height: frame.height, objectFit: 'fill', visibility: value.initialised ? 'visible' : 'hidden' }}
        />
      )}
      {!value.initialised && (
        <div className="sv-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <span className="sv-ring" />
        </div>
      )}
      <button type="button" className="sv-back" aria-label="返回" onClick={() => NavUtils.goBack()} style={{ top: 'env(safe-area-inset-top, 0px)' }}>
        <VelIcon code="0xE7EE" size={24} color="#fff" />
      </button>
      <div className="sv-hits" style={{ top: 'calc(env(safe-area-inset-top, 0px) + 10px)' }}>
        <VelIcon code="0xE78F" size={20} color="#fff" />
        <span style={{ marginLeft: 5 }}>{`${caculateNumberBy1000(hits)} 次播放`}</span>
      </div>
      {paused && <ProgressRow value={value} video={videoRef} width={screenWidth} />}
      <div className="sv-title-box" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: TITLE_HEIGHT }}>
        <span className="sv-title">{title}</span>
      </div>
      {paused && (
        <button type="button" className="sv-play" aria-label="播放" onClick={playOrPause}>
          <PlayDisc />
        </button>
      )}
    </div>
  );
}

/** The position, a bar to scrub along, and the length; shown while paused. */
function ProgressRow({ value, video, width }: { value: PlayerValue; video: React.RefObject<HTMLVideoElement | null>; width: number }) {
  const barRef = useRef<HTMLDivElement>(null);
  // The time under the finger while scrubbing, null otherwise. It doubles as the sign that a press
  // is in progress.
  const [scrub, setScrub] = useState<number | null>(null);
  const d = value.duration;
  // During a scrub the bar follows the finger at once, without waiting for the element's next time
  // update.
  const shown = scrub ?? value.position;
  // Maps a screen x to 0..1 along the bar and clamps beyond its ends. With a bar from 72 to 288, x
  // = 180 gives 108 / 216 = 0.5 and x = 300 gives 1.
  const fraction = (x: number) => {
    const box = barRef.current!.getBoundingClientRect();
    return Math.min(1, Math.max(0, (x - box.left) / box.width));
  };
  // With no known length it returns before setting `scrub`, so the moves that follow are ignored
  // too. In a 90 second video a fraction of 0.5 seeks to 45.
  const seekTo = (e: ReactPointerEvent) => {
    if (!(d > 0)) return;
    const t = fraction(e.clientX) * d;
    setScrub(t);
    if (video.current) video.current.currentTime = t;
  };
  // Gives 0% for an unknown length instead of dividing by zero, and caps at 100% should a time
  // pass the length.
  const pct = (t: number) => `${d > 0 ? Math.min(100, (t / d) * 100) : 0}%`;
  return (
    <div className="sv-progress" style={{ position: 'absolute', left: 0, right: 0, bottom: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span className="sv-position">{clockText(shown)}</span>
      <div
        ref={barRef}
        className="sv-scrub"
        role="slider"
        aria-label="进度"
        aria-valuemin={0}
        aria-valuemax={Math.floor(d)}
        aria-valuenow={Math.floor(shown)}
        style={{ width: width * 0.6, margin: '3px 7px 0' }}
        onPointerDown={(e) => {
          // Capturing the pointer keeps moves and the release coming to the bar when the finger
          // slides off it, so the scrub goes on and ends properly. The optional call covers
          // environments without this method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          seekTo(e);
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves while merely hovering; `scrub` is null then and nothing is
          // sought.
          if (scrub !== null) seekTo(e);
        }}
        onPointerUp={() => setScrub(null)}
        onPointerCancel={() => setScrub(null)}
      >
        <div className="sv-bar-track">
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: pct(value.buffered), background: 'rgba(255,255,255,0.5)' }} />
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: pct(shown), background: '#fff' }} />
        </div>
      </div>
      <span className="sv-duration">{clockText(d)}</span>
    </div>
  );
}
