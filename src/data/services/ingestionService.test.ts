/*
 * Drives the ingestion service through its three capture routes with a fake recogniser and picker
 * but real temporary files and a vault. Each test prepares page images with known texts, runs a
 * capture and then checks the draft, the vault's names and bytes, and which temporary images are
 * left. The failure cases pin down what survives a cancelled or broken capture. The recogniser and
 * the rig are rebuilt before each test, so prepared texts and stored pages do not carry over.
 */
import { existsSync } from 'node:fs';

import { captureInstant, createCaptureRig } from '../../../test/captureRig';
import { FakeTextRecognition } from '../../platform/fakes';
import type { FileSystem } from '../../platform/fileSystem';

import { IngestionCancelled, IngestionDraft, IngestionService } from './ingestionService';
import { ParsedReceipt } from './receiptParser';

const start = Date.parse(captureInstant);
const bill = 'SHARMA ELECTRONICS\nInvoice No: INV-0192\nDate: 15/03/2024\nSerial No: R58W41ABCDE\nTotal Rs. 13,499.00';

let recognition: FakeTextRecognition;
let rig: ReturnType<typeof createCaptureRig>;

beforeEach(() => {
  recognition = new FakeTextRecognition();
  rig = createCaptureRig(recognition);
});
afterEach(() => rig.dispose());

/** Temporary page images with the given texts, as a capture leaves them. */
function pages(...texts: string[]): string[] {
  return texts.map((text, i) => {
    // The third byte is the page index, so stored bytes show which page they came from. The fake
    // recogniser looks its text up by path.
    const path = rig.tempImage(`page${i}.jpg`, Uint8Array.from([0xff, 0xd8, i, 7, 7]));
    recognition.textByPath.set(path, text);
    return path;
  });
}

/**
 * Strips the kind, the following name segment and the .enc ending, leaving the label the service
 * passed in: receipt_ab12_scan_5_p0.enc becomes scan_5_p0.
 */
const labels = (names: string[]) => names.map((n) => n.replace(/^\w+?_[0-9a-z]+_/, '').replace(/\.enc$/, ''));

describe('a capture becomes a draft', () => {
  test('a three-page scan: page 0 is the bill, the rest are card photos, stored in page order under one stamp', async () => {
    const paths = pages(bill, 'Warranty card\n1 year', 'Terms');
    recognition.scanResult = paths;

    const draft = await rig.service.scanWithDocumentScanner();

    expect(draft.source).toBe('documentScanner');
    expect(draft.receiptPaths).toHaveLength(1);
    expect(draft.cardPaths).toHaveLength(2);
    expect(draft.pageCount).toBe(3);
    expect(draft.parsed.rawText).toBe(`${bill}\n---\nWarranty card\n1 year\n---\nTerms`);
    expect(draft.parsed.amount).toBe(13499);
    expect(draft.receiptPaths[0]).toMatch(/^receipt_/);
    draft.cardPaths.forEach((name) => expect(name).toMatch(/^warranty_/));
    const stored = labels([...draft.receiptPaths, ...draft.cardPaths]);
    // The second part of scan_<stamp>_p0 is the capture time in milliseconds. It is read once per
    // capture, so all three labels must carry the same number, and it must lie within a second of
    // the rig's start time.
    const stamp = Number(stored[0].split('_')[1]);
    expect(stamp).toBeGreaterThanOrEqual(start);
    expect(stamp).toBeLessThan(start + 1000);
    expect(stored).toEqual([0, 1, 2].map((i) => `scan_${stamp}_p${i}`));
    for (const [i, name] of [...draft.receiptPaths, ...draft.cardPaths].entries()) {
      expect(Array.from(await rig.vault.readBytes(name))).toEqual([0xff, 0xd8, i, 7, 7]);
    }
    paths.forEach((p) => expect(existsSync(p)).toBe(false));
    // Recognisers must be closed again after the capture, not just used.
    expect(recognition.openRecognizers).toBe(0);
  });

  test('a camera photo is asked of the rear camera at quality 92 and yields a one-page draft', async () => {
    const [path] = pages(bill);
    rig.picker.photo = { path };
    const draft = await rig.service.captureFromCamera();
    expect(rig.picker.requests).toEqual([{ kind: 'camera', options: { quality: 92, rearCamera: true } }]);
    expect([draft.source, draft.pageCount, draft.cardPaths]).toEqual(['camera', 1, []]);
    expect(existsSync(path)).toBe(false);
  });

  test('five gallery images: the first three are used in the order given, and every copy is removed', async () => {
    const paths = pages(bill, 'two', 'three', 'four', 'five');
    rig.picker.gallery = paths.map((path) => ({ path }));
    const draft = await rig.service.importFromGallery();
    // The picker is asked for three images, yet the fake hands over all five, as a gallery that
    // ignores the limit would. The service has to cut the list itself and still remove the two
    // unused copies.
    expect(rig.picker.requests).toEqual([{ kind: 'gallery', options: { quality: 92, limit: 3 } }]);
    expect(recognition.recognised).toEqual(paths.slice(0, 3));
    expect([draft.source, draft.pageCount]).toEqual(['gallery', 3]);
    expect(draft.parsed.rawText).toBe(`${bill}\n---\ntwo\n---\nthree`);
    expect(await rig.vaultNames()).toHaveLength(3);
    paths.forEach((p) => expect(existsSync(p)).toBe(false));
  });

  test('a page without readable text still gives a draft, warned as having no text', async () => {
    // Text made of blanks counts as no text, but the page itself is still stored.
    rig.picker.photo = { path: pages('  \n ')[0] };
    const draft = await rig.service.captureFromCamera();
    expect(draft.parsed.warnings[0]).toBe('noText');
    expect(draft.pageCount).toBe(1);
  });
});

