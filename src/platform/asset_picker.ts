// Picking photos and videos: a gallery picker with a camera tile, and a camera
// capture screen. In a browser both are our own screens (over the file chooser
// and getUserMedia); on a device, the Capacitor camera and gallery. Callers
// describe what they want with `PickerSettings` (see the presets in
// `@/assetpicker/constants/picker_method`) and get `Asset`s back.
import { createSeam, isNativePlatform } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';
import { BlobAsset } from './blob_asset';

export { BlobAsset, firstVideoFrame, kindOfBlob } from './blob_asset';

export type AssetKind = 'other' | 'image' | 'video' | 'audio';

/** A file of an asset: an address the web layer can read, its length, and its bytes. */
export interface AssetFile {
  /** A blob: URL (or a device path) of the file. */
  path: string;
  /** Length in bytes. */
  length: number;
  blob: Blob;
}

/** One item of the gallery. */
export interface Asset {
  readonly id: string;
  readonly kind: AssetKind;
  /** The file name, when known. */
  readonly title: string | null;
  /** The file; null when it can no longer be read. */
  file(): Promise<AssetFile | null>;
  /** A small JPEG of the asset, `width` × `height` (cover), as an address; null when it cannot be drawn. */
  thumbnail(width: number, height: number): Promise<string | null>;
}

/** Why the selection test refused an asset. */
export type Refusal = { reason: 'tooLarge' | 'gif' | 'other'; message: string };

export interface CameraSettings {
  /** A tap takes a photo. */
  enablePhoto: boolean;
  /** A long press records a video. */
  enableRecording: boolean;
  /** Recording starts with a tap instead of a long press. */
  enableTapRecording: boolean;
  onlyEnableRecording: boolean;
  maximumRecordingSeconds: number;
  minimumRecordingSeconds: number;
  resolution: 'max' | 'high' | 'medium' | 'low';
  preferBackCamera: boolean;
  flashOff: boolean;
  /** Extra rotation, in quarter turns. */
  quarterTurns: number;
}

export interface PickerSettings {
  /** Most assets in one selection. */
  maxAssets: number;
  pageSize: number;
  gridThumbnailSize: [number, number];
  albumThumbnailSize: [number, number];
  /** Size of the picture in the picker's preview; null: full size. */
  previewThumbnailSize: [number, number] | null;
  kinds: 'imagesAndVideos' | 'images';
  gridColumns: number;
  /** Asked each time the reader tries to select an asset; null accepts it. */
  selectionTest: ((asset: Asset) => Promise<Refusal | null>) | null;
  /** The camera tile, first in the all-assets album; null: no tile. */
  camera: CameraSettings | null;
}

export interface AssetPickerPlatform {
  /**
   * Opens the picker with `selected` already selected. Settles with the
   * confirmed selection, or null when the reader left without confirming.
   */
  pickAssets(settings: PickerSettings, selected: readonly Asset[]): Promise<Asset[] | null>;
  /** Opens the camera capture screen; settles with the photo or video taken, or null. */
  capture(settings: CameraSettings): Promise<Asset | null>;
}

/** In the Android app: the Capacitor camera and gallery. */
export class CapacitorAssetPicker implements AssetPickerPlatform {
  async pickAssets(settings: PickerSettings, selected: readonly Asset[]): Promise<Asset[] | null> {
    try {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      const room = settings.maxAssets - selected.length;
      if (room <= 0) return [...selected];
      const picked = await Camera.chooseFromGallery({
        mediaType: settings.kinds === 'images' ? MediaTypeSelection.Photo : MediaTypeSelection.All,
        allowMultipleSelection: true,
        limit: room,
      });
      const out = [...selected];
      for (const r of picked.results) {
        if (!r.webPath) continue;
        const blob = await (await fetch(r.webPath)).blob();
        const name = r.webPath.split('/').pop() ?? null;
        const asset = new BlobAsset(blob, name);
        if (settings.selectionTest && (await settings.selectionTest(asset))) continue;
        out.push(asset);
      }
      return out;
    } catch {
      return null;
    }
  }

  async capture(): Promise<Asset | null> {
    try {
      const { Camera, CameraDirection } = await import('@capacitor/camera');
      const photo = await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, correctOrientation: true, saveToGallery: false });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return new BlobAsset(blob, photo.webPath.split('/').pop() ?? 'photo.jpg', { kind: 'image' });
    } catch {
      return null;
    }
  }
}

