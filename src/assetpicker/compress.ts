// The two compression steps of uploads (forum editor and hotline form).
//
//   const jpeg = await compressImageForUpload(asset.blob-or-file, `${asset.id}.jpg`);
//   if (!jpeg) → treat the asset as a failed upload
//
//   const r = await compressVideoForUpload(file, `${asset.id}.mp4`);
//   r.kind: 'success' (r.file) | 'failure' (r.message, for the reader) | 'cancelled'
//
// A picture becomes a JPEG at quality 0.5, scaled down (proportions kept) no
// further than 1920 × 1080, upright, without its metadata. A video becomes an
// MP4 at medium quality with its sound. The video compressor is one instance
// for the whole app and runs one video at a time.
import { mediaCompressorSeam, type VideoCompressResult } from '@/platform/media_compressor';

export type { VideoCompressResult } from '@/platform/media_compressor';

export const imageUploadSettings = { minWidth: 1920, minHeight: 1080, quality: 0.5, attempts: 5 } as const;

/** Size of the picture sent with a video. */
export const VIDEO_THUMBNAIL_SIZE = 150;

/**
 * Compresses a picture to a JPEG named `targetName`; null when no file could
 * be made (unreadable source, or a target name equal to the source's).
 */
export async function compressImageForUpload(source: Blob | null | undefined, targetName: string): Promise<File | null> {
  if (!source || source.size === 0) return null;
  if (source instanceof File && source.name === targetName) return null;
  return mediaCompressorSeam.get().compressImage(source, targetName, { ...imageUploadSettings });
}

/** Compresses a video to an MP4 named `outputName` (the asset's id and ".mp4"). */
export async function compressVideoForUpload(source: Blob | null | undefined, outputName: string): Promise<VideoCompressResult> {
  if (!source || source.size === 0) return { kind: 'failure', message: '无法读取该视频' };
  return mediaCompressorSeam.get().compressVideo(source, outputName);
}

/** The 150 × 150 picture of a video's first frame, named `targetName`; null when it cannot be drawn. */
export function videoThumbnailForUpload(source: Blob, targetName: string): Promise<File | null> {
  return mediaCompressorSeam.get().videoThumbnail(source, targetName, VIDEO_THUMBNAIL_SIZE, VIDEO_THUMBNAIL_SIZE);
}
