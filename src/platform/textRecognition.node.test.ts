// The Node recogniser with the real engine: damaged and unreadable images made here.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encode as encodeJpeg } from 'jpeg-js';

import { renderBillPng, sampleBill } from '../../test/billImage';
import { decodePng } from '../data/services/png';

import { decodeImageBytes } from './imageDecoder.node';
import { createTextRecognition } from './textRecognition.node';

// Starting the real engine and reading a page can outlast Jest's five-second default.
jest.setTimeout(60_000);

let dir: string;
beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'recognise-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The test bill as a JPEG, with a few scrambled bytes in the compressed data near its end. */
function damagedBillJpeg(): Uint8Array {
  // Blank rows at the foot hold the damage, as the margin of a real scan would.
  const png = decodePng(renderBillPng([...sampleBill, { left: ' ' }, { left: ' ' }, { left: ' ' }]));
  const rgba = new Uint8Array(png.width * png.height * 4);
  for (let i = 0; i < png.width * png.height; i++) {
    // Spreads the pixel's first channel over red, green and blue, giving a grey copy. With three
    // channels, pixel 2 is read from index 6 and written to 8, 9 and 10; index 11 then gets the
    // opaque alpha.
    rgba.fill(png.data[i * png.channels], i * 4, i * 4 + 3);
    rgba[i * 4 + 3] = 255;
  }
  const jpeg = Uint8Array.from(encodeJpeg({ width: png.width, height: png.height, data: rgba }, 92).data);
  // Starts 93% of the way in, far past the header. In a 100,000-byte file, bytes 93,000 to 93,005
  // change, since XOR with a non-zero value alters each one.
  const at = Math.floor(jpeg.length * 0.93);
  for (let i = at; i < at + 6; i++) jpeg[i] ^= 0xa5;
  return jpeg;
}

test('a bill whose JPEG has damaged bytes is still read', async () => {
  const path = join(dir, 'damaged.jpg');
  const jpeg = damagedBillJpeg();
  writeFileSync(path, jpeg);
  // Checked apart from recognition, so a decoder that rejects the damage shows up as that and not
  // as missing text.
  expect(() => decodeImageBytes(jpeg)).not.toThrow();
  const recognizer = createTextRecognition().createRecognizer();
  try {
    const text = await recognizer.recognise(path);
    expect(text).toContain('SHARMA ELECTRONICS');
    expect(text).toContain('15/03/2024');
    // A lower bound, because noise in the damaged foot may add lines.
    expect(text.split('\n').length).toBeGreaterThanOrEqual(sampleBill.length);
  } finally {
    await recognizer.close();
  }
});

// The table is evaluated while the file loads, before `beforeAll` has set `dir`, so rows carry
// bytes and the paths are built inside the test.
test.each([
  ['a file that is no image', Uint8Array.from('not a picture at all', (c) => c.charCodeAt(0))],
  ['a JPEG cut off in its header', damagedBillJpeg().subarray(0, 120)],
  ['an empty file', new Uint8Array(0)],
])('%s rejects, and the same recogniser then reads a good page', async (name, bytes) => {
  const bad = join(dir, `${name}.jpg`);
  const good = join(dir, 'good.png');
  writeFileSync(bad, bytes);
  writeFileSync(good, renderBillPng(sampleBill));
  const recognizer = createTextRecognition().createRecognizer();
  try {
    await expect(recognizer.recognise(bad)).rejects.toThrow();
    await expect(recognizer.recognise(good)).resolves.toContain('SHARMA ELECTRONICS');
  } finally {
    // Runs even when an expectation fails, so the recogniser is still released.
    await recognizer.close();
  }
});
