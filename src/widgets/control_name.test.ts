/*
 * Checks that shown text follows the label after one space, while undefined or empty text adds
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { nameWithText } from './control_name';

describe('nameWithText', () => {
  it.each([
    ['点赞', 12, '点赞 12'],
    ['评论', '1.2万', '评论 1.2万'],
    ['收藏', undefined, '收藏'],
    ['分享', '', '分享'],
    ['分享', 0, '分享 0'],
  ] as const)('%s with %s is named %s', (label, shown, name) => {
    expect(nameWithText(label, shown)).toBe(name);
  });
});
