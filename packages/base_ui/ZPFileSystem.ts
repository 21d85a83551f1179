import { ZPSingletons } from '@pkg/base_services/ZPSingletons';

/**
 * The one file system of the module's caches: the origin-private file system in the browser, memory
 * where there is none (unit tests). Paths are "/"-separated; empty segments ("//") count as one
 * separator. A write lands under a temporary name first and takes the final name only once every
 * byte is written, so a reader never sees half a file.
 */
export interface ZPFileSystem {
  /** The file's bytes; absent when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file (creating its folders) by writing a temporary file and renaming it. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when it is missing. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the files directly in a folder (none when the folder is missing), temporary ones left out. */
  list(folder: string): Promise<string[]>;
  /** Creates the folder and its parents when missing. */
  createFolder(folder: string): Promise<void>;
  /** Removes the folder with everything in it; false when there was no such folder. */
  deleteFolder(folder: string): Promise<boolean>;
}

const TEMP_SUFFIX = '.part';
let tempCounter = 0;

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '' && s !== '.');
}

function tempName(name: string): string {
  tempCounter += 1;
  return `${name}.${Date.now().toString(36)}${tempCounter}${TEMP_SUFFIX}`;
}

/** Files held in memory, for tests and browsers without a private file system. */
export class MemoryFileSystem implements ZPFileSystem {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();

  private static key(path: string): string {
    return segments(path).join('/');
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(MemoryFileSystem.key(path));
    return bytes ? bytes.slice() : undefined;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    await this.createFolder(parts.join('/'));
    // One step in memory: nothing can see a half-written file.
    this.files.set([...parts, name].join('/'), bytes.slice());
  }

  async delete(path: string): Promise<void> {
    this.files.delete(MemoryFileSystem.key(path));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(MemoryFileSystem.key(path));
  }

  async list(folder: string): Promise<string[]> {
    const prefix = MemoryFileSystem.key(folder);
    const names: string[] = [];
    for (const key of this.files.keys()) {
      const parts = key.split('/');
      const name = parts.pop() as string;
      if (parts.join('/') === prefix && !name.endsWith(TEMP_SUFFIX)) names.push(name);
    }
    return names.sort();
  }

  async createFolder(folder: string): Promise<void> {
    const parts = segments(folder);
    for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
  }

  async deleteFolder(folder: string): Promise<boolean> {
    const key = MemoryFileSystem.key(folder);
    if (key === '') throw new Error('the root folder cannot be deleted');
    if (!this.folders.has(key)) return false;
    const inside = (path: string) => path === key || path.startsWith(`${key}/`);
    for (const path of [...this.files.keys()]) if (inside(path)) this.files.delete(path);
    for (const path of [...this.folders]) if (inside(path)) this.folders.delete(path);
    return true;
  }
}

/** The parts of the private file system's handles that not every DOM typing names. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The browser's origin-private file system. */
export class OpfsFileSystem implements ZPFileSystem {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  private async folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  /** The folder and name of a file path; absent when its folder is missing. */
  private async locate(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string } | undefined> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) return undefined;
    try {
      return { dir: await this.folder(parts, false), name };
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const at = await this.locate(path);
    if (!at) return undefined;
    try {
      const file = await (await at.dir.getFileHandle(at.name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    const dir = await this.folder(parts, true);
    const temp = tempName(name);
    const handle = (await dir.getFileHandle(temp, { create: true })) as MovableFileHandle;
    try {
      const writable = await handle.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
      if (handle.move) {
        await handle.move(name);
        return;
      }
      // No rename in this browser: the final file's own writable commits only on close.
      const target = await dir.getFileHandle(name, { create: true });
      const out = await target.createWritable();
      await out.write(bytes as Uint8Array<ArrayBuffer>);
      await out.close();
      await dir.removeEntry(temp);
    } catch (e) {
      await dir.removeEntry(temp).catch(() => undefined);
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    const at = await this.locate(path);
    if (!at) return;
    try {
      await at.dir.removeEntry(at.name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    const at = await this.locate(path);
    if (!at) return false;
    try {
      await at.dir.getFileHandle(at.name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async list(folder: string): Promise<string[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.folder(segments(folder), false);
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
    const names: string[] = [];
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'file' && !name.endsWith(TEMP_SUFFIX)) names.push(name);
    }
    return names.sort();
  }

  async createFolder(folder: string): Promise<void> {
    await this.folder(segments(folder), true);
  }

  async deleteFolder(folder: string): Promise<boolean> {
    const parts = segments(folder);
    const name = parts.pop();
    if (!name) throw new Error('the root folder cannot be deleted');
    try {
      const parent = await this.folder(parts, false);
      await parent.getDirectoryHandle(name);
      await parent.removeEntry(name, { recursive: true });
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }
}

let instance: ZPFileSystem | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});

function browserFileSystem(): ZPFileSystem | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return undefined;
  return new OpfsFileSystem(() => storage.getDirectory());
}

export const ZPFileSystem = {
  /** The app's documents folder in the file system. */
  documentsDirectory: '/documents',
  /** The app's temporary folder: scratch files a page may clear when it closes. */
  temporaryDirectory: '/tmp',

  /** Chosen once: the private file system when the browser has one, else memory. */
  get shared(): ZPFileSystem {
    instance ??= browserFileSystem() ?? new MemoryFileSystem();
    return instance;
  },

  /** Puts another file system in place (tests). */
  use(fileSystem: ZPFileSystem): void {
    instance = fileSystem;
  },
};
