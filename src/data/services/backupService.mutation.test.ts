// Damaged backups: every mutation of a valid file ends in a BackupException, never a crash, and
// never stores an item.
import { readFileSync, writeFileSync } from 'node:fs';

import { backupRig, type BackupRig } from '../../../test/backupRig';
import { itemFixture } from '../../../test/warrantyFixtures';

import { BackupException, type BackupError } from './backupService';

const passphrase = 'mutation';
/**
 * Set once before the tests. Each mutant must be a copy, since a write into this buffer, or into a
 * subarray of it, would damage the baseline of the later tests.
 */
let original: Buffer;
let entryStarts: number[];
let target: BackupRig;

const u32 = (value: number) => {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value);
  return out;
};

beforeAll(async () => {
  const source = await backupRig({ iterations: 1000 });
  for (const [i, title] of ['Mixer', 'Kettle'].entries()) {
    // Each photo is filled with its own byte value, 1 and 2 for bills, 9 and 10 for cards, so no
    // two entries hold the same content.
    const bill = await source.vault.storeBytes(new Uint8Array(40).fill(i + 1), 'receipt', `scan_${i}_p0`);
    const card = await source.vault.storeBytes(new Uint8Array(24).fill(i + 9), 'warrantyCard', `scan_${i}_p1`);
    await source.repo.create(itemFixture({ title, receiptPaths: [bill], warrantyCardPaths: [card] }));
  }
  const { file } = await source.backup.export(null, passphrase, source.temp('valid.sorvik'));
  original = readFileSync(file);
  entryStarts = [];
  // The stored length leaves out its own 4 bytes. A 40-byte bill has length 12 + 40 + 16 = 68, so
  // the next entry starts 72 bytes on.
  for (let at = 29; at < original.length; at += 4 + original.readUInt32BE(at)) entryStarts.push(at);
  target = await backupRig({ iterations: 1000 });
});

jest.setTimeout(60_000);
let serial = 0;

/** Positions worth mutating: the preamble, each entry's length, head and tail, and a stride between. */
function positions(): number[] {
  const chosen = new Set<number>();
  for (let at = 0; at < 29; at++) chosen.add(at);
  // The file's end counts as a start too, so the last tag is covered. From -17 to 20 spans the
  // previous tag with one byte before it, then the length, the nonce and five bytes of ciphertext.
  for (const start of [...entryStarts, original.length]) {
    for (let d = -17; d < 21; d++) if (start + d >= 0 && start + d < original.length) chosen.add(start + d);
  }
  for (let at = 0; at < original.length; at += 7) chosen.add(at);
  // Without a comparator, sort would order the numbers as text.
  return [...chosen].sort((a, b) => a - b);
}

/** Imports the bytes into the one target vault; yields the failure. */
async function importFailure(bytes: Buffer): Promise<unknown> {
  const path = target.temp(`mutated-${serial++}.sorvik`);
  writeFileSync(path, bytes);
  // An import that succeeds yields a plain string, which the caller counts as not refused.
  return target.backup.import(null, passphrase, path).then(
    () => 'imported',
    (error: unknown) => error,
  );
}

async function expectAllRefused(label: string, mutants: Buffer[], only?: BackupError[]) {
  // Outcomes are tallied first and judged afterwards, so the whole batch runs before an
  // expectation can fail.
  const outcomes = new Map<string, number>();
  for (const mutant of mutants) {
    const failure = await importFailure(mutant);
    const key = failure instanceof BackupException ? failure.error : `not refused: ${String(failure)}`;
    outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
  }
  for (const key of outcomes.keys())
    expect([label, key]).toEqual([label, expect.stringMatching(/^(notBackup|corrupt|newerVersion|wrongPassphrase)$/)]);
  // The sets must match both ways: no other error may occur, and each listed one must.
  if (only) expect([label, [...outcomes.keys()].sort()]).toEqual([label, [...only].sort()]);
  // Photos read before the damaged entry may already be in the vault, so the check is on items.
  expect(await target.repo.count()).toBe(0);
}

