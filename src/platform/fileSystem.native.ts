// expo-file-system (File, Directory, Paths, FileHandle) behind the file port on Android.
// Paths are file:// URIs without a trailing slash, joined with "/".
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type {
  AppDirectories,
  DirectoryEntry,
  FileReadHandle,
  FileStat,
  FileSystem,
  FileWriteHandle,
} from './fileSystem';

const trimSlash = (uri: string) => uri.replace(/\/+$/, '');

function statOf(path: string): FileStat | null {
  const info = Paths.info(path);
  if (!info.exists) return null;
  if (info.isDirectory) return { kind: 'directory', size: 0 };
  return { kind: 'file', size: new File(path).size };
}

export class ExpoFileSystem implements FileSystem {
  async directories(): Promise<AppDirectories> {
    const support = new Directory(Paths.document, 'support');
    support.create({ intermediates: true, idempotent: true });
    return {
      documents: trimSlash(Paths.document.uri),
      support: trimSlash(support.uri),
      temporary: trimSlash(Paths.cache.uri),
    };
  }

  async ensureDirectory(path: string) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }

  async exists(path: string) {
    return Paths.info(path).exists;
  }

  async readBytes(path: string) {
    return new Uint8Array(await new File(path).bytes());
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    const file = new File(path);
    if (!file.exists) file.create();
    // Closing a handle only hands the bytes to the kernel; `sync` (FileChannel.force, patched
    // into expo-file-system) puts them on storage before the caller renames the file into place.
    const handle = file.open(FileMode.Truncate);
    try {
      handle.writeBytes(bytes);
      handle.sync();
    } finally {
      handle.close();
    }
  }

  // expo-file-system removes an existing `to` first and then renames (File.renameTo), so the
  // step is atomic only for a new name, as every vault file is.
  async rename(from: string, to: string) {
    await new File(from).move(new File(to), { overwrite: true });
  }

  async delete(path: string) {
    const info = Paths.info(path);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(path).delete();
    else new File(path).delete();
  }

  async list(path: string) {
    const dir = new Directory(path);
    return dir.exists ? dir.list().map((entry) => entry.name) : [];
  }

  async size(path: string) {
    return new File(path).size;
  }

  async stat(path: string) {
    return statOf(path);
  }

  async listEntries(path: string): Promise<DirectoryEntry[]> {
    return new Directory(path)
      .list()
      .map((entry) =>
        entry instanceof File
          ? { name: entry.name, kind: 'file' as const, size: entry.size }
          : { name: entry.name, kind: 'directory' as const, size: 0 },
      );
  }

  async openRead(path: string): Promise<FileReadHandle> {
    const handle = new File(path).open(FileMode.ReadOnly);
    return {
      async read(length) {
        const size = handle.size ?? 0;
        const left = Math.max(0, size - (handle.offset ?? 0));
        return left === 0 ? new Uint8Array(0) : new Uint8Array(handle.readBytes(Math.min(length, left)));
      },
      async size() {
        return handle.size ?? 0;
      },
      async close() {
        handle.close();
      },
    };
  }

  async openWrite(path: string): Promise<FileWriteHandle> {
    const file = new File(path);
    if (!file.exists) file.create();
    const handle = file.open(FileMode.Truncate);
    return {
      async write(bytes) {
        handle.writeBytes(bytes);
      },
      async close() {
        try {
          handle.sync();
        } finally {
          handle.close();
        }
      },
    };
  }
}

let shared: FileSystem | null = null;

export function createPlatformFileSystem(): FileSystem {
  shared ??= new ExpoFileSystem();
  return shared;
}
