// Share thumbnails: fetched once through a small cache of downloaded files,
// and turned into an encoded image no larger than a platform accepts.
import { debugLog } from '@/utils/debug_log';

/** Thumbnail size limit of the chat platforms (bytes of the encoded image). */
export const THUMB_LIMIT_BYTES = 32 * 1024;

export interface FetchedImage {
  url: string;
  blob: Blob;
}

/** Decoding and re-encoding images; a browser does it with a canvas. */
export interface ImageCodec {
  /** Size in pixels of a decodable image, or null when it cannot be decoded. */
  decode(blob: Blob): Promise<{ width: number; height: number; draw: (w: number, h: number, quality: number) => Promise<Blob | null> } | null>;
}

export const canvasCodec: ImageCodec = {
  async decode(blob) {
    if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob);
    } catch {
      return null;
    }
    return {
      width: bitmap.width,
      height: bitmap.height,
      draw: (w, h, quality) => {
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(w));
        canvas.height = Math.max(1, Math.round(h));
        const g = canvas.getContext('2d');
        if (!g) return Promise.resolve(null);
        // JPEG has no transparency: a white ground rather than black.
        g.fillStyle = '#fff';
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality));
      },
    };
  },
};

export const thumbnailDeps = {
  codec: canvasCodec as ImageCodec,
  fetch: (url: string): Promise<Response> => fetch(url, { mode: 'cors', credentials: 'omit' }),
};

const MAX_CACHED = 30;
const cache = new Map<string, Promise<Blob | null>>();

/** The downloaded image of a URL, or null when it cannot be fetched. Kept for the run. */
export function fetchImage(url: string): Promise<Blob | null> {
  let p = cache.get(url);
  if (!p) {
    p = thumbnailDeps
      .fetch(url)
      .then(async (r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
        const blob = await r.blob();
        if (blob.size === 0) throw new Error('empty image');
        return blob;
      })
      .catch((e) => {
        debugLog('share thumbnail not fetched:', url, e);
        cache.delete(url);
        return null;
      });
    cache.set(url, p);
    if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value as string);
  }
  return p;
}

/** The first of the URLs that can be fetched, with its image. */
export async function fetchFirst(urls: string[]): Promise<FetchedImage | null> {
  for (const url of urls) {
    if (!url) continue;
    const blob = await fetchImage(url);
    if (blob) return { url, blob };
  }
  return null;
}

const ENCODED = /^image\/(jpeg|png|gif|webp)$/i;

/**
 * The image as encoded bytes within the limit: the file as it is when it is
 * small enough, else JPEG at a falling quality and, when that is not enough,
 * at a smaller size. Null when the image cannot be decoded.
 */
export async function encodeWithin(blob: Blob, limit = THUMB_LIMIT_BYTES): Promise<Uint8Array | null> {
  if (blob.size <= limit && ENCODED.test(blob.type)) return new Uint8Array(await blob.arrayBuffer());
  const img = await thumbnailDeps.codec.decode(blob);
  if (!img) return null;
  let w = img.width;
  let h = img.height;
  // Thumbnails are small: start from at most 300 px on the long side.
  const start = Math.min(1, 300 / Math.max(w, h, 1));
  w *= start;
  h *= start;
  for (let round = 0; round < 8; round++) {
    for (const q of [0.85, 0.6, 0.35]) {
      const out = await img.draw(w, h, q);
      if (out && out.size > 0 && out.size <= limit) return new Uint8Array(await out.arrayBuffer());
    }
    w /= 2;
    h /= 2;
    if (w < 8 || h < 8) break;
  }
  return null;
}

/** Forgets the downloaded thumbnails (tests). */
export function clearThumbnailCache(): void {
  cache.clear();
}
