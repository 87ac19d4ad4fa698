// A material swatch from one colour: ten shades from light (50) to dark (900).
export type MaterialColor = { primary: number } & Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>;

const STRENGTHS = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];

export class ColorUtil {
  /** `color` as ARGB (0xFFRRGGBB). */
  static materialColor(color: number): MaterialColor {
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    const out = { primary: color >>> 0 } as MaterialColor;
    for (const s of STRENGTHS) {
      const d = 0.5 - s;
      const shade = (c: number) => c + Math.round((d < 0 ? c : 255 - c) * d);
      const value = ((0xff << 24) | (shade(r) << 16) | (shade(g) << 8) | shade(b)) >>> 0;
      (out as unknown as Record<number, number>)[Math.round(s * 1000)] = value;
    }
    return out;
  }
}