describe('when a capture does not finish', () => {
  // The table is built before beforeEach has made a rig, so the captures take it as an argument
  // instead of reading it early.
  test.each<[string, (r: typeof rig) => Promise<unknown>]>([
    ['the camera is closed without a photo', (r) => r.service.captureFromCamera()],
    ['the gallery is closed without a choice', (r) => r.service.importFromGallery()],
    [
      'the gallery returns an empty choice',
      (r) => {
        r.picker.gallery = [];
        return r.service.importFromGallery();
      },
    ],
    [
      'the scan is closed without a page',
      (r) => {
        recognition.scanResult = null;
        return r.service.scanWithDocumentScanner();
      },
    ],
    [
      'the scan yields an empty page list',
      (r) => {
        recognition.scanResult = [];
        return r.service.scanWithDocumentScanner();
      },
    ],
  ])('%s: cancelled, nothing stored, nothing deleted', async (_name, capture) => {
    // An unrelated temporary image shows that a cancelled capture does not sweep up files it was
    // not given.
    const bystander = rig.tempImage('other.jpg', Uint8Array.from([1]));
    await expect(capture(rig)).rejects.toBeInstanceOf(IngestionCancelled);
    expect(await rig.vaultNames()).toEqual([]);
    expect(recognition.recognised).toEqual([]);
    expect(existsSync(bystander)).toBe(true);
  });

  test('a recognition failure: nothing stored, the temporary images removed, the failure passed on', async () => {
    const paths = pages(bill, 'two');
    recognition.scanResult = paths;
    const failure = Object.assign(new Error('recogniser crashed'), { code: 'mlkit_failed' });
    recognition.failRecognition = failure;
    // Checked with toBe, so the very same error object must arrive, with its code intact and no
    // wrapper around it. All pages are recognised before the first is stored, which is why the
    // vault stays empty.
    await expect(rig.service.scanWithDocumentScanner()).rejects.toBe(failure);
    expect(await rig.vaultNames()).toEqual([]);
    paths.forEach((p) => expect(existsSync(p)).toBe(false));
  });

  test('a vault failure on page 2: page 1 stays in the vault, temporary images removed, failure passed on', async () => {
    const paths = pages(bill, 'two', 'three');
    recognition.scanResult = paths;
    const failure = new Error('disk full');
    const store = rig.vault.storeBytes.bind(rig.vault);
    let calls = 0;
    rig.vault.storeBytes = async (...args) => (++calls === 2 ? Promise.reject(failure) : store(...args));

    await expect(rig.service.scanWithDocumentScanner()).rejects.toBe(failure);
    expect(labels(await rig.vaultNames())).toEqual([expect.stringMatching(/^scan_\d+_p0$/)]);
    // Two calls prove that storing stops at the failed page: page three is not tried.
    expect(calls).toBe(2);
    paths.forEach((p) => expect(existsSync(p)).toBe(false));
  });

  test('a temporary image that cannot be removed is logged and the draft still comes', async () => {
    const paths = pages(bill, 'two');
    recognition.scanResult = paths;
    // The object inherits everything from the rig's file system and overrides delete alone, so the
    // rig's own copy keeps working.
    const stubborn: FileSystem = Object.create(rig.files);
    stubborn.delete = async (path) => {
      if (path === paths[0]) throw new Error('EBUSY');
      return rig.files.delete(path);
    };
    const service = new IngestionService({
      ocr: rig.ocr,
      vault: rig.vault,
      picker: rig.picker,
      parser: rig.parser,
      files: stubborn,
      logger: rig.logger,
      clock: rig.clock,
    });

    const draft = await service.scanWithDocumentScanner();
    expect(draft.pageCount).toBe(2);
    expect(rig.logger.lines).toEqual([`Could not remove capture copy ${paths[0]}: Error: EBUSY`]);
    // One failed removal must not end the loop, so the second image is still deleted.
    expect(existsSync(paths[1])).toBe(false);
  });
});

describe('drafts', () => {
  test('discard deletes every vault file of the draft, and again without error once they are gone', async () => {
    recognition.scanResult = pages(bill, 'two', 'three');
    const draft = await rig.service.scanWithDocumentScanner();
    expect(await rig.vaultNames()).toHaveLength(3);
    await rig.service.discard(draft);
    expect(await rig.vaultNames()).toEqual([]);
    // Deleting names that are already gone must succeed, so a draft can be discarded twice.
    await expect(rig.service.discard(draft)).resolves.toBeUndefined();
  });

  test('the manual draft has no pages and the empty receipt', () => {
    expect(IngestionDraft.manual.source).toBe('manual');
    expect(IngestionDraft.manual.pageCount).toBe(0);
    expect(IngestionDraft.manual.parsed).toBe(ParsedReceipt.empty);
    // The manual draft is one shared instance; a path pushed into its lists would show up in later
    // manual drafts.
    expect(Object.isFrozen(IngestionDraft.manual.receiptPaths)).toBe(true);
  });
});
