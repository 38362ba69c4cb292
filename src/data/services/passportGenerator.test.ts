/*
 * Follows the passport export from bill photo to written PNG, using a vault over a temporary
 * directory and hand-built capture areas. An area is attached to a BoundaryKey, PassportGenerator
 * takes it from the key and asks it for pixels, and the resulting bytes go to the vault for
 * export. Each test starts with its own directory, key store and vault.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { newWarrantyItem, type WarrantyItem } from '../../domain/entities/warrantyItem';
import { nodeCryptoPort } from '../../platform/crypto.node';
import { RecordingLogger } from '../../platform/fakes';
import { NodeFileSystem } from '../../platform/fileSystem.node';
import { MemorySecureKeyStore } from '../../platform/secureKeyStore.memory';

import { BoundaryKey, PassportGenerator, type CaptureArea } from './passportGenerator';
import { VaultFileService } from './vaultFileService';

let root: string;
let vault: VaultFileService;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sorvik-passport-'));
  vault = new VaultFileService({
    files: new NodeFileSystem(root),
    secureStore: new MemorySecureKeyStore(),
    crypto: nodeCryptoPort,
    logger: new RecordingLogger(),
  });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Only the title and the receipt paths vary, as they are what the generator reads: the title
 * shapes the file name and the first path picks the photo.
 */
function item(title: string, receiptPaths: string[] = []): WarrantyItem {
  return {
    ...newWarrantyItem({
      title,
      brand: 'Acme',
      storeName: 'City',
      purchaseDate: Temporal.PlainDate.from('2024-03-15'),
      warrantyMonths: 12,
      receiptPaths,
    }),
    id: 7,
  };
}

/** A laid-out area that answers with fixed bytes and records the sizes asked for. */
function area(bytes: Uint8Array | null, laidOut = true): CaptureArea & { asked: [number, number][] } {
  // The same array is exposed on the returned area, so a test can inspect requests made after the
  // area was attached.
  const asked: [number, number][] = [];
  return {
    laidOut,
    asked,
    capturePng: async (width, height) => {
      asked.push([width, height]);
      return bytes;
    },
  };
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('PassportGenerator.loadReceiptBytes', () => {
  test('the first bill photo, decrypted', async () => {
    const first = await vault.storeBytes(new Uint8Array([1, 2, 3]), 'receipt', 'Mixer');
    const second = await vault.storeBytes(new Uint8Array([9]), 'receipt', 'Mixer');
    expect(await PassportGenerator.loadReceiptBytes(vault, item('Mixer', [first, second]))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  test('no photo, a missing file or a damaged file give no bytes and never fail', async () => {
    expect(await PassportGenerator.loadReceiptBytes(vault, item('Mixer'))).toBeNull();
    expect(await PassportGenerator.loadReceiptBytes(vault, item('Mixer', ['receipt_gone.enc']))).toBeNull();
    const name = await vault.storeBytes(new Uint8Array(64).fill(7), 'receipt', 'Mixer');
    const path = join((await new NodeFileSystem(root).directories()).support, 'vault', name);
    const bytes = readFileSync(path);
    // XOR with 0xff inverts all eight bits, so the stored byte is certain to change whatever its
    // value was.
    bytes[bytes.length - 40] ^= 0xff;
    writeFileSync(path, bytes);
    // Bytes still cached from storeBytes could otherwise answer the read and hide the damage on
    // disk.
    vault.clearCache();
    expect(await PassportGenerator.loadReceiptBytes(vault, item('Mixer', [name]))).toBeNull();
  });
});

describe('PassportGenerator.capture', () => {
  test('captures the registered area at 1080 x 1350', async () => {
    const key = new BoundaryKey();
    const mounted = area(png);
    key.attach(mounted);
    expect(await PassportGenerator.capture(key)).toBe(png);
    // 360 x 3 gives 1080 and 450 x 3 gives 1350. The single entry also shows that one capture asks
    // the area once.
    expect(mounted.asked).toEqual([[1080, 1350]]);
  });

  // Both cases stop before capturePng is called, the second although its area would have answered
  // with valid bytes.
  test.each([
    ['no area registered', null],
    ['an area not laid out yet', area(png, false)],
  ])('%s fails with "Passport boundary is not mounted"', async (_name, registered) => {
    const key = new BoundaryKey();
    if (registered) key.attach(registered);
    await expect(PassportGenerator.capture(key)).rejects.toThrow('Passport boundary is not mounted');
  });

  // Covers a new area attaching before the old one detaches. The detach function clears the key
  // only if its own area is still registered; without that comparison, the late detach would drop
  // the newer area.
  test('an unmounted area no longer captures; a newer one stays registered', async () => {
    const key = new BoundaryKey();
    const detachOld = key.attach(area(png));
    const newer = area(png);
    key.attach(newer);
    detachOld();
    expect(key.area).toBe(newer);
  });

  // An empty Uint8Array is truthy, so a null check alone would let it through as an image; capture
  // also tests the length.
  test.each([
    ['null', null],
    ['empty', new Uint8Array(0)],
  ])('%s bytes fail with "Unable to rasterise passport card"', async (_name, bytes) => {
    const key = new BoundaryKey();
    key.attach(area(bytes));
    await expect(PassportGenerator.capture(key)).rejects.toThrow('Unable to rasterise passport card');
  });
});

describe('PassportGenerator.captureToFile', () => {
  // A space becomes an underscore, a title in Devanagari falls back to "item", and 200 letters are
  // cut to 48, making a name of 16 + 48 + 4 = 68 characters.
  test.each([
    ['Mixer grinder', 'Sorvik_Passport_Mixer_grinder.png'],
    ['मिक्सर', 'Sorvik_Passport_item.png'],
    ['A'.repeat(200), `Sorvik_Passport_${'A'.repeat(48)}.png`],
  ])('%s is written as %s in the export folder', async (title, fileName) => {
    const key = new BoundaryKey();
    key.attach(area(png));
    const written = await PassportGenerator.captureToFile(key, item(title), vault);
    // The leading slash makes the whole file name match, not just the end of a longer one.
    expect(written.endsWith(`/${fileName}`)).toBe(true);
    expect(new Uint8Array(readFileSync(written))).toEqual(png);
    // Sharing again overwrites the same file.
    expect(await PassportGenerator.captureToFile(key, item(title), vault)).toBe(written);
  });
});
