/*
 * Checks how OcrService drives a recogniser and a scanner, through a fake port that keeps count of
 * what is still open and a file system over a temporary directory. The setup hook gives each test
 * a new directory, fake and service. A test sets up the fake's answers, calls the service and then
 * reads back what the fake recorded. Page images are real files because the service reads their
 * bytes itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeTextRecognition } from '../../platform/fakes';
import { NodeFileSystem } from '../../platform/fileSystem.node';
import type { TextRecognitionPort } from '../../platform/textRecognition';

import { OcrService } from './ocrService';

let dir: string;
let recognition: FakeTextRecognition;
let ocr: OcrService;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ocr-'));
  recognition = new FakeTextRecognition();
  ocr = new OcrService(recognition, new NodeFileSystem(dir));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const image = (name: string, bytes: number[]) => {
  const path = join(dir, name);
  writeFileSync(path, Uint8Array.from(bytes));
  return path;
};

describe('recognising', () => {
  // The leading spaces, tab, trailing space and blank line would expose any trimming or whitespace
  // clean-up. No file exists at this path, since recognisePath hands the path to the recogniser
  // and reads nothing itself.
  test('text comes back exactly as the recogniser gives it, and the recogniser is closed', async () => {
    recognition.textByPath.set('/p.jpg', '  Total\t1,050 \n\nGST ');
    await expect(ocr.recognisePath('/p.jpg')).resolves.toBe('  Total\t1,050 \n\nGST ');
    expect(recognition.openRecognizers).toBe(0);
  });

  test('a recognition failure closes the recogniser first and reaches the caller unchanged', async () => {
    const failure = Object.assign(new Error('model missing'), { code: 'mlkit_unavailable' });
    recognition.failRecognition = failure;
    // toBe compares identity, so wrapping or copying the error would fail here even with the same
    // message and code.
    await expect(ocr.recognisePath('/p.jpg')).rejects.toBe(failure);
    expect(recognition.openRecognizers).toBe(0);
  });

  test('a failure to close after a failed recognition does not hide the recognition failure', async () => {
    const failure = new Error('decode failed');
    // Both recognise and close must reject here, so the port is written by hand. closingAfter
    // swallows the close error and rethrows the first one; otherwise "close failed" would replace
    // "decode failed".
    const port: TextRecognitionPort = {
      createRecognizer: () => ({
        recognise: async () => Promise.reject(failure),
        close: async () => Promise.reject(new Error('close failed')),
      }),
      createScanner: () => recognition.createScanner(),
    };
    await expect(new OcrService(port, new NodeFileSystem(dir)).recognisePath('/p.jpg')).rejects.toBe(failure);
  });

  test('pages are recognised in order, one recogniser each, with the files bytes read unchanged', async () => {
    const first = image('a.jpg', [1, 2, 3]);
    const second = image('b.jpg', [9, 8]);
    recognition.textByPath.set(first, 'page one').set(second, 'page two');
    const pages = await ocr.recogniseFiles([first, second]);
    expect(pages.map((p) => [p.text, Array.from(p.bytes)])).toEqual([
      ['page one', [1, 2, 3]],
      ['page two', [9, 8]],
    ]);
    expect(recognition.recognised).toEqual([first, second]);
    expect(recognition.openRecognizers).toBe(0);
  });

  test('an unreadable page file ends the call with its failure and deletes nothing', async () => {
    const first = image('a.jpg', [1]);
    await expect(ocr.recogniseFiles([first, join(dir, 'gone.jpg')])).rejects.toMatchObject({ code: 'ENOENT' });
    // The missing path is listed too, because recogniseFiles recognises a page before reading its
    // bytes, and ENOENT comes from that later read.
    expect(recognition.recognised).toEqual([first, join(dir, 'gone.jpg')]);
    expect(await new NodeFileSystem(dir).exists(first)).toBe(true);
  });
});

describe('scanning', () => {
  // A null result and an empty list both end as an empty array, so callers can't tell backing out
  // from a scan without pages.
  test.each([
    ['three pages', ['/s/1.jpg', '/s/2.jpg', '/s/3.jpg'], ['/s/1.jpg', '/s/2.jpg', '/s/3.jpg']],
    ['the user backing out', null, []],
    ['no page', [], []],
  ])('%s: asks for at most 3 pages and closes the scanner', async (_name, result, expected) => {
    recognition.scanResult = result;
    await expect(ocr.scanWithDocumentScanner()).resolves.toEqual(expected);
    expect(recognition.scanLimits).toEqual([3]);
    expect(recognition.openScanners).toBe(0);
  });

  test('a scanner failure closes the scanner and keeps its error code', async () => {
    const failure = Object.assign(new Error('no camera'), { code: 'camera_access_denied' });
    recognition.failScan = failure;
    await expect(ocr.scanWithDocumentScanner()).rejects.toBe(failure);
    expect(recognition.openScanners).toBe(0);
  });
});
