// The app's own file areas: a documents directory and a temporary directory.
// In a web view these are the origin's private file system (documents) and
// its Cache Storage, where downloaded files are kept (temporary). Neither
// holds the preference store, which lives apart.
import { createSeam } from './seam';

export interface FsEntry {
  readonly kind: 'file' | 'directory' | 'other';
  readonly name: string;
  /** A file's length in bytes. */
  length(): Promise<number>;
  /** A directory's entries, in listing order. */
  list(): Promise<FsEntry[]>;
  /** Deletes this entry (a directory only when it is empty). */
  delete(): Promise<void>;
}

export interface AppFilesPlatform {
  /** The directory, or null when it does not exist here. */
  documentsDirectory(): Promise<FsEntry | null>;
  temporaryDirectory(): Promise<FsEntry | null>;
}

type DirHandle = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

function opfsEntry(handle: FileSystemHandle, parent: DirHandle | null): FsEntry {
  const isDir = handle.kind === 'directory';
  return {
    kind: isDir ? 'directory' : 'file',
    name: handle.name,
    async length() {
      return isDir ? 0 : (await (handle as FileSystemFileHandle).getFile()).size;
    },
    async list() {
      if (!isDir) return [];
      const out: FsEntry[] = [];
      for await (const [, child] of (handle as DirHandle).entries()) out.push(opfsEntry(child, handle as DirHandle));
      return out;
    },
    async delete() {
      if (parent) await parent.removeEntry(handle.name);
    },
  };
}

function cacheStorageRoot(): FsEntry {
  const cacheDir = (name: string): FsEntry => ({
    kind: 'directory',
    name,
    length: async () => 0,
    async list() {
      const cache = await caches.open(name);
      const requests = await cache.keys();
      return requests.map<FsEntry>((req) => ({
        kind: 'file',
        name: req.url,
        async length() {
          const res = await cache.match(req);
          return res ? (await res.blob()).size : 0;
        },
        list: async () => [],
        delete: async () => {
          await cache.delete(req);
        },
      }));
    },
    delete: async () => {
      await caches.delete(name);
    },
  });
  return {
    kind: 'directory',
    name: 'cache-storage',
    length: async () => 0,
    list: async () => (await caches.keys()).map(cacheDir),
    delete: async () => undefined,
  };
}

export class WebAppFiles implements AppFilesPlatform {
  async documentsDirectory(): Promise<FsEntry | null> {
    try {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
      return opfsEntry(await navigator.storage.getDirectory(), null);
    } catch {
      return null;
    }
  }
  async temporaryDirectory(): Promise<FsEntry | null> {
    return typeof caches === 'undefined' ? null : cacheStorageRoot();
  }
}

/** Test double: an in-memory tree; a node with `size` is a file, with `children` a directory. */
export interface MemNode {
  name: string;
  size?: number;
  children?: MemNode[];
}

export function memEntry(node: MemNode, parent?: MemNode): FsEntry {
  return {
    kind: node.children ? 'directory' : node.size !== undefined ? 'file' : 'other',
    name: node.name,
    length: async () => node.size ?? 0,
    list: async () => (node.children ?? []).map((c) => memEntry(c, node)),
    delete: async () => {
      if (node.children && node.children.length > 0) throw new Error('directory not empty');
      if (parent?.children) parent.children.splice(parent.children.indexOf(node), 1);
    },
  };
}

export class FakeAppFiles implements AppFilesPlatform {
  constructor(
    public documents: MemNode | null = { name: 'documents', children: [] },
    public temporary: MemNode | null = { name: 'tmp', children: [] },
  ) {}
  async documentsDirectory(): Promise<FsEntry | null> {
    return this.documents ? memEntry(this.documents) : null;
  }
  async temporaryDirectory(): Promise<FsEntry | null> {
    return this.temporary ? memEntry(this.temporary) : null;
  }
}

export const appFilesSeam = createSeam<AppFilesPlatform>('appFiles', () => new WebAppFiles());
