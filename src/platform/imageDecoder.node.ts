// Decodes a page image file in Node: JPEG through jpeg-js, which reads past damaged entropy
// data the way browsers do (the engine's own reader refuses such a file), PNG through fast-png.
// JPEG pages are turned upright by their EXIF orientation, as a browser shows them.
import { readFile } from 'node:fs/promises';

import { decode as decodeJpeg } from 'jpeg-js';

import { decodePng } from '../data/services/png';

import type { RgbaImage } from './imagePreparation';

export async function decodeImageFile(path: string): Promise<RgbaImage> {
  return decodeImageBytes(await readFile(path));
}

export function decodeImageBytes(bytes: Uint8Array): RgbaImage {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegPixels(bytes);
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return pngPixels(bytes);
  throw new Error('Unsupported image format');
}

function jpegPixels(bytes: Uint8Array): RgbaImage {
  // A 48-megapixel phone photo needs about 600 MB while decoding.
  const image = decodeJpeg(bytes, { useTArray: true, tolerantDecoding: true, maxMemoryUsageInMB: 1024 }) as ReturnType<
    typeof decodeJpeg
  > & { exifBuffer?: Uint8Array };
  return orientUpright(image, exifOrientation(image.exifBuffer));
}

function pngPixels(bytes: Uint8Array): RgbaImage {
  const png = decodePng(bytes);
  const { width, height, channels, depth, palette } = png;
  const source = png.data;
  const out = new Uint8Array(width * height * 4);
  const pixels = width * height;
  if (palette) {
    if (depth !== 8) throw new Error('Unsupported PNG bit depth');
    for (let i = 0; i < pixels; i++) {
      const colour = palette[source[i]] ?? [0, 0, 0];
      out.set([colour[0], colour[1], colour[2], colour[3] ?? 255], i * 4);
    }
    return { width, height, data: out };
  }
  if (depth !== 8 && depth !== 16) throw new Error('Unsupported PNG bit depth');
  const shift = depth === 16 ? 8 : 0;
  for (let i = 0; i < pixels; i++) {
    const at = i * channels;
    const o = i * 4;
    if (channels <= 2) {
      const v = source[at] >> shift;
      out[o] = out[o + 1] = out[o + 2] = v;
      out[o + 3] = channels === 2 ? source[at + 1] >> shift : 255;
    } else {
      out[o] = source[at] >> shift;
      out[o + 1] = source[at + 1] >> shift;
      out[o + 2] = source[at + 2] >> shift;
      out[o + 3] = channels === 4 ? source[at + 3] >> shift : 255;
    }
  }
  return { width, height, data: out };
}

/** The EXIF orientation tag (1 to 8), 1 when there is none. */
export function exifOrientation(exif: Uint8Array | undefined): number {
  // jpeg-js hands over what follows "Exif\0": the second padding zero, then the TIFF structure.
  if (exif?.[0] === 0) exif = exif.subarray(1);
  if (!exif || exif.length < 14) return 1;
  const view = new DataView(exif.buffer, exif.byteOffset, exif.byteLength);
  const little = view.getUint16(0) === 0x4949;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > exif.length) return 1;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > exif.length) break;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** Applies an EXIF orientation, so the pixels stand as the photo is meant to be seen. */
export function orientUpright(image: RgbaImage, orientation: number): RgbaImage {
  if (orientation === 1) return image;
  const { width, height } = image;
  const swap = orientation >= 5;
  const outWidth = swap ? height : width;
  const outHeight = swap ? width : height;
  const source = new Uint32Array(image.data.buffer, image.data.byteOffset, width * height);
  const out = new Uint32Array(outWidth * outHeight);
  for (let y = 0; y < outHeight; y++)
    for (let x = 0; x < outWidth; x++) {
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          [sx, sy] = [width - 1 - x, y];
          break;
        case 3:
          [sx, sy] = [width - 1 - x, height - 1 - y];
          break;
        case 4:
          [sx, sy] = [x, height - 1 - y];
          break;
        case 5:
          [sx, sy] = [y, x];
          break;
        case 6:
          [sx, sy] = [y, height - 1 - x];
          break;
        case 7:
          [sx, sy] = [width - 1 - y, height - 1 - x];
          break;
        default:
          [sx, sy] = [width - 1 - y, x];
      }
      out[y * outWidth + x] = source[sy * width + sx];
    }
  return { width: outWidth, height: outHeight, data: new Uint8Array(out.buffer) };
}
