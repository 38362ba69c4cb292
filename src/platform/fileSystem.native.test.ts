// Android file writes under the vault and the backup writer, with expo-file-system replaced by a
// stand-in of its Android module: a FileHandle is a FileChannel (FileSystemFileHandle.kt) whose
// writes sit in the page cache until `force` (our `sync`) and whose `close` forces nothing;
// `move` with overwrite deletes an existing target and then renames (CopyMoveStrategy.kt). A power
// cut keeps only what was forced; renames count as kept (the file system journals them).
import { ManualClock } from '../core/utils/clock';
import { VaultException, VaultFileService } from '../data/services/vaultFileService';

import { nodeCryptoPort } from './crypto.node';
import { RecordingLogger } from './fakes';
import { ExpoFileSystem } from './fileSystem.native';
import { MemorySecureKeyStore } from './secureKeyStore.memory';

/**
 * `cached` is what reads and sizes see, `stored` is what a power cut leaves. The two differ from a
 * write until the next `sync`.
 */
type Node = { kind: 'dir' } | { kind: 'file'; cached: Uint8Array; stored: Uint8Array };

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with `mock`. The factory may run before this is assigned, so it may touch `mockDisk`
 * inside methods but not while building the object it returns.
 */
const mockDisk = {
  nodes: new Map<string, Node>(),
  calls: [] as string[],
  /** The phone loses power: every file keeps only what was forced to storage. */
  powerCut() {
    // Names survive while contents go back: a new file given 100 bytes without a `sync` is still
    // there afterwards, with 0 bytes.
    for (const node of this.nodes.values()) if (node.kind === 'file') node.cached = node.stored.slice();
  },
};

jest.mock('expo-file-system', () => {
  const trim = (uri: string) => uri.replace(/\/+$/, '');
  // Takes a string or anything with a `uri`, as the constructors do. Trailing slashes go first, so
  // `/a/` and `b` give `/a/b`, the form in which files are keyed in `nodes`.
  const join = (base: unknown, name?: string) => {
    const root = typeof base === 'string' ? base : (base as { uri: string }).uri;
    return name === undefined ? trim(root) : `${trim(root)}/${name}`;
  };
  const base = (path: string) => path.slice(path.lastIndexOf('/') + 1);
  const concat = (a: Uint8Array, b: Uint8Array) => {
    const out = new Uint8Array(a.length + b.length);
    out.set(a);
    out.set(b, a.length);
    return out;
  };

  class MockHandle {
    private open = true;
    private readonly path: string;
    constructor(uri: string) {
      this.path = uri;
    }
    private file() {
      // Makes the order of calls matter: a `sync` or write after `close` throws, so code that
      // forces too late fails here.
      if (!this.open) throw new Error('file handle is closed');
      return mockDisk.nodes.get(this.path) as Extract<Node, { kind: 'file' }>;
    }
    writeBytes(bytes: Uint8Array) {
      const file = this.file();
      // Appends, so a writer that sends its data in several pieces builds up one file.
      file.cached = concat(file.cached, bytes);
      mockDisk.calls.push(`write ${base(this.path)} ${bytes.length}`);
    }
    sync() {
      const file = this.file();
      file.stored = file.cached.slice();
      mockDisk.calls.push(`sync ${base(this.path)}`);
    }
    close() {
      this.open = false;
      mockDisk.calls.push(`close ${base(this.path)}`);
    }
  }

  class MockDirectory {
    readonly uri: string;
    constructor(parent: unknown, name?: string) {
      // A directory's uri ends in a slash but its key in `nodes` does not, which is why lookups
      // trim it first.
      this.uri = `${join(parent, name)}/`;
    }
    get exists() {
      return mockDisk.nodes.get(trim(this.uri))?.kind === 'dir';
    }
    create() {
      let path = '';
      for (const part of trim(this.uri).split('/').slice(1)) {
        // Creates the parents on the way: the path `/a/b` adds `/a`, then `/a/b`. Nodes already
        // there are kept.
        path += `/${part}`;
        if (!mockDisk.nodes.has(path)) mockDisk.nodes.set(path, { kind: 'dir' });
      }
    }
    list() {
      const prefix = `${trim(this.uri)}/`;
      return [...mockDisk.nodes.keys()]
        .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
        .map((p) => new MockFile(p));
    }
    delete() {
      // The slash at the end of `uri` keeps siblings out: deleting `/a` removes `/a/b` but not
      // `/ab`. The keys are copied first because the map shrinks during the loop.
      for (const p of [...mockDisk.nodes.keys()])
        if (p === trim(this.uri) || p.startsWith(this.uri)) mockDisk.nodes.delete(p);
    }
  }

  class MockFile {
    readonly uri: string;
    constructor(parent: unknown, name?: string) {
      this.uri = join(parent, name);
    }
    get name() {
      return base(this.uri);
    }
    get exists() {
      return mockDisk.nodes.get(this.uri)?.kind === 'file';
    }
    get size() {
      const node = mockDisk.nodes.get(this.uri);
      return node?.kind === 'file' ? node.cached.length : 0;
    }
    create() {
      if (this.exists) throw new Error('file already exists or could not be created');
      mockDisk.nodes.set(this.uri, { kind: 'file', cached: new Uint8Array(0), stored: new Uint8Array(0) });
    }
    /**
     * The mode is ignored and every open truncates. The file must have been created first, since
     * there is otherwise no node to empty.
     */
    open() {
      // FileMode.TRUNCATE: channel.truncate(0) on open.
      const node = mockDisk.nodes.get(this.uri) as Extract<Node, { kind: 'file' }>;
      // Only the cached bytes go. Until the next `sync`, a power cut would bring the old contents
      // back.
      node.cached = new Uint8Array(0);
      return new MockHandle(this.uri);
    }
    async bytes() {
      const node = mockDisk.nodes.get(this.uri);
      if (node?.kind !== 'file') throw new Error(`no file ${this.uri}`);
      return node.cached.slice();
    }
    async move(to: MockFile, options: { overwrite?: boolean }) {
      if (to.exists) {
        if (!options.overwrite) throw new Error('Destination already exists');
        mockDisk.nodes.delete(to.uri);
      }
      // The same node moves to the new name with both its byte arrays, so a rename forces nothing:
      // unsynced data is just as easily lost under the final name.
      mockDisk.nodes.set(to.uri, mockDisk.nodes.get(this.uri)!);
      mockDisk.nodes.delete(this.uri);
      mockDisk.calls.push(`rename ${base(this.uri)} ${base(to.uri)}`);
    }
    delete() {
      mockDisk.nodes.delete(this.uri);
    }
  }

  return {
    File: MockFile,
    Directory: MockDirectory,
    FileMode: { ReadOnly: 'r', Truncate: 'wt' },
    Paths: {
      document: new MockDirectory('file:///data/user/0/in.sorvik.vault/files'),
      cache: new MockDirectory('file:///data/user/0/in.sorvik.vault/cache'),
      info(uri: string) {
        const node = mockDisk.nodes.get(trim(uri));
        return { exists: !!node, isDirectory: node?.kind === 'dir' };
      },
    },
  };
});

