// The app's icon set, drawn for this app on a 24 × 24 grid. Glyphs are keyed
// by the code points the screens name them by ("0xE600"), so a screen asks
// for `<VelIcon code="0xE600" size={23} />`.
import { useEffect, useState, type CSSProperties } from 'react';
import { firstGlyphs, type Glyph } from './first_glyphs';
import './vel_icons.css';

/**
 * Code point → glyph: the first screen's glyphs at once, the others once
 * loaded, after the first screen (or as soon as an icon needs one).
 */
export const velGlyphs: Record<string, Glyph> = { ...firstGlyphs };

let more: Promise<void> | undefined;
let loaded = false;
const waiting = new Set<() => void>();

/** Loads the glyphs the first screen does not draw (once; a failed load is tried again by the next icon). */
export function loadMoreGlyphs(): Promise<void> {
  more ??= import('./more_glyphs').then(
    (m) => {
      Object.assign(velGlyphs, m.moreGlyphs);
      loaded = true;
      for (const w of [...waiting]) w();
      waiting.clear();
    },
    (e) => {
      more = undefined;
      throw e;
    },
  );
  return more;
}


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

/** Whether the icon set has the glyph (of the rest, only once loaded: see loadMoreGlyphs). */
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

/** The icon's classes: its own, its glyph's look (which its shapes inherit), the caller's. */
function iconClasses(glyph: Glyph | undefined, className: string | undefined): string {
  let c = glyph?.look ? `vel-icon vel-icon-${glyph.look}` : 'vel-icon';
  if (className) c += ` ${className}`;
  return c;
}

/** One glyph of the app's icon set; an unknown code point draws an empty box of the same size. */
export function VelIcon({ code, size = 24, color, style, className, onClick, label }: VelIconProps) {
  const key = iconKey(code);
  const glyph = velGlyphs[key];
  // A glyph not loaded yet: the box holds its size and the glyph is drawn once the rest has arrived.
  const [, redraw] = useState(0);
  useEffect(() => {
    if (glyph || loaded) return;
    const w = () => redraw((n) => n + 1);
    waiting.add(w);
    void loadMoreGlyphs().catch(() => undefined);
    return () => void waiting.delete(w);
  }, [glyph, key]);
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={iconClasses(glyph, className)}
      data-icon={key}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      onClick={onClick}
      style={color === undefined ? style : { color, ...style }}
    >
      {glyph?.body}
    </svg>
  );
}

/** `velIcons`: the icon set by code point. */
export const velIcons = velGlyphs;
