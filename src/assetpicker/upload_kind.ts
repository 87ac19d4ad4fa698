// Which uploads a file makes, by the lower-cased extension of its name.
export type UploadKind = 'picture' | 'video';

const pictures = ['.jpg', '.png', '.jpeg', '.svg', '.bmp'];
const videos = ['.mp4', '.mov', '.mpeg', '.avi'];

export function uploadKindOf(name: string | null | undefined): UploadKind | null {
  const clean = (name ?? '').split(/[?#]/)[0].toLowerCase();
  const dot = clean.lastIndexOf('.');
  if (dot < 0 || clean.indexOf('/', dot) >= 0) return null;
  const ext = clean.slice(dot);
  if (pictures.includes(ext)) return 'picture';
  if (videos.includes(ext)) return 'video';
  return null;
}
