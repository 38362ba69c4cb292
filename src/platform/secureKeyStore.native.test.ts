// The Android key store adapter under the vault, with expo-secure-store replaced by a stand-in
// that does what its Android module (SecureStoreModule.kt, readJSONEncodedItem and
// deleteItemImpl) does with an entry it cannot decrypt.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ManualClock } from '../core/utils/clock';
import { VaultException, VaultFileService, vaultKeyEntry } from '../data/services/vaultFileService';

import { nodeCryptoPort } from './crypto.node';
import { RecordingLogger } from './fakes';
import { NodeFileSystem } from './fileSystem.node';
import { createPlatformSecureKeyStore, type WrittenEntries } from './secureKeyStore.native';

/**
 * How the fake treats an entry that exists; a missing entry reads as null whatever the setting.
 * Three of the cases also end in null, so the store's answer alone cannot tell a lost key from one
 * never written.
 */
type Breakage =
  | 'none'
  // No Keystore key for the entry (the app's data restored or the key removed): deleted, null.
  | 'keystoreKeyGone'
  // BadPaddingException / AEADBadTagException: the entry no longer matches the key: deleted, null.
  | 'badPadding'
  // KeyPermanentlyInvalidatedException: null, the entry is left as it is.
  | 'keyInvalidated'
  // The stored text is not the JSON the module wrote: DecryptException.
  | 'garbled';

/**
 * State behind the fake module. The `mock` prefix matters: Jest hoists the `jest.mock` factory and
 * lets it refer to outer variables only when their names start that way.
 */
const mockStore = {
  entries: new Map<string, string>(),
  breakage: 'none' as Breakage,
  /** SharedPreferences refuses to commit a removal: DeleteException. */
  deleteFails: false,
  calls: [] as string[],
};

/**
 * Used by the explicit delete and by the delete inside a failing read. Removing an absent key
 * succeeds even with `deleteFails` set, since there is nothing to commit.
 */
function mockDeleteItemImpl(key: string) {
  if (mockStore.deleteFails && mockStore.entries.has(key)) {
    throw new Error(
      `Could not delete the value for key '${key}' under keychain 'key_v1'. Caused by: Could not delete the item from SecureStore`,
    );
  }
  mockStore.entries.delete(key);
}

jest.mock('expo-file-system', () => ({}));
jest.mock('expo-secure-store', () => ({
  async getItemAsync(key: string) {
    // Recorded before anything can throw, so `calls` lists failed attempts too.
    mockStore.calls.push(`get ${key}`);
    if (!mockStore.entries.has(key)) return null;
    switch (mockStore.breakage) {
      case 'keystoreKeyGone':
      case 'badPadding':
        // With `deleteFails` set this throws, and the read rejects instead of returning null.
        mockDeleteItemImpl(key);
        return null;
      case 'keyInvalidated':
        return null;
      case 'garbled':
        throw new Error(
          `Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: Could not parse the encrypted JSON item in SecureStore`,
        );
      default:
        return mockStore.entries.get(key)!;
    }
  },
  async setItemAsync(key: string, value: string) {
    mockStore.calls.push(`set ${key}`);
    // A new value replaces the entry whatever state it was in.
    mockStore.entries.set(key, value);
    // The breakage applies to the whole store, not to one key, so any write ends it.
    mockStore.breakage = 'none';
  },
  async deleteItemAsync(key: string) {
    mockStore.calls.push(`delete ${key}`);
    mockDeleteItemImpl(key);
  },
}));

/**
 * Keeps the record of written names in memory and exposes the set so that a test can inspect it.
 */
function memoryEntries(): WrittenEntries & { names: Set<string> } {
  const names = new Set<string>();
  return { names, has: (n) => names.has(n), add: (n) => void names.add(n), remove: (n) => void names.delete(n) };
}

/**
 * Builds a new service and a new adapter each time. Calling it twice with the same root and record
 * acts as an app restart: the files, the record and `mockStore` survive, while anything the first
 * vault held in memory is gone.
 */
function vaultOver(root: string, written: WrittenEntries) {
  const logger = new RecordingLogger();
  const vault = new VaultFileService({
    files: new NodeFileSystem(root),
    secureStore: createPlatformSecureKeyStore(written),
    crypto: nodeCryptoPort,
    logger,
    clock: new ManualClock('2026-03-15T04:30:00Z'),
  });
  return { vault, logger };
}

// The fake's state is shared by the whole file, so each test starts from an empty, working store.
beforeEach(() => {
  mockStore.entries.clear();
  mockStore.breakage = 'none';
  mockStore.deleteFails = false;
  mockStore.calls = [];
});

