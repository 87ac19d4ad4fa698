// What the general player takes and its defaults, shared by the small widget
// that callers import and the player's view, which loads on first use.
import type { ReactNode } from 'react';

/** The progress bar's colours: the played part and the track (CSS colours). */
export interface VideoProgressColors {
  played: string;
  track: string;
}

/** Played part 0xFFBBBBBB over a track of 0xFF666564. */
export const DEFAULT_PROGRESS_COLORS: VideoProgressColors = { played: '#bbbbbb', track: '#666564' };

/** 0.25 to 2 in steps of 0.25. */
export const DEFAULT_PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/**
 * Settings of `VelVideoPlayerWidget`.
 *
 * The player opens `url` once and keeps playing it while its caller re-renders
 * (a like or a comment arriving never restarts it); a different `url` releases
 * the current stream and opens the new one from its beginning, which is how
 * callers switch channels or programmes. Other settings are read when a stream
 * opens.
 *
 * Until the stream is ready the box shows `thumb` (the placeholder picture when
 * empty) with a turning ring, or `loadingView` when given; a stream that cannot
 * be opened stays that way, with no message. The start of playback is reported
 * to analytics once per opened stream (`StatisticsUtil.newsVideoPlay` with
 * `id`), the completion once on the real end of a finite video; live streams
 * and streams of unknown length never report a completion.
 *
 * Uses: the video detail page (defaults), live television (`autoPlay`), radio
 * (`showControls` false in a 0 × 0 box: sound only), the programme page, the
 * forum's posts (`fullScreenByDefault` with `autoPlay` false), slow live
 * (`live`, no mute, no speeds, 1 s hide delay, an `overlay` title bar).
 */
export interface VelVideoPlayerProps {
  /** Address of the stream or file: MP4 (or another file the web view plays) or HLS (".m3u8"). */
  url: string;
  /** Content id reported to analytics; the empty text when there is none. */
  id: string;
  /** Whether the controls layer is shown at all (false: picture or sound only). */
  showControls: boolean;
  /** Enter full screen when playback starts (by autoplay, or the reader's tap on play). */
  fullScreenByDefault: boolean;
  /** Start playback as soon as the stream is ready; otherwise the controls show and wait for a tap. */
  autoPlay: boolean;
  /** Cover picture shown until the stream is ready; the empty text shows the placeholder picture. */
  thumb: string;
  /** Width / height handed to the controls layer; absent: the video's own ratio. */
  aspectRatio?: number;
  /** The player's width in px (default 360); its height is the width, or 202.5 without a width. The caller's box bounds both. */
  width?: number;
  /** The player's height in px, overriding the rule above. */
  height?: number;
  /** Whether the controls offer a mute button. Default true. */
  allowMuting?: boolean;
  /** Live mode: a live mark instead of the progress bar. Streams found live by their playlist show it too. Default false. */
  live?: boolean;
  /** Playback speeds offered in the settings menu; an empty list offers none. Default 0.25 to 2 in steps of 0.25. */
  playbackSpeeds?: readonly number[];
  /** Milliseconds after the last touch before the controls hide. Default 3000. */
  hideControlsAfterMs?: number;
  /** Drawn over the video, under the controls (e.g. a title bar). */
  overlay?: ReactNode;
  /** Progress bar colours. Default `DEFAULT_PROGRESS_COLORS`. */
  progressColors?: VideoProgressColors;
  /** Whether start and completion go to analytics. Default true. */
  reportPlayback?: boolean;
  /** Replaces the cover and ring while the stream is not ready; the box stays transparent behind it. */
  loadingView?: ReactNode;
  className?: string;
}

/** The box size the player takes before its caller's box bounds it. */
export function playerBox(width: number | undefined, height: number | undefined): { width: number; height: number } {
  const w = width ?? 360;
  return { width: w, height: height ?? (width === undefined ? 202.5 : width) };
}

