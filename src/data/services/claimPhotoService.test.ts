/*
 * Runs the three ways of taking claim photos against a capture rig with real temporary files and a
 * vault. Each test makes its own rig, sets what the scanner or picker returns, calls the service,
 * then looks at both ends: what the vault holds and which source copies are left. Disposing of the
 * rig comes last, since the checks still read from it.
 */
import { existsSync } from 'node:fs';

import { createCaptureRig } from '../../../test/captureRig';
import { FakeTextRecognition } from '../../platform/fakes';

import { ClaimPhotoService } from './claimPhotoService';
import { IngestionCancelled } from './ingestionService';

/**
 * The recognition fake is created here and handed back, so a test can set the scan result and see
 * whether any page was recognised.
 */
function rig() {
  const recognition = new FakeTextRecognition();
  const capture = createCaptureRig(recognition);
  const service = new ClaimPhotoService({
    scanner: capture.ocr,
    vault: capture.vault,
    picker: capture.picker,
    files: capture.files,
    logger: capture.logger,
    clock: capture.clock,
  });
  return { ...capture, recognition, service };
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe('claim photos', () => {
  test('scanned pages are sealed in the vault in page order, never recognised, and the copies removed', async () => {
    const r = rig();
    const pages = [r.tempImage('a.jpg', bytes(1, 2)), r.tempImage('b.jpg', bytes(3))];
    r.recognition.scanResult = pages;
    const names = await r.service.scanWithDocumentScanner();
    expect(names).toHaveLength(2);
    // The receipt prefix comes from the asset kind the pages are stored under; the claim label
    // adds the capture time and the page index, counted from 0.
    expect(names.every((n) => /^receipt_[0-9a-z]+_claim_\d+_p\d\.enc$/.test(n))).toBe(true);
    expect(await r.vault.readBytes(names[0])).toEqual(bytes(1, 2));
    expect(await r.vault.readBytes(names[1])).toEqual(bytes(3));
    expect(r.recognition.recognised).toEqual([]);
    expect(pages.map((p) => existsSync(p))).toEqual([false, false]);
    expect(r.recognition.openScanners).toBe(0);
    r.dispose();
  });

  test('camera and gallery: one photo, at most three pictures, the extra copies removed too', async () => {
    const r = rig();
    r.picker.photo = { path: r.tempImage('cam.jpg', bytes(9)) };
    expect(await r.service.captureFromCamera()).toHaveLength(1);
    const gallery = [1, 2, 3, 4].map((n) => r.tempImage(`g${n}.jpg`, bytes(n)));
    r.picker.gallery = gallery.map((path) => ({ path }));
    // Four pictures are picked and three kept: storing removes the copies of those three, and a
    // separate cleanup removes the fourth.
    expect(await r.service.importFromGallery()).toHaveLength(3);
    expect(gallery.some((p) => existsSync(p))).toBe(false);
    expect(await r.vaultNames()).toHaveLength(4);
    r.dispose();
  });

  // Each capture receives the rig so it can set the fake's answer first; the comma expression then
  // returns the pending call.
  test.each([
    [
      'the scanner backed out',
      (r: ReturnType<typeof rig>) => ((r.recognition.scanResult = null), r.service.scanWithDocumentScanner()),
    ],
    ['no camera photo', (r: ReturnType<typeof rig>) => r.service.captureFromCamera()],
    ['an empty gallery pick', (r: ReturnType<typeof rig>) => ((r.picker.gallery = []), r.service.importFromGallery())],
  ])('%s is a cancellation with nothing stored', async (_label, capture) => {
    const r = rig();
    await expect(capture(r)).rejects.toBeInstanceOf(IngestionCancelled);
    expect(await r.vaultNames()).toEqual([]);
    r.dispose();
  });

  test('a page that cannot be read stores none of the capture', async () => {
    const r = rig();
    // The first page is already in the vault when the second path fails to read, so an empty vault
    // shows that the stored page was taken back.
    r.recognition.scanResult = [r.tempImage('a.jpg', bytes(1)), '/nowhere/b.jpg'];
    await expect(r.service.scanWithDocumentScanner()).rejects.toThrow();
    expect(await r.vaultNames()).toEqual([]);
    r.dispose();
  });
});
