// Presets for picking photos and videos: each binds the picker to fixed
// settings. A screen picks like this:
//
//   const picked = await PickMethod.cameraAndStay().method(selection);
//   if (picked) setSelection([...picked]);   // null: the reader left, keep it
//
// `cameraAndStay` is the forum editor's (up to 9 photos or videos, a camera
// tile, no file of 100 MB or more, no GIF); `image` is the hotline form's (up
// to 4 pictures, anything accepted).
import { assetPickerSeam, type Asset, type CameraSettings, type PickerSettings, type Refusal } from '@/platform/asset_picker';

export type { Asset } from '@/platform/asset_picker';

/** Files of this many bytes or more are refused by `cameraAndStay`. */
export const MAX_ASSET_BYTES = 100 * 1048576;

export const REFUSED_TOO_LARGE = '文件不能超过100MB';
export const REFUSED_GIF = '暂不支持GIF图片';

/** The capture screen behind the camera tile. */
export const cameraSettings: CameraSettings = {
  enablePhoto: true,
  enableRecording: true,
  enableTapRecording: false,
  onlyEnableRecording: false,
  maximumRecordingSeconds: 15,
  minimumRecordingSeconds: 1,
  resolution: 'max',
  preferBackCamera: true,
  flashOff: true,
  quarterTurns: 0,
};

/**
 * The size and GIF test of `cameraAndStay`: refuses a file of 100 MB or more,
 * then a title ending in ".gif" (lower case only); an asset without a title
 * passes the GIF test.
 */
export async function sizeAndGifTest(asset: Asset): Promise<Refusal | null> {
  const file = await asset.file();
  const length = file?.length ?? 0;
  if (length / 1048576 >= 100) return { reason: 'tooLarge', message: REFUSED_TOO_LARGE };
  if (asset.title && asset.title.slice(-4) === '.gif') return { reason: 'gif', message: REFUSED_GIF };
  return null;
}

const common = {
  pageSize: 80,
  gridThumbnailSize: [200, 200] as [number, number],
  albumThumbnailSize: [80, 80] as [number, number],
  gridColumns: 4,
};

/** Settings of the two presets. */
export const pickerPresets: Record<'cameraAndStay' | 'image', PickerSettings> = {
  cameraAndStay: {
    ...common,
    maxAssets: 9,
    previewThumbnailSize: null,
    kinds: 'imagesAndVideos',
    selectionTest: sizeAndGifTest,
    camera: cameraSettings,
  },
  image: {
    ...common,
    maxAssets: 4,
    previewThumbnailSize: [600, 600],
    kinds: 'images',
    selectionTest: null,
    camera: null,
  },
};

export type PickRoutine = (selected: readonly Asset[]) => Promise<Asset[] | null>;

export class PickMethod {
  constructor(readonly method: PickRoutine) {}

  private static of(settings: PickerSettings): PickMethod {
    return new PickMethod((selected) => assetPickerSeam.get().pickAssets(settings, selected));
  }

  /** The forum editor's preset: photos and videos, up to 9, with the camera tile. */
  static cameraAndStay(): PickMethod {
    return PickMethod.of(pickerPresets.cameraAndStay);
  }

  /** The hotline form's preset: pictures only, up to 4. */
  static image(): PickMethod {
    return PickMethod.of(pickerPresets.image);
  }
}
