// Files for multipart uploads. A file is a picked File/Blob, or a path the web
// layer can read: a blob: or data: URL, an http(s) URL, or a device file path.
import { Capacitor } from '@capacitor/core';
import { NetError } from './error_handle_util';

export type UploadSource = string | Blob;

export const FILE_READ_FAILURE_CODE = 9999;
const fileReadFailureText = '文件读取失败';

/** The last segment of a path, which the server sees as the file name. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const seg = clean.split(/[/\\]/).filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(seg) || 'file';
  } catch {
    return seg || 'file';
  }
}

function readableUrl(path: string): string {
  if (/^(blob:|data:|https?:)/i.test(path)) return path;
  return Capacitor.convertFileSrc(path.startsWith('file:') ? path : 'file://' + path);
}

async function readSource(src: UploadSource): Promise<{ blob: Blob; name: string }> {
  if (typeof src !== 'string') {
    const name = typeof File !== 'undefined' && src instanceof File && src.name ? src.name : 'file';
    return { blob: src, name };
  }
  const res = await fetch(readableUrl(src));
  if (!res.ok) throw new Error('cannot read ' + res.status);
  return { blob: await res.blob(), name: fileNameOf(src) };
}

export type FormEntry = { field: string; value: string } | { field: string; file: UploadSource };

/**
 * Builds the multipart body, parts in the given order. Rejects with a NetError
 * when a file cannot be read, before anything is sent.
 */
export async function buildForm(entries: FormEntry[]): Promise<FormData> {
  const read = await Promise.all(
    entries.map((e) => ('file' in e ? readSource(e.file) : Promise.resolve(undefined))),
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
