// When a player reports playback to analytics: the start once, at the first
// playing notification, and the completion once, on the real end of a finite
// video. A live stream, or one whose length is unknown, never completes.

export interface PlaybackReport {
  /** Whole seconds of the stream, 0 when it has no finite length. */
  seconds: number;
  complete: boolean;
}

/** Whole seconds of a length in seconds; 0 for a live, unknown or broken length. */
export function wholeSeconds(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.trunc(duration) : 0;
}

/** A position this close to the end counts as the end (players stop a frame short). */
const END_TOLERANCE_S = 0.25;

/**
 * The reports of one opening of a stream. Replaying after the end sends
 * nothing more; a new opening (a new address) takes a new tracker.
 */
export class PlaybackReportTracker {
  private started = false;
  private completed = false;
  private seconds = 0;
  private live = false;
  private ready = false;

  constructor(private readonly send: (report: PlaybackReport) => void) {}

  /** The stream is ready: its length as known now, and whether it is live. */
  onReady(duration: number, live: boolean): void {
    this.ready = true;
    this.live = live || !Number.isFinite(duration);
    this.seconds = this.live ? 0 : wholeSeconds(duration);
  }

  /** A later discovery that the stream is live (its playlist has no end). */
  onLive(): void {
    this.live = true;
    this.seconds = 0;
  }

  onPlaying(): void {
    if (!this.ready || this.started) return;
    this.started = true;
    this.send({ seconds: this.seconds, complete: false });
  }

  /** A position notification, or the media's end (`ended`). */
  onProgress(position: number, duration: number, ended = false): void {
    if (!this.ready || !this.started || this.completed || this.live) return;
    if (!Number.isFinite(duration) || duration <= 0) return;
    if (!ended && position < duration - END_TOLERANCE_S) return;
    this.completed = true;
    this.send({ seconds: this.seconds || wholeSeconds(duration), complete: true });
  }
}
