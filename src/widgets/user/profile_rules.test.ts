/*
 * Pins down how stored profile values become text on the profile screen and which nicknames may be
 * sent. The inputs deliberately include numbers and missing values, because the rules accept
 * unknown data.
 */
import { describe, expect, it } from 'vitest';
import { genderText, isSendableNickname, maskMobile, nicknameText } from './profile_rules';

// In "12345678" the run "5678" starts at the fifth character and is hidden; "1234567" has only
// three characters from there on, so it stays as it is.
describe('the masked mobile', () => {
  it.each([
    ['13812345678', '1381****678'],
    ['1234567', '1234567'],
    ['12345678', '1234****'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    // The run starts at the fifth character or later.
    ['+86-13812345678', '+86-****2345678'],
    ['abcd-12-345678', 'abcd-12-****78'],
    ['abcdefgh', 'abcdefgh'],
    [13812345678, '1381****678'],
  ])('%s shows %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('profile texts', () => {
  it.each([
    ['m', '男'],
    ['f', '女'],
    ['x', '不公开'],
    [0, '不公开'],
    ['', '不公开'],
    [undefined, '不公开'],
  ])('gender %s shows %s', (g, shown) => {
    expect(genderText(g)).toBe(shown);
  });

  it('the nickname shows its text form, nothing when absent', () => {
    expect(nicknameText(undefined)).toBe('');
    expect(nicknameText(12)).toBe('12');
    expect(nicknameText('溪山')).toBe('溪山');
  });

  // The third case holds an ideographic space, which `trim` removes just like an ordinary blank.
  it.each([
    ['', false],
    ['   ', false],
    ['\u3000\t', false],
    [' 溪 ', true],
  ])('nickname %j may be sent: %s', (t, ok) => {
    expect(isSendableNickname(t)).toBe(ok);
  });
});
