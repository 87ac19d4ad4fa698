/*
 * Drives a tracker with hand-made player notifications and checks the reports that come out. The
 * tracker takes its sender as a callback, so the tests collect reports in an array and need
 * neither a player nor analytics. Tests of the tracker build a new one each, since its flags are
 * never reset.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackReportTracker, wholeSeconds, type PlaybackReport } from './playback_reports';

function tracker() {
  const sent: PlaybackReport[] = [];
  return { t: new PlaybackReportTracker((r) => sent.push(r)), sent };
}

describe('playback reports', () => {
  it.each([
    [6.04, 6],
    [0.9, 0],
    [0, 0],
    [-1, 0],
    [Infinity, 0],
    [NaN, 0],
  ])('%s seconds report as %s whole seconds', (d, s) => expect(wholeSeconds(d)).toBe(s));

  it('reports the start once and the completion once for a finite clip, however often it replays', () => {
    const { t, sent } = tracker();
    t.onReady(6.04, false);
    t.onPlaying();
    t.onProgress(3, 6.04);
    t.onPlaying();
    t.onProgress(6.04, 6.04, true);
    // replay after the end
    t.onPlaying();
    // Nothing is sent here: `started` and `completed` both stay set through a replay.
    t.onProgress(6.04, 6.04, true);
    expect(sent).toEqual([
      { seconds: 6, complete: false },
      { seconds: 6, complete: true },
    ]);
  });

  it('reports nothing before the stream is ready or playing', () => {
    const { t, sent } = tracker();
    t.onPlaying();
    t.onProgress(10, 10, true);
    t.onReady(10, false);
    // Still silent, because the `onPlaying` before `onReady` was dropped, not remembered.
    t.onProgress(10, 10, true);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a live playlist', (t: PlaybackReportTracker) => t.onReady(2.2, true)],
    ['an endless length', (t: PlaybackReportTracker) => t.onReady(Infinity, false)],
    ['a stream found live after it was ready', (t: PlaybackReportTracker) => (t.onReady(8, false), t.onLive())],
  ])('%s starts with length 0 and never completes', (_name, ready) => {
    const { t, sent } = tracker();
    ready(t);
    t.onPlaying();
    t.onProgress(8, 8, true);
    // Position 100 is far past 2.2, so only the live check prevents a completion.
    t.onProgress(100, 2.2);
    expect(sent).toEqual([{ seconds: 0, complete: false }]);
  });

  it('does not take a zero length as the end', () => {
    const { t, sent } = tracker();
    t.onReady(0, false);
    t.onPlaying();
    // 0 is not below 0 - 0.25, so without the check for a positive duration this would complete.
    t.onProgress(0, 0);
    expect(sent).toEqual([{ seconds: 0, complete: false }]);
    // the length arrives later and the clip plays to its end
    t.onProgress(4.9, 5);
    expect(sent[1]).toEqual({ seconds: 5, complete: true });
  });
});
