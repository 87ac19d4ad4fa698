// How the profile screen shows the stored profile's values.

/**
 * The bound number with its middle hidden: the first run of four digits that
 * starts at the fifth character or later becomes "****". A value without such
 * a run is shown as it is; none shows nothing.
 */
export function maskMobile(mobile: unknown): string {
  if (mobile === undefined || mobile === null) return '';
  const s = String(mobile);
  for (let i = 4; i + 4 <= s.length; i++) {
    if (/^\d{4}$/.test(s.slice(i, i + 4))) return s.slice(0, i) + '****' + s.slice(i + 4);
  }
  return s;
}

/** "m" and "f" are the only genders a reader can choose; anything else is not public. */
export function genderText(gender: unknown): string {
  if (gender === 'm') return '男';
  if (gender === 'f') return '女';
  return '不公开';
}

/** The nickname in its text form; none shows nothing. */
export function nicknameText(nick: unknown): string {
  return nick === undefined || nick === null ? '' : String(nick);
}

/** A nickname the reader may send: something other than blanks. */
export function isSendableNickname(text: string): boolean {
  return text.trim() !== '';
}
