/*
 * Checks the upload compression functions with the image and video libraries mocked, so no real
 * encoding takes place. Calls pass the guards in `compress.ts` and then reach the compressor held
 * by `mediaCompressorSeam`, or a fake where a test must prove it was not used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressImageForUpload, compressVideoForUpload } from './compress';
import { FakeMediaCompressor, mediaCompressorSeam } from '@/platform/media_compressor';

// Returns a file named "out", so the target name seen in the result must have been applied
// afterwards.
vi.mock('browser-image-compression', () => ({ default: vi.fn(async (f: File) => new File([f], 'out', { type: 'image/jpeg' })) }));
// Supplies the library's names as inert classes. `Conversion.init` has no default result; a test
// that reaches it queues one first.
vi.mock('mediabunny', () => {
  class Dummy {
    dispose() {}
  }
  return {
    ALL_FORMATS: [],
    BlobSource: Dummy,
    BufferTarget: Dummy,
    CanvasSink: Dummy,
    Input: Dummy,
    Output: Dummy,
    Mp4OutputFormat: Dummy,
    QUALITY_MEDIUM: {},
    ConversionCanceledError: class extends Error {},
    Conversion: { init: vi.fn() },
  };
});

describe('compressing for upload', () => {
  // The seam and the stubbed globals are shared state; leaving them replaced would leak into the
  // next test.
  afterEach(() => {
    mediaCompressorSeam.reset();
    vi.unstubAllGlobals();
  });

  it('a picture: JPEG at 0.5 no smaller than 1920 × 1080, in this thread, without metadata', async () => {
    // 4000 × 3000 must still cover 1920 × 1080. The scales are 0.48 and 0.36; the larger gives
    // 1920 × 1440, hence a longest side of 1920.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 3000, close() {} }));
    const imageCompression = (await import('browser-image-compression')).default as unknown as ReturnType<typeof vi.fn>;
    const out = await compressImageForUpload(new File([new Uint8Array(8)], 'IMG_1.HEIC', { type: 'image/jpeg' }), 'a1.jpg');
    expect(out?.name).toBe('a1.jpg');
    expect(out?.type).toBe('image/jpeg');
    expect(imageCompression.mock.calls[0][1]).toMatchObject({
      fileType: 'image/jpeg',
      initialQuality: 0.5,
      maxWidthOrHeight: 1920,
      maxIteration: 5,
      preserveExif: false,
      useWebWorker: false,
    });
  });

  it.each([
    ['no source', null, 'a.jpg'],
    ['an empty file', new File([], 'x.jpg'), 'a.jpg'],
    ['a target equal to the source', new File([new Uint8Array(4)], 'a.jpg'), 'a.jpg'],
  ])('a picture gives nothing for %s', async (_n, source, target) => {
    const fake = mediaCompressorSeam.use(new FakeMediaCompressor()) as FakeMediaCompressor;
    expect(await compressImageForUpload(source, target)).toBeNull();
    // The guards return before the compressor is asked, so the fake records no call.
    expect(fake.calls).toEqual([]);
  });

  it('a picture the decoder cannot read gives nothing', async () => {
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('bad');
    });
    expect(await compressImageForUpload(new File([new Uint8Array(8)], 'x.png'), 'a.jpg')).toBeNull();
  });

  it('a video whose picture no encoder here can write fails with a reason instead of an unplayable file', async () => {
    const { Conversion } = (await import('mediabunny')) as unknown as { Conversion: { init: ReturnType<typeof vi.fn> } };
    const execute = vi.fn();
    // The conversion counts as valid although its video track was dropped, so `isValid` alone does
    // not decide; `execute` must not run.
    Conversion.init.mockResolvedValueOnce({ isValid: true, discardedTracks: [{ track: { type: 'video' }, reason: 'no_encodable_target_codec' }], execute });
    const r = await compressVideoForUpload(new File([new Uint8Array(8)], 'v.mp4'), 'a2.mp4');
    expect(r).toEqual({ kind: 'failure', message: '此设备无法压缩该视频' });
    expect(execute).not.toHaveBeenCalled();
    Conversion.init.mockResolvedValueOnce({ isValid: false, discardedTracks: [{ track: { type: 'video' }, reason: 'undecodable_source_codec' }], execute });
    expect(await compressVideoForUpload(new File([new Uint8Array(8)], 'v.mp4'), 'a3.mp4')).toEqual({ kind: 'failure', message: '无法读取该视频' });
    // A null source fails at the guard, so no third `init` result is queued.
    expect(await compressVideoForUpload(null, 'a4.mp4')).toMatchObject({ kind: 'failure' });
  });
});