describe('a vault key the Android store cannot decrypt', () => {
  // The null cases expect an error that names the entry as one this installation wrote; the
  // garbled case expects the module's own message to come through.
  test.each<[Breakage, RegExp]>([
    ['keystoreKeyGone', /returned nothing for "vgvhmu_wdkwl_drr_x7", which this installation wrote/],
    ['badPadding', /returned nothing for "vgvhmu_wdkwl_drr_x7", which this installation wrote/],
    ['keyInvalidated', /returned nothing for "vgvhmu_wdkwl_drr_x7", which this installation wrote/],
    ['garbled', /Could not decrypt the value for key 'vgvhmu_wdkwl_drr_x7'/],
  ])(
    '(%s) is logged as unreadable and replaced; old photos turn unreadable, new ones work',
    async (breakage, reason) => {
      const root = mkdtempSync(join(tmpdir(), 'sorvik-securestore-'));
      const written = memoryEntries();
      const first = vaultOver(root, written);
      const old = await first.vault.storeBytes(new Uint8Array([1]), 'receipt', 'old');
      const oldKey = mockStore.entries.get(vaultKeyEntry);

      // Set only after the first vault has stored its key, so the restarted vault finds an entry
      // that was written properly and then broke.
      mockStore.breakage = breakage;
      const again = vaultOver(root, written);
      const fresh = await again.vault.storeBytes(new Uint8Array([2]), 'receipt', 'new');

      // Exactly one line also shows that removing the broken entry raised no second complaint.
      expect(again.logger.lines).toHaveLength(1);
      expect(again.logger.lines[0]).toMatch(/^Vault key unreadable, regenerating: Error: /);
      expect(again.logger.lines[0]).toMatch(reason);
      expect(mockStore.entries.get(vaultKeyEntry)).not.toBe(oldKey);
      // The old photo was stored under the lost key, so it must fail as unreadable, while the
      // photo stored under the replacement key reads back.
      await expect(again.vault.readBytes(old)).rejects.toEqual(new VaultException('unreadable'));
      expect(await again.vault.readBytes(fresh)).toEqual(new Uint8Array([2]));
    },
  );

  test('an entry that cannot be deleted still lets the key load at once, without a restart', async () => {
    const root = mkdtempSync(join(tmpdir(), 'sorvik-securestore-'));
    const written = memoryEntries();
    await vaultOver(root, written).vault.storeBytes(new Uint8Array([1]), 'receipt', 'old');

    // The module's own delete inside the read fails, so the read itself rejects; so does ours.
    mockStore.breakage = 'badPadding';
    // Now both deletes fail: the one inside the read, then the vault's own. The new key must still
    // be written over the entry that could not be removed.
    mockStore.deleteFails = true;
    const { vault, logger } = vaultOver(root, written);
    const fresh = await vault.storeBytes(new Uint8Array([3]), 'receipt', 'after');
    expect(await vault.readBytes(fresh)).toEqual(new Uint8Array([3]));
    expect(logger.lines).toEqual([
      expect.stringMatching(/^Vault key unreadable, regenerating: Error: Could not delete the value for key/),
      expect.stringMatching(/^Vault key delete failed: Error: Could not delete the value for key/),
    ]);
    // The first get and set belong to the first vault. The second vault then tries get, delete and
    // set, and the failed delete does not stop the set. No get follows, so reading the photo back
    // uses the key already in memory.
    expect(mockStore.calls).toEqual([
      `get ${vaultKeyEntry}`,
      `set ${vaultKeyEntry}`,
      `get ${vaultKeyEntry}`,
      `delete ${vaultKeyEntry}`,
      `set ${vaultKeyEntry}`,
    ]);
  });

  test('a first start with no entry makes a key quietly; a deleted entry is absent, not unreadable', async () => {
    const root = mkdtempSync(join(tmpdir(), 'sorvik-securestore-'));
    const written = memoryEntries();
    const { vault, logger } = vaultOver(root, written);
    // A second adapter over the same record as the vault's, used to write and delete an unrelated
    // entry.
    const store = createPlatformSecureKeyStore(written);
    expect(await store.read('other')).toBeNull();
    await store.write('other', 'x');
    await store.delete('other');
    // Deleting must also take the name out of the record; otherwise this null would look like a
    // lost entry and the read would fail.
    expect(await store.read('other')).toBeNull();
    await vault.storeBytes(new Uint8Array([1]), 'receipt', 'first');
    expect(logger.lines).toEqual([]);
    // `other` has left the record and the vault's key has entered it.
    expect(written.names).toEqual(new Set([vaultKeyEntry]));
  });
});
