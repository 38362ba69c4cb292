// node:fs behind the file port, rooted in one folder (a test's temporary directory).
import { promises as fs } from 'node:fs';
import type { Stats } from 'node:fs';
import { join } from 'node:path';

import type {
  AppDirectories,
  DirectoryEntry,
  FileReadHandle,
  FileStat,
  FileSystem,
  FileWriteHandle,
} from './fileSystem';

/**
 * A symbolic link comes out as 'other' because both callers pass the result of lstat, which
 * describes the link itself. A directory keeps the size the operating system reports for it, so it
 * need not be 0.
 */
function statOf(stats: Stats): FileStat {
  const kind = stats.isFile() ? 'file' : stats.isDirectory() ? 'directory' : 'other';
  return { kind, size: stats.size };
}

export class NodeFileSystem implements FileSystem {
  constructor(private readonly root: string) {}

  async directories(): Promise<AppDirectories> {
    const dirs = {
      documents: join(this.root, 'documents'),
      support: join(this.root, 'support'),
      temporary: join(this.root, 'tmp'),
    };
    // A recursive mkdir accepts a directory that already exists, so this may be called again on
    // the same root.
    await Promise.all(Object.values(dirs).map((d) => fs.mkdir(d, { recursive: true })));
    return dirs;
  }

  async ensureDirectory(path: string) {
    await fs.mkdir(path, { recursive: true });
  }

  async exists(path: string) {
    try {
      await fs.stat(path);
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string) {
    // One read into a buffer of the file's size: photos are megabytes and read often.
    const handle = await fs.open(path, 'r');
    try {
      const { size } = await handle.stat();
      // The memory is uninitialised, so the result must be cut to the bytes really read.
      const buffer = Buffer.allocUnsafeSlow(size);
      let done = 0;
      while (done < size) {
        const { bytesRead } = await handle.read(buffer, done, size - done, done);
        // Zero bytes before `size` is reached means the file shrank after stat; stopping here
        // avoids an endless loop and returns the shorter content.
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      return new Uint8Array(buffer.buffer, buffer.byteOffset, done);
    } finally {
      await handle.close();
    }
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    const handle = await fs.open(path, 'w');
    try {
      // One write may take fewer bytes than offered. If 6 of 10 go out first, the next call starts
      // at offset 6 with 4 left.
      for (let done = 0; done < bytes.length;) {
        done += (await handle.write(bytes, done, bytes.length - done)).bytesWritten;
      }
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async rename(from: string, to: string) {
    await fs.rename(from, to);
  }

  async delete(path: string) {
    // With `force` a missing path is no error, and `recursive` takes a directory with all its
    // content.
    await fs.rm(path, { recursive: true, force: true });
  }

  async list(path: string) {
    try {
      return await fs.readdir(path);
    } catch {
      return [];
    }
  }

  async size(path: string) {
    return (await fs.stat(path)).size;
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      return statOf(await fs.lstat(path));
    } catch (error) {
      // Nothing but a missing entry becomes null. Other failures, such as denied access, reach the
      // caller, unlike in `exists`, which turns each failure into false.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async listEntries(path: string): Promise<DirectoryEntry[]> {
    const dir = await fs.opendir(path);
    const entries: DirectoryEntry[] = [];
    // Iterating closes the directory, also when a step fails.
    for await (const entry of dir) {
      entries.push({ name: entry.name, ...statOf(await fs.lstat(join(path, entry.name))) });
    }
    return entries;
  }

  async openRead(path: string): Promise<FileReadHandle> {
    const handle = await fs.open(path, 'r');
    // Position of the next read, kept here instead of in the descriptor. It moves on after a read
    // has finished, so reads must be awaited one after another; two at once would start at the
    // same byte.
    let position = 0;
    return {
      async read(length) {
        const buffer = Buffer.alloc(length);
        const { bytesRead } = await handle.read(buffer, 0, length, position);
        position += bytesRead;
        return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
      },
      async size() {
        return (await handle.stat()).size;
      },
      close: () => handle.close(),
    };
  }

  async openWrite(path: string): Promise<FileWriteHandle> {
    const handle = await fs.open(path, 'w');
    return {
      async write(bytes) {
        for (let done = 0; done < bytes.length;) {
          done += (await handle.write(bytes, done, bytes.length - done)).bytesWritten;
        }
      },
      async close() {
        try {
          // Flushing comes first because a closed descriptor can no longer be synced; the finally
          // releases it even when the flush fails.
          await handle.sync();
        } finally {
          await handle.close();
        }
      },
    };
  }
}
