// Multipart bodies for uploads. Their files are read through the upload
// files seam (src/platform/upload_files.ts): a picked File/Blob, or a path.
import { uploadFilesSeam, type UploadSource } from '@/platform/upload_files';
import { NetError } from './error_handle_util';

export { fileNameOf, type UploadSource } from '@/platform/upload_files';

export const FILE_READ_FAILURE_CODE = 9999;
const fileReadFailureText = '文件读取失败';

export type FormEntry = { field: string; value: string } | { field: string; file: UploadSource };

/**
 * Builds the multipart body, parts in the given order. Rejects with a NetError
 * when a file cannot be read, before anything is sent.
 */
export async function buildForm(entries: FormEntry[]): Promise<FormData> {
  const read = await Promise.all(
    entries.map((e) => ('file' in e ? uploadFilesSeam.get().read(e.file) : Promise.resolve(undefined))),
  ).catch(() => {
    throw new NetError(FILE_READ_FAILURE_CODE, fileReadFailureText);
  });
  const form = new FormData();
  entries.forEach((e, i) => {
    const f = read[i];
    if ('file' in e && f) form.append(e.field, f.blob, f.name);
    else if ('value' in e) form.append(e.field, e.value);
  });
  return form;
}

export function filesOf(params: Record<string, unknown>, key = 'files'): UploadSource[] {
  const v = params[key];
  return Array.isArray(v) ? (v as UploadSource[]) : [];
}
