/*
 * Checks clockText with whole, fractional and broken lengths, and videoFrame with one landscape
 * and one portrait picture.
 */
import { describe, expect, it } from 'vitest';
import { clockText, videoFrame } from './short_video_layout';

describe('short-video player layout', () => {
  it.each([
    [3723, '1:02:03'],
    [5.9, '0:00:05'],
    [0, '0:00:00'],
    [NaN, '0:00:00'],
    [Infinity, '0:00:00'],
  ])('%s seconds read %s', (s, text) => expect(clockText(s)).toBe(text));

  it('centres a landscape picture in the height and fills the width', () => {
    expect(videoFrame(16 / 9, 360, 600)).toEqual({ width: 360, height: 202.5, top: 198.75, left: 0 });
  });

  it('draws a portrait picture from the top, wider than the screen and centred across it', () => {
    // Width is 1.1 * 360 = 396, so left is (360 - 396) / 2 = -18; toBeCloseTo absorbs the
    // floating-point error.
    const f = videoFrame(9 / 16, 360, 600);
    expect(f.width).toBeCloseTo(396);
    expect(f.height).toBeCloseTo((1.12 * 360 * 16) / 9);
    expect(f.top).toBe(0);
    expect(f.left).toBeCloseTo(-18);
  });
});