/** In a browser: our own picking and camera screens. */
export class WebAssetPicker implements AssetPickerPlatform {
  async pickAssets(settings: PickerSettings, selected: readonly Asset[]): Promise<Asset[] | null> {
    const { openPickerScreen } = await import('./asset_picker_web/picker_screen');
    return openPickerScreen(settings, selected, (camera) => this.capture(camera));
  }

  async capture(settings: CameraSettings): Promise<Asset | null> {
    const { openCameraScreen } = await import('./asset_picker_web/camera_screen');
    return openCameraScreen(settings);
  }
}

/** What a browser test queues as one picked file. */
export interface FakeFile {
  name: string;
  type: string;
  /** The file's bytes, Base64. */
  base64?: string;
  /** Or an address to fetch them from. */
  url?: string;
  /** A claimed length in bytes, for size tests (the bytes themselves stay few). */
  size?: number;
}

/** One answer of the fake picker: files added to the selection, "keep" (confirm as is), or null (left). */
export type FakePick = FakeFile[] | 'keep' | null;

export interface FakeAssetPickerOptions {
  picks?: FakePick[];
}

/**
 * Test double: each pick answers with the next queued answer. Queued files go
 * through the settings' limit and selection test like the real picker; what
 * was refused, and why, is recorded in `refused`.
 */
export class FakeAssetPicker extends RecordingFake implements AssetPickerPlatform {
  picks: FakePick[];
  captures: Array<FakeFile | null> = [];
  refused: Array<{ name: string; message: string }> = [];
  lastSettings: PickerSettings | null = null;

  constructor(opts: FakeAssetPickerOptions = {}) {
    super('assetPicker');
    this.picks = [...(opts.picks ?? [])];
  }

  /** Queues answers (browser tests call this through `__velFakes.instances.assetPicker`). */
  queue(...picks: FakePick[]): void {
    this.picks.push(...picks);
  }

  async pickAssets(settings: PickerSettings, selected: readonly Asset[]): Promise<Asset[] | null> {
    this.lastSettings = settings;
    this.record('pickAssets', settings.maxAssets, settings.kinds, selected.map((a) => a.id));
    const next = this.picks.length ? this.picks.shift()! : null;
    if (next === null) return null;
    const out = [...selected];
    if (next === 'keep') return out;
    for (const f of next) {
      const asset = new BlobAsset(await fakeBlob(f), f.name, { length: f.size });
      if (settings.kinds === 'images' && asset.kind !== 'image') {
        this.refused.push({ name: f.name, message: 'kind' });
        continue;
      }
      if (out.length >= settings.maxAssets) {
        this.refused.push({ name: f.name, message: 'limit' });
        continue;
      }
      const refusal = settings.selectionTest ? await settings.selectionTest(asset) : null;
      if (refusal) {
        this.refused.push({ name: f.name, message: refusal.message });
        continue;
      }
      out.push(asset);
    }
    return out;
  }

  async capture(settings: CameraSettings): Promise<Asset | null> {
    this.record('capture', settings.maximumRecordingSeconds);
    const f = this.captures.shift() ?? null;
    return f ? new BlobAsset(await fakeBlob(f), f.name) : null;
  }
}

/** A picked file of the fake, named as queued. */
async function fakeBlob(f: FakeFile): Promise<File> {
  let bytes: BlobPart;
  if (f.base64 !== undefined) {
    const bin = atob(f.base64);
    const arr = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) arr[i] = bin.charCodeAt(i);
    bytes = arr;
  } else if (f.url) bytes = await (await fetch(f.url)).blob();
  else bytes = new Uint8Array(16);
  return new File([bytes], f.name, { type: f.type });
}

export const assetPickerSeam = createSeam<AssetPickerPlatform>('assetPicker', () => {
  const opts = requestedFake<FakeAssetPickerOptions>('assetPicker');
  if (opts) {
    const f = new FakeAssetPicker(opts);
    publishFake('assetPicker', f);
    return f;
  }
  return isNativePlatform() ? new CapacitorAssetPicker() : new WebAssetPicker();
});
