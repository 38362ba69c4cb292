// The browser's origin-private file system behind the file port. Paths are virtual, rooted at
// "/" of that file system ("/documents", "/support", "/tmp"), joined with "/".
import type {
  AppDirectories,
  DirectoryEntry,
  FileReadHandle,
  FileStat,
  FileSystem,
  FileWriteHandle,
} from './fileSystem';

type Handle = FileSystemFileHandle | FileSystemDirectoryHandle;
// The async iteration and move() of OPFS handles are not in every DOM typing.
type IterableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<Handle> };
/**
 * `move` is optional so that `rename` has to test for it before relying on it.
 */
type MovableFile = FileSystemFileHandle & { move?(parent: FileSystemDirectoryHandle, name: string): Promise<void> };

function segments(path: string): string[] {
  // Doubled, leading and trailing slashes vanish: "/documents//a/" gives ["documents", "a"], and
  // "/" gives an empty list, which stands for the root.
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`Path may not climb: ${path}`);
  return parts;
}

/**
 * TypeMismatchError means the name exists but is the other kind, a directory where a file was
 * asked for or the reverse. Callers treat that like a missing entry, and `handle` relies on it to
 * go on from file to directory.
 */
const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

export class OpfsFileSystem implements FileSystem {
  /**
   * The root is fetched through a function, so constructing the object does not touch browser
   * storage yet.
   */
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    // Walks down one level at a time. With `create` each missing level is made; without it the
    // first missing one rejects. An empty list returns the root.
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async parentOf(path: string, create = false): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const parts = segments(path);
    const name = parts.pop();
    // The root has no parent and no name, so "/" is refused here.
    if (!name) throw new Error(`Not a file path: ${path}`);
    return { parent: await this.dir(parts, create), name };
  }

  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    // `create` applies to the file alone. The parent is looked up without it, so a new file needs
    // its directory to exist beforehand; call `ensureDirectory` first.
    const { parent, name } = await this.parentOf(path);
    return parent.getFileHandle(name, { create });
  }

  private async handle(path: string): Promise<Handle | null> {
    const parts = segments(path);
    if (parts.length === 0) return this.root();
    try {
      const { parent, name } = await this.parentOf(path);
      try {
        // The kind is not known in advance, so a file is tried first. For "/documents" that fails
        // with a type mismatch and the directory lookup answers. For a missing name both lookups
        // fail and the outer catch returns null. The awaits on the returns matter: without them a
        // rejection would slip past these catch blocks.
        return await parent.getFileHandle(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
        return await parent.getDirectoryHandle(name);
      }
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async directories(): Promise<AppDirectories> {
    const dirs = { documents: '/documents', support: '/support', temporary: '/tmp' };
    await Promise.all(Object.values(dirs).map((d) => this.ensureDirectory(d)));
    return dirs;
  }

  async ensureDirectory(path: string) {
    await this.dir(segments(path), true);
  }

  async exists(path: string) {
    return (await this.handle(path)) !== null;
  }

  async readBytes(path: string) {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    const writer = await this.openWrite(path);
    try {
      await writer.write(bytes);
    } finally {
      await writer.close();
    }
  }

  async rename(from: string, to: string) {
    const source = (await this.fileHandle(from)) as MovableFile;
    const target = await this.parentOf(to);
    if (source.move) {
      // The old target is removed before the move, and its absence is fine. The removal is not
      // recursive, so a directory with content at `to` makes the rename fail instead of being
      // wiped.
      await target.parent.removeEntry(target.name).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
      });
      await source.move(target.parent, target.name);
      return;
    }
    // Without `move` the content is copied through memory. The source is deleted last, so a failed
    // copy leaves it in place.
    await this.writeBytes(to, await this.readBytes(from));
    await this.delete(from);
  }

  async delete(path: string) {
    const parts = segments(path);
    // An empty segment list would mean the whole file system, so it is refused outright, before
    // the block that forgives missing entries.
    if (parts.length === 0) throw new Error('Refusing to delete the root');
    try {
      const { parent, name } = await this.parentOf(path);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(path: string) {
    try {
      // Goes through `listEntries`, so it also fetches each file's size; any failure there, not
      // just a missing directory, ends as an empty list.
      return (await this.listEntries(path)).map((e) => e.name);
    } catch {
      return [];
    }
  }

  async size(path: string) {
    return (await (await this.fileHandle(path)).getFile()).size;
  }

  async stat(path: string): Promise<FileStat | null> {
    const handle = await this.handle(path);
    if (!handle) return null;
    // Directory handles carry no size, hence the fixed 0, the same as in `listEntries`.
    if (handle.kind === 'directory') return { kind: 'directory', size: 0 };
    return { kind: 'file', size: (await (handle as FileSystemFileHandle).getFile()).size };
  }

  async listEntries(path: string): Promise<DirectoryEntry[]> {
    const dir = (await this.dir(segments(path), false)) as IterableDirectory;
    const entries: DirectoryEntry[] = [];
    for await (const handle of dir.values()) {
      entries.push(
        handle.kind === 'file'
          ? { name: handle.name, kind: 'file', size: (await (handle as FileSystemFileHandle).getFile()).size }
          : { name: handle.name, kind: 'directory', size: 0 },
      );
    }
    return entries;
  }

  async openRead(path: string): Promise<FileReadHandle> {
    const file = await (await this.fileHandle(path)).getFile();
    let position = 0;
    return {
      async read(length) {
        // The end is clamped to the file size. In a 10-byte file at position 8, a read of 4
        // returns 2 bytes, and the next one returns an empty array.
        const end = Math.min(file.size, position + length);
        const bytes = new Uint8Array(await file.slice(position, end).arrayBuffer());
        position = end;
        return bytes;
      },
      async size() {
        return file.size;
      },
      // A File object holds no descriptor, so there is nothing to release.
      async close() {},
    };
  }

  async openWrite(path: string): Promise<FileWriteHandle> {
    // The writable stream writes to a swap file that replaces the target only on close.
    const stream = await (await this.fileHandle(path, true)).createWritable({ keepExistingData: false });
    return {
      async write(bytes) {
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
      },
      async close() {
        await stream.close();
      },
    };
  }
}

/**
 * One instance for the life of the module, made on the first call.
 */
let shared: FileSystem | null = null;

export function createPlatformFileSystem(): FileSystem {
  shared ??= new OpfsFileSystem();
  return shared;
}
