// Compressing pictures and videos before they are uploaded. In a browser:
// browser-image-compression for pictures and mediabunny (WebCodecs) for
// videos, both loaded only when first used. The settings are fixed by the
// callers (`@/assetpicker/compress`); this seam only does the work.
import { createSeam } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';

export interface ImageCompressOptions {
  /** Bounds the scale-down stops at (the picture keeps its proportions). */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Attempts at reaching a file no larger than the source. */
  attempts: number;
}

export type VideoCompressResult =
  | { kind: 'success'; file: File }
  | { kind: 'failure'; message: string }
  | { kind: 'cancelled' };

export interface MediaCompressorPlatform {
  /** A JPEG of the picture named `targetName`, or null when none could be made. */
  compressImage(source: Blob, targetName: string, opts: ImageCompressOptions): Promise<File | null>;
  /** An MP4 of the video named `outputName`, at medium quality with its sound. */
  compressVideo(source: Blob, outputName: string): Promise<VideoCompressResult>;
  /** A width × height JPEG of the video's first frame, or null. */
  videoThumbnail(source: Blob, targetName: string, width: number, height: number): Promise<File | null>;
}

export class WebMediaCompressor implements MediaCompressorPlatform {
  async compressImage(source: Blob, targetName: string, opts: ImageCompressOptions): Promise<File | null> {
    const { compressImageInBrowser } = await import('./media_compressor_web');
    return compressImageInBrowser(source, targetName, opts);
  }
  async compressVideo(source: Blob, outputName: string): Promise<VideoCompressResult> {
    const { compressVideoInBrowser } = await import('./media_compressor_web');
    return compressVideoInBrowser(source, outputName);
  }
  async videoThumbnail(source: Blob, targetName: string, width: number, height: number): Promise<File | null> {
    const { videoThumbnailInBrowser } = await import('./media_compressor_web');
    return videoThumbnailInBrowser(source, targetName, width, height);
  }
}

export interface FakeMediaCompressorOptions {
  /** Names (source file names or target names) whose picture compression gives nothing. */
  failImages?: string[];
  /** Target names whose video compression fails, with this message. */
  failVideos?: Record<string, string>;
}

/**
 * Test double: passes the bytes through under the new name (as JPEG or MP4),
 * except for the names it is told to fail.
 */
export class FakeMediaCompressor extends RecordingFake implements MediaCompressorPlatform {
  failImages: string[];
  failVideos: Record<string, string>;
  constructor(opts: FakeMediaCompressorOptions = {}) {
    super('mediaCompressor');
    this.failImages = opts.failImages ?? [];
    this.failVideos = opts.failVideos ?? {};
  }
  async compressImage(source: Blob, targetName: string, opts: ImageCompressOptions): Promise<File | null> {
    this.record('compressImage', targetName, opts);
    const name = source instanceof File ? source.name : '';
    if (this.failImages.includes(targetName) || this.failImages.includes(name)) return null;
    return new File([source], targetName, { type: 'image/jpeg' });
  }
  async compressVideo(source: Blob, outputName: string): Promise<VideoCompressResult> {
    this.record('compressVideo', outputName);
    const message = this.failVideos[outputName];
    if (message !== undefined) return { kind: 'failure', message };
    return { kind: 'success', file: new File([source], outputName, { type: 'video/mp4' }) };
  }
  async videoThumbnail(_source: Blob, targetName: string, width: number, height: number): Promise<File | null> {
    this.record('videoThumbnail', targetName, width, height);
    return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], targetName, { type: 'image/jpeg' });
  }
}

export const mediaCompressorSeam = createSeam<MediaCompressorPlatform>('mediaCompressor', () => {
  const opts = requestedFake<FakeMediaCompressorOptions>('mediaCompressor');
  if (opts) {
    const f = new FakeMediaCompressor(opts);
    publishFake('mediaCompressor', f);
    return f;
  }
  return new WebMediaCompressor();
});
