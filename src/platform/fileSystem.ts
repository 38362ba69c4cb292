// App directories and files. Paths are plain strings joined with "/".
export interface AppDirectories {
  documents: string;
  support: string;
  temporary: string;
}

export interface FileWriteHandle {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FileReadHandle {
  /** Reads up to `length` bytes; fewer only at the end of the file. */
  read(length: number): Promise<Uint8Array>;
  size(): Promise<number>;
  close(): Promise<void>;
}

export interface FileSystem {
  directories(): Promise<AppDirectories>;
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` with `from` in one step where the platform allows. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory; empty when it is missing. */
  list(path: string): Promise<string[]>;
  size(path: string): Promise<number>;
  openRead(path: string): Promise<FileReadHandle>;
  openWrite(path: string): Promise<FileWriteHandle>;
}
