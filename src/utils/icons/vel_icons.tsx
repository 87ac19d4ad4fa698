// The app's icon set, drawn for this app on a 24 × 24 grid. Glyphs are keyed
// by the code points the screens name them by ("0xE600"), so a screen asks
// for `<VelIcon code="0xE600" size={23} />`.
import type { CSSProperties, ReactElement } from 'react';

const S = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const F = { fill: 'currentColor' } as const;

type Glyph = { name: string; body: ReactElement };

const g = (name: string, body: ReactElement): Glyph => ({ name, body });

/** Code point → glyph. */
export const velGlyphs: Record<string, Glyph> = {
  // Tab bar
  '0xE600': g('home', <path {...S} d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-4.5v-6h-6v6H4.5a1 1 0 0 1-1-1z" />),
  '0xE601': g('home-fill', <path {...F} d="M12 2.6 2.6 10.3a.9.9 0 0 0-.3.7V20a1.9 1.9 0 0 0 1.9 1.9h5.1v-6.4h5.4v6.4h5.1a1.9 1.9 0 0 0 1.9-1.9v-9a.9.9 0 0 0-.3-.7z" />),
  '0xE608': g('accounts', <><rect {...S} x="3.5" y="4" width="17" height="16" rx="3" /><path {...S} d="M8 9.5h8M8 13h8M8 16.5h5" /></>),
  '0xE634': g('accounts-fill', <path {...F} fillRule="evenodd" d="M6 3h12a3.5 3.5 0 0 1 3.5 3.5v11A3.5 3.5 0 0 1 18 21H6a3.5 3.5 0 0 1-3.5-3.5v-11A3.5 3.5 0 0 1 6 3zm2 5.6a.9.9 0 0 0 0 1.8h8a.9.9 0 0 0 0-1.8zm0 3.5a.9.9 0 0 0 0 1.8h8a.9.9 0 0 0 0-1.8zm0 3.5a.9.9 0 0 0 0 1.8h5a.9.9 0 0 0 0-1.8z" />),
  '0xEA6E': g('video', <><rect {...S} x="2.5" y="5" width="19" height="14" rx="3" /><path {...S} d="m10 9 5 3-5 3z" /></>),
  '0xEA82': g('video-fill', <path {...F} fillRule="evenodd" d="M5.5 4h13a3.5 3.5 0 0 1 3.5 3.5v9a3.5 3.5 0 0 1-3.5 3.5h-13A3.5 3.5 0 0 1 2 16.5v-9A3.5 3.5 0 0 1 5.5 4zm4 4.4v7.2L15.8 12z" />),
  '0xE615': g('hotline', <><path {...S} d="M4.5 13v-1a7.5 7.5 0 0 1 15 0v1" /><rect {...S} x="3.5" y="13" width="4" height="6" rx="1.5" /><rect {...S} x="16.5" y="13" width="4" height="6" rx="1.5" /><path {...S} d="M18.5 19c0 1.5-2 2.5-5 2.5" /></>),
  '0xE606': g('hotline-fill', <><path {...F} d="M12 3.2A8.8 8.8 0 0 0 3.2 12v5.3A2.7 2.7 0 0 0 5.9 20h.6a1.7 1.7 0 0 0 1.7-1.7v-4.6A1.7 1.7 0 0 0 6.5 12H5a7 7 0 0 1 14 0h-1.5a1.7 1.7 0 0 0-1.7 1.7v4.6a1.7 1.7 0 0 0 1.3 1.6c-.6.6-2 1.2-4.6 1.2a.9.9 0 0 0 0 1.8c3.5 0 6.1-1.1 6.6-3.1a2.7 2.7 0 0 0 1.7-2.5V12A8.8 8.8 0 0 0 12 3.2z" /></>),
  '0xE6B3': g('me', <><circle {...S} cx="12" cy="8" r="4.2" /><path {...S} d="M4 20.5c.8-4 4-6.3 8-6.3s7.2 2.3 8 6.3" /></>),
  '0xE65C': g('me-fill', <><circle {...F} cx="12" cy="7.8" r="4.8" /><path {...F} d="M12 13.6c-4.6 0-8.3 2.6-9 7a.9.9 0 0 0 .9 1.1h16.2a.9.9 0 0 0 .9-1.1c-.7-4.4-4.4-7-9-7z" /></>),

  // Arrows and actions
  '0xE7EE': g('back', <path {...S} strokeWidth={2} d="M15 4.5 7.5 12l7.5 7.5" />),
  '0xE7EB': g('forward', <path {...S} strokeWidth={2} d="m9 4.5 7.5 7.5L9 19.5" />),
  '0xE609': g('more', <path {...S} strokeWidth={2} d="m6 6 6 6-6 6M12 6l6 6-6 6" />),
  '0xE655': g('close', <path {...S} strokeWidth={2} d="m6 6 12 12M18 6 6 18" />),
  '0xE664': g('add', <path {...S} strokeWidth={1.6} d="M12 4v16M4 12h16" />),
  '0xE66C': g('remove', <><circle {...F} cx="12" cy="12" r="9" /><path stroke="#fff" strokeWidth={2} strokeLinecap="round" d="M7.5 12h9" /></>),
  '0xE67D': g('play', <path {...F} d="M7 4.6v14.8a.8.8 0 0 0 1.2.7l12-7.4a.8.8 0 0 0 0-1.4l-12-7.4A.8.8 0 0 0 7 4.6z" />),
  '0xE617': g('video-mark', <><circle {...S} cx="12" cy="12" r="9" /><path {...F} d="M10 8.2v7.6l6-3.8z" /></>),
  '0xE7C8': g('replay', <><path {...S} d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" /><path {...S} d="M4.5 4v4h4" /></>),
  '0xE7B3': g('search', <><circle {...S} cx="10.5" cy="10.5" r="6.5" /><path {...S} d="m15.5 15.5 5 5" /></>),
  '0xE78E': g('settings', <><circle {...S} cx="12" cy="12" r="3" /><path {...S} d="M12 2.8 14 4.9l2.9-.4.8 2.8 2.6 1.4-1 2.8 1 2.8-2.6 1.4-.8 2.8-2.9-.4L12 21.2 10 19.1l-2.9.4-.8-2.8-2.6-1.4 1-2.8-1-2.8 2.6-1.4.8-2.8 2.9.4z" /></>),
  '0xE78F': g('views', <><path {...S} d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" /><circle {...S} cx="12" cy="12" r="3" /></>),
  '0xE7D4': g('share', <><circle {...S} cx="18" cy="5.5" r="2.5" /><circle {...S} cx="6" cy="12" r="2.5" /><circle {...S} cx="18" cy="18.5" r="2.5" /><path {...S} d="m8.3 10.8 7.4-4.1M8.3 13.2l7.4 4.1" /></>),
  '0xE7DE': g('text', <><rect {...S} x="4" y="3.5" width="16" height="17" rx="2" /><path {...S} d="M8 8.5h8M8 12h8M8 15.5h5" /></>),
  '0xE7E2': g('write', <><path {...S} d="M14.5 5.5 18.5 9.5 9 19H5v-4z" /><path {...S} d="M13 20h6" /></>),
  '0xE77F': g('publish', <><circle {...S} cx="12" cy="12" r="9" /><path {...S} d="M12 7.5v9M7.5 12h9" /></>),
  '0xEA0A': g('send', <path {...S} d="M21 3 3 10.5l7 2.5 2.5 7zM21 3 10 13" />),

  // Counters and marks
  '0xE60A': g('comment', <path {...S} d="M4 5.5h16v10.5H11l-4.5 3.5V16H4z" />),
  '0xE78A': g('comment-line', <path {...S} d="M12 4c4.7 0 8.5 3.2 8.5 7.2s-3.8 7.2-8.5 7.2c-1 0-2-.1-2.9-.4L4.5 20l1.2-3.6C4.3 15 3.5 13.2 3.5 11.2 3.5 7.2 7.3 4 12 4z" />),
  '0xE7C9': g('like', <path {...S} d="M7.5 10.5v9.5H4v-9.5zm0 0 4-7c1.4 0 2.3 1 2 2.4l-.7 3.1h5.5a1.8 1.8 0 0 1 1.8 2.1l-1.3 6.8a2 2 0 0 1-2 1.6H7.5" />),
  '0xE869': g('like-fill', <path {...F} d="M3.2 10h4.1v10.8H3.2a.9.9 0 0 1-.9-.9v-9a.9.9 0 0 1 .9-.9zm5.6-.3 3.6-6.5a.8.8 0 0 1 .7-.4c1.9 0 3 1.5 2.7 3.2l-.5 2.6h4.7a2.6 2.6 0 0 1 2.6 3.1l-1.3 6.9a2.8 2.8 0 0 1-2.8 2.3H8.8z" />),
  '0xE60D': g('favourite', <path {...S} d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />),
  '0xE7E1': g('favourite-line', <path {...S} d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />),
  '0xE8C6': g('favourite-fill', <path {...F} d="m12 2.6 2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.5l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" />),
  '0xE60B': g('credit', <><circle {...S} cx="12" cy="12" r="9" /><path {...S} d="M8.5 8.5 12 12l3.5-3.5M12 12v5M9 13.5h6" /></>),
  '0xE7E4': g('history', <><circle {...S} cx="12" cy="12" r="9" /><path {...S} d="M12 7v5l3.5 2" /></>),
  '0xE62F': g('avatar', <><circle {...S} cx="12" cy="12" r="9.5" /><circle {...S} cx="12" cy="10" r="3.2" /><path {...S} d="M6.2 18.2c1.2-2.2 3.3-3.4 5.8-3.4s4.6 1.2 5.8 3.4" /></>),
  '0xE613': g('phone', <path {...S} d="M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" />),

  // Hotline message kinds
  '0xE610': g('help', <><circle {...S} cx="12" cy="12" r="9" /><path {...S} d="M12 7v6M12 16.5v.5" /></>),
  '0xE611': g('message', <><path {...S} d="M4 5h16v11h-9l-4.5 3.5V16H4z" /><path {...S} d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" strokeWidth={2.4} /></>),
  '0xE612': g('report', <><path {...S} d="M5.5 21V4M5.5 4.5h11l-2 4 2 4h-11" /></>),
  '0xE614': g('praise', <path {...S} d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />),
  '0xE616': g('consult', <><circle {...S} cx="12" cy="12" r="9" /><path {...S} d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.4M12 16.6v.4" /></>),
  '0xE618': g('complain', <><path {...S} d="M3.5 10v4h3l7 4V6l-7 4zM17 9a4 4 0 0 1 0 6M19.5 6.5a7.5 7.5 0 0 1 0 11" /></>),

  // Me tab rows
  '0xE7CA': g('privacy', <><path {...S} d="M12 3 4.5 6v5.5c0 4.6 3.2 8.1 7.5 9.5 4.3-1.4 7.5-4.9 7.5-9.5V6z" /><path {...S} d="m8.8 12 2.2 2.2 4.2-4.4" /></>),
  '0xE7D3': g('agreement', <><path {...S} d="M6 3h9l4 4v14H6z" /><path {...S} d="M15 3v4h4M9 12h7M9 15.5h7" /></>),
  '0xE8BB': g('about', <><circle {...S} cx="12" cy="12" r="9" /><path {...S} d="M12 11v6M12 7.5v.3" /></>),

  // Share and sign-in platforms
  '0xE630': g('wechat', <><path {...F} d="M9.3 4C5.3 4 2 6.7 2 10.1c0 1.9 1 3.6 2.7 4.7l-.7 2.1 2.5-1.3c.9.3 1.8.4 2.8.4h.5a5.4 5.4 0 0 1-.2-1.5c0-3.3 3.1-5.9 7-5.9h.4C16.2 5.8 13 4 9.3 4zM6.8 8.9a.9.9 0 1 1 0-1.8.9.9 0 0 1 0 1.8zm5 0a.9.9 0 1 1 0-1.8.9.9 0 0 1 0 1.8z" /><path {...F} d="M22 14.4c0-2.8-2.7-5-6-5s-6 2.2-6 5 2.7 5 6 5c.7 0 1.4-.1 2-.3l2 1.1-.5-1.8c1.5-.9 2.5-2.4 2.5-4zm-8-.8a.8.8 0 1 1 0-1.6.8.8 0 0 1 0 1.6zm4 0a.8.8 0 1 1 0-1.6.8.8 0 0 1 0 1.6z" /></>),
  '0xE6E9': g('moments', <><circle {...S} cx="12" cy="12" r="9" /><path {...S} d="M12 3v7M21 12h-7M12 21v-7M3 12h7M5.6 5.6l5 5M18.4 5.6l-5 5M18.4 18.4l-5-5M5.6 18.4l5-5" /></>),
  '0xE66A': g('qq', <path {...F} d="M12 2.5c-3.3 0-5.6 2.6-5.6 6v1.3c-1 1.2-2 3-2.3 4.7-.2 1.2.2 1.7.6 1.5.4-.2.9-.9 1.3-1.6.3 1.2 1 2.3 2 3.1-1.1.4-1.9 1-1.9 1.6 0 .9 1.8 1.4 3.4 1.4 1.3 0 2.4-.3 3-.8h.9c.6.5 1.7.8 3 .8 1.6 0 3.4-.5 3.4-1.4 0-.6-.8-1.2-1.9-1.6 1-.8 1.7-1.9 2-3.1.4.7.9 1.4 1.3 1.6.4.2.8-.3.6-1.5-.3-1.7-1.3-3.5-2.3-4.7V8.5c0-3.4-2.3-6-5.6-6z" />),
  '0xE66B': g('weibo', <><path {...F} d="M10.2 8.6c2.3-2.3 5-3 6-1.6.4.7.4 1.6 0 2.6-.2.5.5.3.5.3 2-.8 3.6-.4 3.6 1.4 0 .6-.2 1.2-.5 1.8-1.8 3.4-6.2 5.4-10.2 5.4-4.1 0-7.2-2-7.2-4.6 0-1.5.9-3.2 2.6-4.9zm-.3 9.4c3.2-.3 5.6-2.2 5.4-4.2-.2-2-3-3.4-6.2-3-3.2.3-5.6 2.2-5.4 4.2.2 2 3 3.3 6.2 3z" /><path {...S} strokeWidth={1.5} d="M16.5 3.5a5 5 0 0 1 5 5.5M16.3 5.8a2.6 2.6 0 0 1 2.9 2.9" /></>),

  // Services and scene pages
  '0xE707': g('tv', <><rect {...S} x="3" y="6" width="18" height="13" rx="2" /><path {...S} d="m8 2.5 4 3.5 4-3.5M8 21.5h8" /></>),
  '0xE603': g('newspaper', <><path {...S} d="M4 5h13v14.5H6a2 2 0 0 1-2-2z" /><path {...S} d="M17 9h3v8.5a2 2 0 0 1-2 2h-1M7.5 8.5h6M7.5 12h6M7.5 15.5h4" /></>),
  '0xE69D': g('radio', <><rect {...S} x="3" y="8" width="18" height="12" rx="2" /><circle {...S} cx="15.5" cy="14" r="2.5" /><path {...S} d="M6.5 12.5h4M6.5 15.5h4M6 8l11-4.5" /></>),
  '0xE792': g('service', <><rect {...S} x="3.5" y="3.5" width="7" height="7" rx="1.5" /><rect {...S} x="13.5" y="3.5" width="7" height="7" rx="1.5" /><rect {...S} x="3.5" y="13.5" width="7" height="7" rx="1.5" /><circle {...S} cx="17" cy="17" r="3.5" /></>),
};

/** Icon names → code points, for icons the server names ({"font": name}). */
export const VelIconMap = {
  map: {
    tv: '0xE707',
    newspaper: '0xE603',
    radio: '0xE69D',
    service: '0xE792',
  } as Record<string, string>,
};

/** Normalises "0xe600", "E600", "\\ue600" or a number to the key form "0xE600". */
export function iconKey(code: string | number): string {
  if (typeof code === 'number') return '0x' + code.toString(16).toUpperCase();
  const hex = code.replace(/^(0x|\\u|u\+)/i, '').toUpperCase();
  return '0x' + hex;
}

export function hasVelIcon(code: string | number): boolean {
  return iconKey(code) in velGlyphs;
}

export interface VelIconProps {
  /** Code point, e.g. "0xE600". */
  code: string | number;
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
  onClick?: () => void;
  /** Accessible label; the icon is hidden from assistive tech without one. */
  label?: string;
}

/** One glyph of the app's icon set; an unknown code point draws an empty box of the same size. */
export function VelIcon({ code, size = 24, color, style, className, onClick, label }: VelIconProps) {
  const key = iconKey(code);
  const glyph = velGlyphs[key];
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className ? `vel-icon ${className}` : 'vel-icon'}
      data-icon={key}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      onClick={onClick}
      style={{ display: 'inline-block', flex: 'none', color, verticalAlign: 'middle', ...style }}
    >
      {glyph?.body}
    </svg>
  );
}

/** `velIcons`: the icon set by code point. */
export const velIcons = velGlyphs;
