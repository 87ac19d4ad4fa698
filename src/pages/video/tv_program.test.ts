/*
 * Checks the pure helpers that shape programme data for the grid, the player and the step buttons,
 * and the height factor of the playing bars. Plain maps go in with no server or rendering, and one
 * programme with its own video serves the grid cases.
 */
import { describe, expect, it } from 'vitest';
import { barFactor } from './animate_playing_widget';
import { contentItem, programCells, stepKey } from './tv_program';

const programme = { title: '联播', video: { url: 'http://m/a.mp4', thumb: 'http://m/a.jpg' } };

describe('programme cells', () => {
  it('has no grid without a list, cell 0 alone for an empty one, and the list after the main video', () => {
    expect(programCells(programme)).toBeNull();
    expect(programCells({ ...programme, list: [] })).toEqual([{ title: '联播', url: 'http://m/a.mp4', thumb: 'http://m/a.jpg', index: 0 }]);
    // A numeric id comes out as text, and a null entry still takes its place as an empty cell, so
    // indexes keep matching the list.
    const cells = programCells({ ...programme, list: [{ id: 7, title: 'A', thumb: 't' }, { id: '8', title: 'B' }, null] })!;
    expect(cells.map((c) => [c.index, c.id, c.title, c.thumb])).toEqual([
      [0, undefined, '联播', 'http://m/a.jpg'],
      [1, '7', 'A', 't'],
      [2, '8', 'B', ''],
      [3, '', '', ''],
    ]);
  });

  it.each([
    [{}, null],
    [{ title: 'x' }, null],
    [{ title: 'x', video: null }, null],
    [{ title: 'x', video: { url: 'u', thumb: 't' } }, { title: 'x', url: 'u', thumb: 't' }],
  ])('a content item %j plays %j', (data, item) => {
    expect(contentItem(data)).toEqual(item);
  });

  it.each([
    [{ prev: 'a' }, 'prev', 'a'],
    [{ prev: '' }, 'prev', null],
    [{ prev: null }, 'prev', null],
    [{}, 'next', null],
    [{ next: 12 }, 'next', '12'],
  ] as const)('step %j %s', (p, which, key) => {
    expect(stepKey(p, which)).toBe(key);
  });

  // The random source is passed in to fix the result. 0.99999 expects 5.99, not 6.
  it.each([
    [0, 2],
    [0.5, 4],
    [0.99999, 5.99],
  ])('bar factor from %d is %d', (r, f) => {
    expect(barFactor(() => r)).toBe(f);
  });
});
