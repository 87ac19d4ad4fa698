// Small shared helpers.
import { createElement, type ReactElement } from 'react';
import { graphemes } from './grapheme_util';
export { encryptString } from './rsa_encrypt_util';

const SIX_PER_EM_SPACE = '\u2006';

/** The trimmed text with a six-per-em space between every two grapheme clusters. */
export function justifiedText(text: string): string {
  return graphemes(text.trim()).join(SIX_PER_EM_SPACE);
}

/** A justified paragraph: white in the dark theme, else black; letter spacing −0.12 × the font size. */
export function justfyText(text: string, fontSize: number, isDark: boolean): ReactElement {
  return createElement(
    'div',
    {
      className: 'vel-justified-text',
      style: {
        textAlign: 'justify',
        fontSize,
        letterSpacing: -0.12 * fontSize,
        color: isDark ? '#fff' : '#000',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-all',
      },
    },
    justifiedText(text),
  );
}

/** Below 1000 " n"; else " k" with the thousands rounded half away from zero, as in " 2 k". */
export function caculateNumberBy1000(count: number): string {
  if (count < 1000) return ` ${count}`;
  const k = count / 1000;
  const rounded = Math.sign(k) * Math.round(Math.abs(k));
  return ` ${rounded} k`;
}

/** A divider, the text (12 px, the colour, 5 px at each side and 2 below), and a second divider sharing the width. */
export function dividerWidthText(text: string, color: string): ReactElement {
  const line = () => createElement('div', { style: { flex: 1, height: 0.5, background: color } });
  return createElement(
    'div',
    { className: 'vel-divider-text', style: { display: 'flex', alignItems: 'center' } },
    line(),
    createElement('span', { style: { fontSize: 12, color, padding: '0 5px 2px' } }, text),
    line(),
  );
}
