// The size of the app's file cache, and clearing it. Only the documents and
// temporary directories are measured and emptied; the preference store is
// never touched.
import { appFilesSeam, type FsEntry } from '@/platform/app_files';

const UNITS = ['B', 'KB', 'MB', 'GB'];

export class CaCheUtil {
  /** Total bytes under the documents and temporary directories (each when it exists). */
  static async loadApplicationCache(): Promise<number> {
    const files = appFilesSeam.get();
    let total = 0;
    for (const dir of [await files.documentsDirectory(), await files.temporaryDirectory()])
      if (dir) total += await CaCheUtil.getTotalSizeOfFilesInDir(dir);
    return total;
  }

  /** Empties both directories; the directories themselves stay. */
  static async clearApplicationCache(): Promise<void> {
    const files = appFilesSeam.get();
    for (const dir of [await files.documentsDirectory(), await files.temporaryDirectory()]) if (dir) await CaCheUtil.deleteDirectory(dir);
  }

  /** Two decimals and a unit, dividing by 1024 while the value exceeds 1024. */
  static formatSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  }

  static async getTotalSizeOfFilesInDir(entry: FsEntry): Promise<number> {
    if (entry.kind === 'file') return entry.length();
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await entry.list()) total += await CaCheUtil.getTotalSizeOfFilesInDir(child);
    return total;
  }

  /** Deletes everything inside a directory, depth first. */
  static async deleteDirectory(entry: FsEntry): Promise<void> {
    if (entry.kind !== 'directory') return;
    for (const child of await entry.list()) {
      await CaCheUtil.deleteDirectory(child);
      await child.delete();
    }
  }
}
