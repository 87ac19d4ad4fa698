/*
 * Pins the exact text the video detail page derives from an item's map, and how absent, null and
 * empty fields differ.
 */
import { describe, expect, it } from 'vitest';
import { editorLines, sourceOf, videoUrlOf } from './video_detail_lines';

describe('video detail lines', () => {
  // Two absent names compare equal as empty text, so the middle line is left out; a chief alone
  // differs from the empty executive, so that line appears with no name.
  it.each([
    ['different executive and chief', { editor: '林', executive_editor: '周', chief_editor: '陈' }, ['编辑：林', '责任编辑：周', '编审：陈']],
    ['equal executive and chief', { editor: '林', executive_editor: '陈', chief_editor: '陈' }, ['编辑：林', '编审：陈']],
    ['both empty', { editor: '', executive_editor: '', chief_editor: '' }, ['编辑：', '编审：']],
    ['both absent', { editor: '林' }, ['编辑：林', '编审：']],
    ['only the chief', { chief_editor: '陈' }, ['编辑：', '责任编辑：', '编审：陈']],
  ])('%s', (_n, data, lines) => {
    expect(editorLines(data)).toEqual(lines);
  });

  it.each([
    [{}, '澄川视界'],
    [{ source: null }, '澄川视界'],
    [{ source: '' }, ''],
    [{ source: '澄川广电' }, '澄川广电'],
  ])('source of %j', (data, shown) => {
    expect(sourceOf(data)).toBe(shown);
  });

  // Null means there is no video map at all; a map without a url gives empty text, which the
  // detail page still treats as a video.
  it.each([
    [{}, null],
    [{ video: null }, null],
    [{ video: [] }, null],
    [{ video: {} }, ''],
    [{ video: { url: 'http://x/a.mp4' } }, 'http://x/a.mp4'],
  ])('video of %j', (data, url) => {
    expect(videoUrlOf(data)).toBe(url);
  });
});
