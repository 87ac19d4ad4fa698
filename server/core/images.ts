// Sample pictures, drawn here: a landscape of hills under a sun in colours picked
// from the picture's name, as SVG or as a small PNG.
import { deflateSync } from 'node:zlib';

/**
 * A 32-bit FNV-1a hash taken over UTF-16 code units. Math.imul keeps the product within 32 bits,
 * where plain multiplication would lose low bits, and the final shift makes the result unsigned so
 * that "% 360" can't go negative. Empty text gives 2166136261, hence hue 61.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * The same seed gives the same colours in both picture formats. Hues wrap at 360: a sky at 300
 * puts the far hills at 340, the near hills at 20 and the sun at 120.
 */
function palette(seed: string) {
  const h = hash(seed);
  const hue = h % 360;
  return {
    sky: `hsl(${hue},55%,78%)`,
    far: `hsl(${(hue + 40) % 360},35%,55%)`,
    near: `hsl(${(hue + 80) % 360},40%,38%)`,
    sun: `hsl(${(hue + 180) % 360},80%,62%)`,
    rgb: hslToRgb(hue / 360, 0.55, 0.7),
    rgb2: hslToRgb(((hue + 80) % 360) / 360, 0.4, 0.38),
  };
}

export function svgPicture(seed: string, width = 640, height = 360, label = ''): string {
  const p = palette(seed);
  const w = width;
  const h = height;
  const text = label
    ? `<text x="${w / 2}" y="${h * 0.55}" font-size="${Math.round(h / 8)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(label)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="${p.sky}"/>
<circle cx="${w * 0.75}" cy="${h * 0.3}" r="${h * 0.12}" fill="${p.sun}"/>
<path d="M0 ${h * 0.7} Q ${w * 0.25} ${h * 0.4} ${w * 0.5} ${h * 0.65} T ${w} ${h * 0.55} V ${h} H 0 Z" fill="${p.far}"/>
<path d="M0 ${h * 0.85} Q ${w * 0.3} ${h * 0.65} ${w * 0.6} ${h * 0.85} T ${w} ${h * 0.8} V ${h} H 0 Z" fill="${p.near}"/>
${text}</svg>`;
}

/**
 * Replaces in a single pass, so the "&" of a reference just written isn't escaped again: "<"
 * becomes "&#60;".
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes all three inputs as fractions from 0 to 1, hue being a share of the full circle. For (0,
 * 1, 0.5), f(0) gives 255 while f(8) and f(4) give 0, which is pure red.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript. The shift makes it unsigned, as writeUInt32BE throws
  // on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * therefore takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small RGB PNG: the sky colour, the sun and a band of hill colour at the bottom. */
export function pngPicture(seed: string, width = 120, height = 120): Buffer {
  const p = palette(seed);
  const sun = { x: width * 0.75, y: height * 0.3, r: height * 0.12, rgb: hslToRgb(((hash(seed) % 360) + 180) % 360 / 360, 0.8, 0.62) };
  // Every row has one filter byte ahead of its three bytes per pixel: 120 by 120 needs 361 * 120 =
  // 43,320 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // y grows downwards, so the smaller limit in the middle is the hilltop. At height 120 the
      // edge lies at 84 on the left and rises to 66 at half width.
      const hill = y > height * (0.7 - 0.15 * Math.sin((x / width) * Math.PI));
      const lit = (x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r ** 2;
      const [r, g, b] = hill ? p.rgb2 : lit ? sun.rgb : p.rgb;
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 2, plain RGB, matching the three bytes written per
  // pixel.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
