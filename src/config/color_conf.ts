// Colours of the app. Values are written as ARGB numbers (0xAARRGGBB), the way
// the design names them, and turned into CSS colours where they are drawn.

/** CSS colour of an ARGB number: 0xFFD81F1F → "#d81f1f", 0x73000000 → "rgba(0,0,0,0.451)". */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with a new alpha (0–255). */
export function withAlpha(value: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (value & 0xffffff)) >>> 0;
}

export const ColorConf = {
  /** Brand red: selected tab, section bars. */
  brandRed: argb(0xffd81f1f),
  brandRedValue: 0xffd81f1f,
  white: '#ffffff',
  black: '#000000',
  text333: argb(0xff333333),
  textC6: argb(0xffc6c6c6),
  grey999: argb(0xff999999),
  blue: argb(0xff4688fa),
  pageLight: argb(0xfff8f8f8),
  pageDark: argb(0xff111111),
  appBarDark: argb(0xff0a0a0a),
  tabBarDark: argb(0xff1d1d1d),
  dividerLight: argb(0xffe6e6e6),
  dividerDark: argb(0xff232323),
  dialogDark: argb(0xff424242),

  /** The colour a screen shows: `dark` in the dark theme, `light` otherwise. */
  dynamicColor<T>(isDark: boolean, light: T, dark: T): T {
    return isDark ? dark : light;
  },
  argb,
  withAlpha,
} as const;
