/*
 * Checks the Node image decoder against small pictures built in memory, so no image files are
 * needed. A white page with one black corner is encoded as JPEG, then damaged, cut short or given
 * an orientation tag, and single pixels of the decoded result show where the corner ended up. PNGs
 * with one to four channels check the expansion to RGBA.
 */
import { encode as encodeJpeg } from 'jpeg-js';

import { encodePng } from '../data/services/png';

import { decodeImageBytes, exifOrientation } from './imageDecoder.node';

/** A JPEG of a white page with a black square in its top-left quarter. */
export function squareJpeg(width = 64, height = 48): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(255);
  // Clears three of the four bytes per pixel, so the corner turns black while alpha stays 255.
  for (let y = 0; y < height / 2; y++)
    for (let x = 0; x < width / 2; x++) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return new Uint8Array(encodeJpeg({ width, height, data }, 90).data);
}

/** The same JPEG with an EXIF block saying how it is to be turned. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // "Exif\0\0", a big-endian TIFF header, one IFD entry: Orientation (0x0112), SHORT, 1 value.
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length field counts its own two bytes but not the marker: a payload of 32 bytes is written
  // as 34, or 0x00 0x22.
  const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  // The segment goes directly behind the two-byte start marker, ahead of the segments already
  // there.
  return Uint8Array.from([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

/**
 * Looks at red alone, enough for a black and white picture; the midpoint leaves room for JPEG
 * rounding.
 */
const darkAt = (image: { width: number; data: ArrayLike<number> }, x: number, y: number) =>
  image.data[(y * image.width + x) * 4] < 128;

describe('decoding a page image in Node', () => {
  test('a JPEG with damaged entropy data is still read, as a browser reads it', () => {
    const jpeg = squareJpeg(320, 240);
    const damaged = Uint8Array.from(jpeg);
    // Scramble bytes in the middle of the compressed scan.
    for (let i = Math.floor(jpeg.length * 0.6); i < jpeg.length * 0.6 + 40; i++) damaged[i] ^= 0x5a;
    const image = decodeImageBytes(damaged);
    expect([image.width, image.height]).toEqual([320, 240]);
    expect(darkAt(image, 20, 20)).toBe(true);
  });

  // The first sample fails the signature check. The second still starts like a JPEG, so its error
  // has to come from the JPEG decoder.
  test.each([
    ['bytes of no image at all', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8])],
    ['a JPEG cut off after its header', squareJpeg().subarray(0, 200)],
  ])('%s are refused with an error', (_, bytes) => {
    expect(() => decodeImageBytes(bytes)).toThrow();
  });

  // Each point is where source pixel (5, 5), inside the black corner, must land. For orientation 6
  // the 64 by 48 page becomes 48 by 64, and output (42, 5) reads source x = 5 and y = 47 - 42 = 5.
  test.each([
    [1, 64, 48, [5, 5]],
    [3, 64, 48, [58, 42]],
    [6, 48, 64, [42, 5]],
    [8, 48, 64, [5, 58]],
  ])('EXIF orientation %s stands the photo upright', (orientation, width, height, [x, y]) => {
    const image = decodeImageBytes(withOrientation(squareJpeg(), orientation));
    expect(exifOrientation(undefined)).toBe(1);
    expect([image.width, image.height]).toEqual([width, height]);
    expect(darkAt(image, x, y)).toBe(true);
    // The point diagonally opposite must be light, so an all-dark picture cannot pass.
    expect(darkAt(image, width - 1 - x, height - 1 - y)).toBe(false);
  });

  test.each([
    ['grey', 1, [90]],
    ['grey with alpha', 2, [90, 255]],
    ['colour', 3, [90, 90, 90]],
    ['colour with alpha', 4, [90, 90, 90, 255]],
  ])('a %s PNG is read as RGBA', (_, channels, pixel) => {
    // Four pixels of the same value; grey 90 must be copied to three channels, and a missing alpha
    // must become 255.
    const data = Uint8Array.from({ length: 4 * channels }, (__, i) => pixel[i % channels]);
    const image = decodeImageBytes(encodePng({ width: 2, height: 2, data, channels, depth: 8 }));
    expect(Array.from(image.data.subarray(0, 4))).toEqual([90, 90, 90, 255]);
  });
});
