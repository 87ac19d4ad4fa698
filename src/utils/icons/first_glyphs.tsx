// The glyphs of the first screen (the tab bar, the home tab's header, rows and
// blocks); the rest of the icon set is in more_glyphs.tsx, loaded after it.
import type { ReactElement } from 'react';

/**
 * How a glyph's shapes are drawn, set once on its icon and inherited by them
 * (vel_icons.css): lines 1.8 wide with round ends and joins, or filled in the
 * icon's colour. A glyph without one draws its shapes by their own attributes.
 */
export type GlyphLook = 'line' | 'solid';

/**
 * VelIcon puts `body` inside an svg whose viewBox is 0 0 24 24, so coordinates outside 0 to 24
 * fall outside the drawn box. `look` becomes the class vel-icon-line or vel-icon-solid. Lookup
 * goes by the table's key, not by `name`.
 */
export type Glyph = { name: string; body: ReactElement; look?: GlyphLook };

/**
 * A shape's own attribute wins over the inherited look: "back" and "more" set strokeWidth 2 on
 * their paths and so are drawn heavier than the usual 1.8.
 */
const line = (name: string, body: ReactElement): Glyph => ({ name, body, look: 'line' });
/**
 * Holes in a filled shape are subpaths of the same path with fillRule "evenodd": the text lines of
 * "accounts-fill" and the triangle of "video-fill" stay open whichever way they are wound. As
 * separate shapes they would be filled in the same colour and vanish.
 */
const solid = (name: string, body: ReactElement): Glyph => ({ name, body, look: 'solid' });

export const firstGlyphs: Record<string, Glyph> = {
  '0xE600': line('home', <path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-4.5v-6h-6v6H4.5a1 1 0 0 1-1-1z" />),
  '0xE601': solid('home-fill', <path d="M12 2.6 2.6 10.3a.9.9 0 0 0-.3.7V20a1.9 1.9 0 0 0 1.9 1.9h5.1v-6.4h5.4v6.4h5.1a1.9 1.9 0 0 0 1.9-1.9v-9a.9.9 0 0 0-.3-.7z" />),
  '0xE608': line('accounts', <><rect x="3.5" y="4" width="17" height="16" rx="3" /><path d="M8 9.5h8M8 13h8M8 16.5h5" /></>),
  '0xE634': solid('accounts-fill', <path fillRule="evenodd" d="M6 3h12a3.5 3.5 0 0 1 3.5 3.5v11A3.5 3.5 0 0 1 18 21H6a3.5 3.5 0 0 1-3.5-3.5v-11A3.5 3.5 0 0 1 6 3zm2 5.6a.9.9 0 0 0 0 1.8h8a.9.9 0 0 0 0-1.8zm0 3.5a.9.9 0 0 0 0 1.8h8a.9.9 0 0 0 0-1.8zm0 3.5a.9.9 0 0 0 0 1.8h5a.9.9 0 0 0 0-1.8z" />),
  '0xEA6E': line('video', <><rect x="2.5" y="5" width="19" height="14" rx="3" /><path d="m10 9 5 3-5 3z" /></>),
  '0xEA82': solid('video-fill', <path fillRule="evenodd" d="M5.5 4h13a3.5 3.5 0 0 1 3.5 3.5v9a3.5 3.5 0 0 1-3.5 3.5h-13A3.5 3.5 0 0 1 2 16.5v-9A3.5 3.5 0 0 1 5.5 4zm4 4.4v7.2L15.8 12z" />),
  '0xE615': line('hotline', <><path d="M4.5 13v-1a7.5 7.5 0 0 1 15 0v1" /><rect x="3.5" y="13" width="4" height="6" rx="1.5" /><rect x="16.5" y="13" width="4" height="6" rx="1.5" /><path d="M18.5 19c0 1.5-2 2.5-5 2.5" /></>),
  '0xE606': solid('hotline-fill', <><path d="M12 3.2A8.8 8.8 0 0 0 3.2 12v5.3A2.7 2.7 0 0 0 5.9 20h.6a1.7 1.7 0 0 0 1.7-1.7v-4.6A1.7 1.7 0 0 0 6.5 12H5a7 7 0 0 1 14 0h-1.5a1.7 1.7 0 0 0-1.7 1.7v4.6a1.7 1.7 0 0 0 1.3 1.6c-.6.6-2 1.2-4.6 1.2a.9.9 0 0 0 0 1.8c3.5 0 6.1-1.1 6.6-3.1a2.7 2.7 0 0 0 1.7-2.5V12A8.8 8.8 0 0 0 12 3.2z" /></>),
  '0xE6B3': line('me', <><circle cx="12" cy="8" r="4.2" /><path d="M4 20.5c.8-4 4-6.3 8-6.3s7.2 2.3 8 6.3" /></>),
  '0xE65C': solid('me-fill', <><circle cx="12" cy="7.8" r="4.8" /><path d="M12 13.6c-4.6 0-8.3 2.6-9 7a.9.9 0 0 0 .9 1.1h16.2a.9.9 0 0 0 .9-1.1c-.7-4.4-4.4-7-9-7z" /></>),
  '0xE7EE': line('back', <path strokeWidth={2} d="M15 4.5 7.5 12l7.5 7.5" />),
  '0xE609': line('more', <path strokeWidth={2} d="m6 6 6 6-6 6M12 6l6 6-6 6" />),
  '0xE67D': solid('play', <path d="M7 4.6v14.8a.8.8 0 0 0 1.2.7l12-7.4a.8.8 0 0 0 0-1.4l-12-7.4A.8.8 0 0 0 7 4.6z" />),
  '0xE7B3': line('search', <><circle cx="10.5" cy="10.5" r="6.5" /><path d="m15.5 15.5 5 5" /></>),
  '0xE62F': line('avatar', <><circle cx="12" cy="12" r="9.5" /><circle cx="12" cy="10" r="3.2" /><path d="M6.2 18.2c1.2-2.2 3.3-3.4 5.8-3.4s4.6 1.2 5.8 3.4" /></>),
  '0xE707': line('tv', <><rect x="3" y="6" width="18" height="13" rx="2" /><path d="m8 2.5 4 3.5 4-3.5M8 21.5h8" /></>),
  '0xE603': line('newspaper', <><path d="M4 5h13v14.5H6a2 2 0 0 1-2-2z" /><path d="M17 9h3v8.5a2 2 0 0 1-2 2h-1M7.5 8.5h6M7.5 12h6M7.5 15.5h4" /></>),
  '0xE69D': line('radio', <><rect x="3" y="8" width="18" height="12" rx="2" /><circle cx="15.5" cy="14" r="2.5" /><path d="M6.5 12.5h4M6.5 15.5h4M6 8l11-4.5" /></>),
  '0xE792': line('service', <><rect x="3.5" y="3.5" width="7" height="7" rx="1.5" /><rect x="13.5" y="3.5" width="7" height="7" rx="1.5" /><rect x="3.5" y="13.5" width="7" height="7" rx="1.5" /><circle cx="17" cy="17" r="3.5" /></>),
};
