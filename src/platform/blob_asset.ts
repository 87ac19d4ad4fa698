// Assets over bytes the web layer holds, and what is read from such bytes:
// the kind, the first frame of a video and a thumbnail. The picker's web
// screens build these; the picker seam (./asset_picker) gives them out.
import type { Asset, AssetFile, AssetKind } from './asset_picker';

let nextId = 1;

/** An asset over bytes the web layer holds (a picked file, a photo taken, a recording). */
export class BlobAsset implements Asset {
  readonly id: string;
  readonly kind: AssetKind;
  readonly title: string | null;
  private url: string | null = null;
  private thumbs = new Map<string, Promise<string | null>>();

  /** `length` stands in for the blob's size (test doubles of large files). */
  constructor(
    readonly blob: Blob,
    title: string | null,
    opts: { kind?: AssetKind; id?: string; length?: number } = {},
  ) {
    this.id = opts.id ?? `a${Date.now().toString(36)}${(nextId++).toString(36)}`;
    this.title = title;
    this.kind = opts.kind ?? kindOfBlob(blob, title);
    this.length = opts.length ?? blob.size;
  }

  private readonly length: number;

  async file(): Promise<AssetFile> {
    this.url ??= URL.createObjectURL(this.blob);
    return { path: this.url, length: this.length, blob: this.blob };
  }

  thumbnail(width: number, height: number): Promise<string | null> {
    const key = `${width}x${height}`;
    let t = this.thumbs.get(key);
    if (!t) {
      t = drawThumbnail(this.blob, this.kind, width, height).catch(() => null);
      this.thumbs.set(key, t);
    }
    return t;
  }
}

/** The kind of a picked file, from its type and, failing that, its name. */
export function kindOfBlob(blob: Blob, name: string | null): AssetKind {
  const type = blob.type.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  const ext = (name ?? '').toLowerCase().split('.').pop() ?? '';
  if (['jpg', 'jpeg', 'png', 'gif', 'bmp', 'svg', 'webp', 'heic'].includes(ext)) return 'image';
  if (['mp4', 'mov', 'mpeg', 'avi', 'webm', 'mkv'].includes(ext)) return 'video';
  if (['mp3', 'aac', 'm4a', 'wav', 'ogg'].includes(ext)) return 'audio';
  return 'other';
}

/** Draws `source` covering a width × height canvas and encodes it as JPEG. */
async function canvasJpeg(source: CanvasImageSource, sw: number, sh: number, width: number, height: number): Promise<string | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx || !sw || !sh) return null;
  const scale = Math.max(width / sw, height / sh);
  const dw = sw * scale;
  const dh = sh * scale;
  ctx.drawImage(source, (width - dw) / 2, (height - dh) / 2, dw, dh);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8));
  return blob ? URL.createObjectURL(blob) : null;
}

/** The first frame of a video, as a decoded element ready to draw. */
export function firstVideoFrame(blob: Blob): Promise<{ video: HTMLVideoElement; release: () => void }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    const release = () => {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    };
    const timer = setTimeout(() => {
      release();
      reject(new Error('no frame'));
    }, 8000);
    video.addEventListener('loadeddata', () => {
      clearTimeout(timer);
      resolve({ video, release });
    }, { once: true });
    video.addEventListener('error', () => {
      clearTimeout(timer);
      release();
      reject(new Error('cannot decode'));
    }, { once: true });
    video.src = url;
  });
}

async function drawThumbnail(blob: Blob, kind: AssetKind, width: number, height: number): Promise<string | null> {
  if (kind === 'video') {
    const { video, release } = await firstVideoFrame(blob);
    try {
      return await canvasJpeg(video, video.videoWidth, video.videoHeight, width, height);
    } finally {
      release();
    }
  }
  if (kind === 'audio') return null;
  // Decoded straight to the small size: the full picture is never kept.
  const bitmap = await createImageBitmap(blob);
  const scale = Math.max(width / bitmap.width, height / bitmap.height);
  const small = scale < 1
    ? await createImageBitmap(blob, { resizeWidth: Math.ceil(bitmap.width * scale), resizeHeight: Math.ceil(bitmap.height * scale), resizeQuality: 'medium' })
    : bitmap;
  if (small !== bitmap) bitmap.close();
  try {
    return await canvasJpeg(small, small.width, small.height, width, height);
  } finally {
    small.close();
  }
}