function replaced(at: number, bytes: Buffer): Buffer {
  const out = Buffer.from(original);
  bytes.copy(out, at);
  return out;
}

test('the valid file imports (the baseline the mutations start from)', async () => {
  // A rig of its own, because the shared target has to stay without items for the count checks.
  const fresh = await backupRig({ iterations: 1000 });
  await fresh.files.writeBytes(fresh.temp('v.sorvik'), original);
  expect(await fresh.backup.import(null, passphrase, fresh.temp('v.sorvik'))).toEqual({ imported: 2, skipped: 0 });
  // One header, two bills and two cards.
  expect(entryStarts).toHaveLength(5);
});

test('truncations are refused', async () => {
  // A cut right at an entry's start leaves whole entries but fewer than the header names, which
  // must fail as well.
  await expectAllRefused(
    'truncation',
    positions().map((n) => original.subarray(0, n)),
  );
});

test('flipped bytes are refused (the version byte aside: version 0 is a readable version)', async () => {
  const mutants: Buffer[] = [];
  for (const at of positions()) {
    // Byte 8 is even, so its mask would be 0x01 and turn version 1 into 0, which imports.
    if (at === 8) continue;
    // Low and high bits by turns; not the high bits of the iteration count, where millions of
    // rounds would only make the test slow.
    const mask = at % 2 === 1 && !(at >= 25 && at <= 27) ? 0x80 : 0x01;
    // With 1000 rounds stored, the flip at byte 26 gives 66,536 and at byte 27 gives 744. Both are
    // allowed counts that derive another key; at byte 25 the count passes the maximum.
    const out = Buffer.from(original);
    out[at] ^= mask;
    mutants.push(out);
  }
  await expectAllRefused('flip', mutants);
  await expectAllRefused(
    'newer version',
    [2, 3, 0x80, 0xff].map((v) => replaced(8, Buffer.from([v]))),
    ['newerVersion'],
  );
});

test('swapped or repeated entries are refused', async () => {
  const entries = entryStarts.map((start, i) => original.subarray(start, entryStarts[i + 1] ?? original.length));
  const preamble = original.subarray(0, 29);
  const mutants: Buffer[] = [];
  for (let i = 0; i < entries.length; i++) {
    for (let j = i + 1; j < entries.length; j++) {
      // For i = 0 and j = 1 the order becomes 1, 0, 2, 3, 4. Five entries give ten such swaps, and
      // the repeats below add four.
      const order = entries.map((_, k) => (k === i ? j : k === j ? i : k));
      mutants.push(Buffer.concat([preamble, ...order.map((k) => entries[k])]));
    }
    if (i > 0) mutants.push(Buffer.concat([preamble, ...entries.map((e, k) => (k === i ? entries[i - 1] : e))]));
  }
  // All entries are sealed under one key and stay intact, so just the entry number bound into the
  // tag can expose the wrong place.
  await expectAllRefused('swap', mutants);
});

test('absurd entry lengths are refused as corrupt', async () => {
  // 27 is one below the smallest entry. 64 MiB itself is within the maximum and is refused because
  // the file has fewer bytes left.
  const absurd = [0, 1, 27, 64 * 1024 * 1024, 64 * 1024 * 1024 + 1, 0x7fffffff, 0xffffffff];
  const mutants = entryStarts.flatMap((start) => [
    ...absurd.map((length) => replaced(start, u32(length))),
    replaced(start, u32(original.length - start - 4 + 1)), // one byte past the end
  ]);
  await expectAllRefused('length', mutants, ['corrupt']);
});

// Values on both sides of the allowed 1 to 10,000,000. They are refused before key derivation, so
// the largest costs no time.
test.each([0, 10_000_001, 0xffffffff])('an iteration count of %d is corrupt', async (count) => {
  await expectAllRefused('iterations', [replaced(25, u32(count))], ['corrupt']);
});
