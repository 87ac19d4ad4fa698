/*
 * Runs sizeAndGifTest directly, checks the fixed preset settings, then drives both presets through
 * a FakeAssetPicker put in the seam. In the seam tests the fake gets a queue of files, the
 * preset's PickMethod asks it for a selection, and the test compares the titles returned with the
 * refusals the fake recorded. The seam is shared state, so the fake has to be in place before a
 * pick and is reset after each test of that group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PickMethod, pickerPresets, sizeAndGifTest, REFUSED_GIF, REFUSED_TOO_LARGE } from './picker_method';
import { assetPickerSeam, FakeAssetPicker, type Asset } from '@/platform/asset_picker';

/**
 * The length is only claimed and the blob is empty, so a 200 MB case needs no such memory.
 */
const asset = (title: string | null, length: number): Asset => ({
  id: 'x',
  kind: 'image',
  title,
  file: async () => ({ path: 'blob:x', length, blob: new Blob() }),
  thumbnail: async () => null,
});

describe('the size and GIF test', () => {
  // The limit is inclusive: 104857600 / 1048576 is exactly 100 and is refused, while one byte less
  // stays just below 100 and passes.
  it.each([
    ['a file of 100 MB is refused', 'a.jpg', 104857600, REFUSED_TOO_LARGE],
    ['one byte less is accepted', 'a.jpg', 104857599, null],
    ['a large GIF is refused as too large first', 'a.gif', 200 * 1048576, REFUSED_TOO_LARGE],
    ['".gif" is refused', 'cat.gif', 10, REFUSED_GIF],
    ['".GIF" is accepted (lower case only)', 'cat.GIF', 10, null],
    ['".gifs" is accepted', 'cat.gifs', 10, null],
    ['no title is accepted', null, 10, null],
    ['an empty file is accepted', 'a.mp4', 0, null],
  ])('%s', async (_name, title, length, message) => {
    const r = await sizeAndGifTest(asset(title, length));
    expect(r?.message ?? null).toBe(message);
  });
});

describe('the presets', () => {
  // Without the reset, a fake installed by one test would still answer the next one's picks.
  afterEach(() => assetPickerSeam.reset());

  it('fix the settings of the editor and the hotline form', () => {
    const { cameraAndStay: c, image: i } = pickerPresets;
    expect([c.maxAssets, c.pageSize, c.gridColumns, c.kinds, c.previewThumbnailSize]).toEqual([9, 80, 4, 'imagesAndVideos', null]);
    expect([i.maxAssets, i.pageSize, i.gridColumns, i.kinds, i.previewThumbnailSize]).toEqual([4, 80, 4, 'images', [600, 600]]);
    expect(c.gridThumbnailSize).toEqual([200, 200]);
    expect(i.albumThumbnailSize).toEqual([80, 80]);
    expect(c.camera).toMatchObject({ maximumRecordingSeconds: 15, minimumRecordingSeconds: 1, preferBackCamera: true, quarterTurns: 0, enableTapRecording: false });
    expect(i.camera).toBeNull();
    expect(i.selectionTest).toBeNull();
  });

  it('pick through the seam with the current selection, which a refusal or leaving keeps', async () => {
    const fake = assetPickerSeam.use(
      new FakeAssetPicker({
        picks: [
          [{ name: 'a.jpg', type: 'image/jpeg', size: 10 }, { name: 'b.gif', type: 'image/gif', size: 10 }, { name: 'c.mp4', type: 'video/mp4', size: 104857600 }],
          null,
        ],
      }),
    ) as FakeAssetPicker;
    const first = await PickMethod.cameraAndStay().method([]);
    expect(first?.map((a) => a.title)).toEqual(['a.jpg']);
    expect(fake.refused).toEqual([
      { name: 'b.gif', message: REFUSED_GIF },
      { name: 'c.mp4', message: REFUSED_TOO_LARGE },
    ]);
    expect(await PickMethod.cameraAndStay().method(first!)).toBeNull();
    // The second call must hand over the id of the asset kept from the first, which shows that the
    // selection reaches the picker.
    expect(fake.calls[1].args[2]).toEqual([first![0].id]);
  });

  it('the hotline preset takes a GIF and a file over 100 MB, pictures only, up to 4', async () => {
    const fake = assetPickerSeam.use(new FakeAssetPicker()) as FakeAssetPicker;
    fake.queue([
      { name: 'a.gif', type: 'image/gif', size: 10 },
      { name: 'big.jpg', type: 'image/jpeg', size: 200 * 1048576 },
      { name: 'v.mp4', type: 'video/mp4', size: 10 },
      { name: 'c.png', type: 'image/png', size: 10 },
      { name: 'd.png', type: 'image/png', size: 10 },
      { name: 'e.png', type: 'image/png', size: 10 },
    ]);
    // The video is dropped for its kind and takes up no place, so a.gif, big.jpg, c.png and d.png
    // fill the four and e.png meets the limit.
    const picked = await PickMethod.image().method([]);
    expect(picked?.map((a) => a.title)).toEqual(['a.gif', 'big.jpg', 'c.png', 'd.png']);
    expect(fake.refused.map((r) => r.message)).toEqual(['kind', 'limit']);
  });
});
