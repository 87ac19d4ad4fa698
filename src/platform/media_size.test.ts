/*
 * Runs a table of picture sizes against fixed bounds of 1920 by 1080 and compares the rounded
 * result.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './media_size';

describe('the size a picture is scaled to before upload', () => {
  it.each([
    ['a landscape photo stops at the width bound', 4000, 3000, 1920, 1440],
    ['a wide panorama stops at the height bound', 8000, 2000, 4320, 1080],
    ['a portrait photo stops at the width bound', 3000, 4000, 1920, 2560],
    ['exactly the bounds stays', 1920, 1080, 1920, 1080],
    ['a small picture is never enlarged', 800, 600, 800, 600],
    ['one side within its bound keeps the size', 1000, 3000, 1000, 3000],
  ])('%s', (_n, w, h, ew, eh) => {
    // For 4000 by 3000 the ratios are 0.48 and 0.36; the larger one applies, giving 1920 by 1440.
    expect(scaledSize(w, h, 1920, 1080)).toEqual({ width: ew, height: eh });
  });
});
