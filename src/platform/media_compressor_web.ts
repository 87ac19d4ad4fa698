// The browser's compressors, loaded with the first upload.
import imageCompression from 'browser-image-compression';
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  CanvasSink,
  Conversion,
  ConversionCanceledError,
  Input,
  Mp4OutputFormat,
  Output,
  QUALITY_MEDIUM,
} from 'mediabunny';
import type { ImageCompressOptions, VideoCompressResult } from './media_compressor';
import { scaledSize } from './media_size';

function asFile(blob: Blob, name: string): File {
  return blob instanceof File ? blob : new File([blob], name, { type: blob.type });
}

async function pictureSize(source: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(source);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

export async function compressImageInBrowser(source: Blob, targetName: string, opts: ImageCompressOptions): Promise<File | null> {
  try {
    const { width, height } = await pictureSize(source);
    const target = scaledSize(width, height, opts.minWidth, opts.minHeight);
    const out = await imageCompression(asFile(source, targetName), {
      fileType: 'image/jpeg',
      initialQuality: opts.quality,
      maxWidthOrHeight: Math.max(target.width, target.height),
      maxIteration: opts.attempts,
      preserveExif: false,
      // In this thread: the worker form would fetch the library from a CDN.
      useWebWorker: false,
      alwaysKeepResolution: true,
    });
    return new File([out], targetName, { type: 'image/jpeg' });
  } catch {
    return null;
  }
}

/** One conversion at a time, app-wide: the compressor is shared. */
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

const cannotEncode = '此设备无法压缩该视频';
const cannotRead = '无法读取该视频';

export function compressVideoInBrowser(source: Blob, outputName: string): Promise<VideoCompressResult> {
  return serially(async () => {
    const input = new Input({ source: new BlobSource(source), formats: ALL_FORMATS });
    try {
      const target = new BufferTarget();
      const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
      // Video re-encoded at medium quality, size left to the encoder's choice of
      // the source's; sound copied when the container takes it as it is
      // (AAC is copied, not re-encoded: the browser may not encode it).
      const conversion = await Conversion.init({
        input,
        output,
        video: { quality: QUALITY_MEDIUM, forceTranscode: true },
        audio: {},
        showWarnings: false,
      });
      const videoDropped = conversion.discardedTracks.some((d) => d.track.type === 'video');
      if (!conversion.isValid || videoDropped) {
        const reasons = conversion.discardedTracks.map((d) => d.reason);
        if (reasons.includes('unknown_source_codec') || reasons.includes('undecodable_source_codec')) return { kind: 'failure', message: cannotRead };
        return { kind: 'failure', message: cannotEncode };
      }
      await conversion.execute();
      if (!target.buffer) return { kind: 'failure', message: cannotEncode };
      return { kind: 'success', file: new File([target.buffer], outputName, { type: 'video/mp4' }) };
    } catch (e) {
      if (e instanceof ConversionCanceledError) return { kind: 'cancelled' };
      return { kind: 'failure', message: e instanceof Error && /unsupported|format/i.test(e.message) ? cannotRead : cannotEncode };
    } finally {
      input.dispose();
    }
  });
}

export async function videoThumbnailInBrowser(source: Blob, targetName: string, width: number, height: number): Promise<File | null> {
  const input = new Input({ source: new BlobSource(source), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track || !(await track.canDecode())) return null;
    const sink = new CanvasSink(track, { width, height, fit: 'cover' });
    const first = await sink.getCanvas(await track.getFirstTimestamp());
    if (!first) return null;
    const c = first.canvas;
    const blob =
      'convertToBlob' in c
        ? await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 })
        : await new Promise<Blob | null>((r) => (c as HTMLCanvasElement).toBlob(r, 'image/jpeg', 0.8));
    return blob ? new File([blob], targetName, { type: 'image/jpeg' }) : null;
  } catch {
    return null;
  } finally {
    input.dispose();
  }
}