/**
 * Builds a fresh service each time. Reading through a second vault on the same files and store
 * shows that the bytes come from the disk, not from memory of the first vault.
 */
function vaultOn(files: ExpoFileSystem, store: MemorySecureKeyStore) {
  return new VaultFileService({
    files,
    secureStore: store,
    crypto: nodeCryptoPort,
    logger: new RecordingLogger(),
    clock: new ManualClock('2026-03-15T04:30:00Z'),
  });
}

beforeEach(() => {
  // The disk is shared by all tests in the module, so files and recorded calls must not carry
  // over.
  mockDisk.nodes.clear();
  mockDisk.calls = [];
});

test('a stored photo is forced to storage before it is renamed into place, and survives a power cut', async () => {
  const store = new MemorySecureKeyStore();
  const files = new ExpoFileSystem();
  const photo = new Uint8Array(5000).fill(7);
  const name = await vaultOn(files, store).storeBytes(photo, 'receipt', 'bill');
  const part = `${name}.part`;
  // Compares the whole list, so an extra write or a changed order fails too. The 5000 photo bytes
  // are stored as 5060. Renaming before the `sync` could leave the final name on an empty file
  // after a power cut.
  expect(mockDisk.calls).toEqual([`write ${part} 5060`, `sync ${part}`, `close ${part}`, `rename ${part} ${name}`]);

  mockDisk.powerCut();
  expect(await vaultOn(files, store).readBytes(name)).toEqual(photo);
});

test('an export written twice under one name is complete each time', async () => {
  const files = new ExpoFileSystem();
  const vault = vaultOn(files, new MemorySecureKeyStore());
  await vault.exportToTemp(new Uint8Array([1, 2, 3]), 'Sorvik_Passport_TV.png');
  // Shorter than the first export on purpose of the check: bytes left over from `1, 2, 3` would
  // show up as a third byte.
  const path = await vault.exportToTemp(new Uint8Array([4, 5]), 'Sorvik_Passport_TV.png');
  mockDisk.powerCut();
  expect(await files.readBytes(path)).toEqual(new Uint8Array([4, 5]));
});

test('a streamed file (the backup) is forced to storage when its writer closes', async () => {
  const files = new ExpoFileSystem();
  const { temporary } = await files.directories();
  const sink = await files.openWrite(`${temporary}/Sorvik_Backup.sorvik`);
  // Two pieces, of 2 bytes and 1 byte, must come back as one run of 3 in the order written.
  await sink.write(new Uint8Array([83, 79]));
  await sink.write(new Uint8Array([82]));
  await sink.close();
  mockDisk.powerCut();
  expect(await files.readBytes(`${temporary}/Sorvik_Backup.sorvik`)).toEqual(new Uint8Array([83, 79, 82]));
  // Looks at the last two calls only, so the writer is free to group its writes as it likes,
  // provided the `sync` comes after them and before the `close`.
  expect(mockDisk.calls.slice(-2)).toEqual(['sync Sorvik_Backup.sorvik', 'close Sorvik_Backup.sorvik']);
});

test('a file that was only closed, never forced, reads as damaged after a power cut', async () => {
  // What the store did before: the same steps without sync.
  const store = new MemorySecureKeyStore();
  const files = new ExpoFileSystem();
  // Replaces the method on this one instance, while the rename that follows still runs as usual.
  // The file therefore reaches its final name with nothing forced.
  jest.spyOn(files, 'writeBytes').mockImplementation(async (path, bytes) => {
    // Gives the same mocked classes the adapter uses, so these writes land on the same `mockDisk`.
    const { File, FileMode } = jest.requireMock<typeof import('expo-file-system')>('expo-file-system');
    const file = new File(path);
    if (!file.exists) file.create();
    const handle = file.open(FileMode.Truncate);
    handle.writeBytes(bytes);
    handle.close();
  });
  const name = await vaultOn(files, store).storeBytes(new Uint8Array(100), 'receipt', 'bill');
  mockDisk.powerCut();
  // The file is still there but empty by now, and the vault must report that rather than hand back
  // an empty photo.
  await expect(vaultOn(files, store).readBytes(name)).rejects.toEqual(new VaultException('damaged'));
});
