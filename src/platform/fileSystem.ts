// App directories and files. Paths are plain strings joined with "/".
export interface AppDirectories {
  documents: string;
  support: string;
  temporary: string;
}

export interface FileWriteHandle {
  write(bytes: Uint8Array): Promise<void>;
  /** Flushes what was written to storage, then closes. */
  close(): Promise<void>;
}

export interface FileReadHandle {
  /** Reads up to `length` bytes; fewer only at the end of the file. */
  read(length: number): Promise<Uint8Array>;
  size(): Promise<number>;
  close(): Promise<void>;
}

export interface FileStat {
  kind: 'file' | 'directory' | 'other';
  size: number;
}

export interface DirectoryEntry extends FileStat {
  name: string;
}

export interface FileSystem {
  directories(): Promise<AppDirectories>;
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; flushed to storage before completing. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` with `from` in one step where the platform allows. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory; empty when it is missing. */
  list(path: string): Promise<string[]>;
  size(path: string): Promise<number>;
  /** Kind and length of an entry without following links; null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  /** The entries of a directory with kind and length; fails when it cannot be listed. */
  listEntries(path: string): Promise<DirectoryEntry[]>;
  openRead(path: string): Promise<FileReadHandle>;
  openWrite(path: string): Promise<FileWriteHandle>;
}
