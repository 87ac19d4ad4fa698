/*
 * Runs preparePhotos on fake assets with a fake compressor, so no real picture is decoded. The
 * bytes given to an asset pick its path through the code: a text is readable, null yields no file,
 * "throws" rejects, and "bad" is read but refused by the compressor.
 */
import { describe, expect, it } from 'vitest';
import type { Asset } from '@/platform/asset_picker';
import { failedPhotosText, preparePhotos, type Compress } from './photo_upload';

function asset(id: string, title: string | null, bytes: string | null | 'throws'): Asset {
  return {
    id,
    kind: 'image',
    title,
    async file() {
      if (bytes === 'throws') throw new Error('gone');
      return bytes === null ? null : { path: `blob:${id}`, length: bytes.length, blob: new Blob([bytes]) };
    },
    async thumbnail() {
      return null;
    },
  };
}

/** Compresses anything but the bytes "bad". */
const compress: Compress = async (source, name) => {
  const text = source ? await source.text() : '';
  return text === 'bad' ? null : new File([text], name, { type: 'image/jpeg' });
};

describe('photos for upload', () => {
  it('compresses every photo, whatever its extension, to a JPEG named after its asset', async () => {
    const r = await preparePhotos([asset('a1', 'IMG_1.JPG', 'x'), asset('a2', 'shot.png', 'y'), asset('a3', 'live.heic', 'z')], compress);
    expect(r.files.map((f) => f.name)).toEqual(['a1.jpg', 'a2.jpg', 'a3.jpg']);
    expect(r.failed).toEqual([]);
  });

  it('names the photos that cannot be read or compressed, in strip order', async () => {
    // One photo succeeds and the other three fail in different ways: refused, no file, rejected.
    // The third has no title, so it is named by its place among all four photos (index 2 + 1 = 3),
    // not among the failures.
    const r = await preparePhotos([asset('a1', 'ok.jpg', 'x'), asset('a2', 'broken.heic', 'bad'), asset('a3', null, null), asset('a4', 'x.png', 'throws')], compress);
    expect(r.files.map((f) => f.name)).toEqual(['a1.jpg']);
    expect(r.failed).toEqual(['broken.heic', '第3张图片', 'x.png']);
    expect(failedPhotosText(r.failed)).toBe('图片“broken.heic”、“第3张图片”、“x.png”无法读取，请删除后重试');
  });
});
