/*
 * Pins the comment rules with plain objects, without rendering or a server. A fake reader, made of
 * a login flag and a record of fields, feeds both the send check and the pending comment. That
 * pending comment then goes through the id check, which must not take it for a listed one.
 */
import { describe, expect, it } from 'vitest';
import { hasCommentId, pendingComment, sendRefusal, type Reader } from './comment_rules';

const reader = (isLogin: boolean, info: Record<string, unknown>): Reader => ({
  isLogin,
  // A key missing from `info` gives undefined, which the send check treats as no phone number.
  getInfo: <T,>(key: string) => info[key] as T | undefined,
});
const bound = { mobile: '13900001111', uid: 7, nick_name: '澄川读者', face: 'f.png' };

describe('whether a comment may be sent', () => {
  // The first failing check decides: a blank phone with blank text gives 'mobile', not 'empty'.
  // `blankMobileBound` excuses only the empty string, so null is still refused.
  it.each([
    ['signed out, even with a phone and text', reader(false, bound), '好', {}, 'login'],
    ['no phone number', reader(true, { ...bound, mobile: undefined }), '好', {}, 'mobile'],
    ['a null phone number', reader(true, { ...bound, mobile: null }), '好', { blankMobileBound: true }, 'mobile'],
    ['a blank phone number', reader(true, { ...bound, mobile: '' }), '好', {}, 'mobile'],
    ['a blank phone number where blank counts as bound', reader(true, { ...bound, mobile: '' }), '好', { blankMobileBound: true }, null],
    ['the phone is asked before the text', reader(true, { mobile: '' }), '  ', {}, 'mobile'],
    ['only white space', reader(true, bound), ' \n\t ', {}, 'empty'],
    ['nothing typed', reader(true, bound), '', {}, 'empty'],
    ['text from a bound reader', reader(true, bound), ' 好 ', {}, null],
  ] as const)('%s', (_, who, text, rules, want) => {
    expect(sendRefusal(who, text, rules)).toBe(want);
  });
});

describe('which comments the server listed', () => {
  // Zero counts as an id, so a plain truthiness test would break this; NaN is a number too and
  // needs the finite check.
  it.each([
    [{ id: 12 }, true],
    [{ id: '12' }, true],
    [{ id: 0 }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{}, false],
    [{ id: Number.NaN }, false],
  ])('%o: %s', (c, want) => {
    expect(hasCommentId(c)).toBe(want);
  });

  it("the reader's own comment is marked, has no id and no votes, and takes the list's extra fields", () => {
    const c = pendingComment(reader(true, bound), '路灯又亮了', { type: '12345' });
    expect(c).toMatchObject({ uid: 7, nick_name: '澄川读者', face: 'f.png', content: '路灯又亮了 [待审核]', vote: 0, location: '', type: '12345' });
    expect(hasCommentId(c)).toBe(false);
    // `time` is in whole seconds, rounded down, so it may trail the clock by almost one even at
    // once; 5 leaves room for a slow run.
    expect(Math.abs(Number(c.time) - Date.now() / 1000)).toBeLessThan(5);
  });
});
