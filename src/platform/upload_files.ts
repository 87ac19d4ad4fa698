// Reading the files of an upload: a picked File/Blob as it is, or a path the
// web layer can read (a blob: or data: URL, an http(s) URL, or a device file
// path, which the app's web view serves through its file address).
import { Capacitor } from '@capacitor/core';
import { createSeam } from './seam';

export type UploadSource = string | Blob;

export interface UploadFile {
  blob: Blob;
  /** The name the server sees. */
  name: string;
}

export interface UploadFilesPlatform {
  /** The file's content and name; rejects when it cannot be read. */
  read(source: UploadSource): Promise<UploadFile>;
}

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

function blobName(blob: Blob): string {
  return typeof File !== 'undefined' && blob instanceof File && blob.name ? blob.name : 'file';
}

export class WebUploadFiles implements UploadFilesPlatform {
  async read(source: UploadSource): Promise<UploadFile> {
    if (typeof source !== 'string') return { blob: source, name: blobName(source) };
    const res = await fetch(WebUploadFiles.readableUrl(source));
    if (!res.ok) throw new Error('cannot read ' + res.status);
    return { blob: await res.blob(), name: fileNameOf(source) };
  }

  static readableUrl(path: string): string {
    if (/^(blob:|data:|https?:)/i.test(path)) return path;
    return Capacitor.convertFileSrc(path.startsWith('file:') ? path : 'file://' + path);
  }
}

/** Files held in memory by path; records every read. A path it does not hold fails to read. */
export class FakeUploadFiles implements UploadFilesPlatform {
  readonly files = new Map<string, Blob>();
  readonly reads: string[] = [];

  async read(source: UploadSource): Promise<UploadFile> {
    if (typeof source !== 'string') {
      this.reads.push(`(blob) ${blobName(source)}`);
      return { blob: source, name: blobName(source) };
    }
    this.reads.push(source);
    const blob = this.files.get(source);
    if (!blob) throw new Error('no such file: ' + source);
    return { blob, name: fileNameOf(source) };
  }
}

export const uploadFilesSeam = createSeam<UploadFilesPlatform>('uploadFiles', () => new WebUploadFiles());
