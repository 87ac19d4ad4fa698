// The hotline form's photos made ready for upload: every picked picture the
// browser can decode becomes a JPEG named after its asset; the ones that cannot
// be read or compressed are named, so the reader hears of them before anything
// is sent.
import { compressImageForUpload } from '@/assetpicker/compress';
import type { Asset } from '@/platform/asset_picker';

export type Compress = (source: Blob | null | undefined, targetName: string) => Promise<File | null>;

export interface PreparedPhotos {
  files: File[];
  /** How the reader knows each photo that could not be made ready. */
  failed: string[];
}

/** The name the reader knows a photo by: its file name, or its place in the strip. */
export function photoName(asset: Asset, index: number): string {
  return asset.title && asset.title.trim() !== '' ? asset.title : `第${index + 1}张图片`;
}

export async function preparePhotos(assets: readonly Asset[], compress: Compress = compressImageForUpload): Promise<PreparedPhotos> {
  const results = await Promise.all(
    assets.map(async (asset) => {
      try {
        const file = await asset.file();
        return file ? await compress(file.blob, `${asset.id}.jpg`) : null;
      } catch {
        return null;
      }
    }),
  );
  const files: File[] = [];
  const failed: string[] = [];
  results.forEach((f, i) => {
    if (f) files.push(f);
    else failed.push(photoName(assets[i], i));
  });
  return { files, failed };
}

/** The message naming the photos that cannot be sent. */
export function failedPhotosText(failed: string[]): string {
  return `图片${failed.map((n) => `“${n}”`).join('、')}无法读取，请删除后重试`;
}
