// Decodes a page image in the browser with its own decoder (createImageBitmap), which reads
// damaged JPEG data as every viewer does and turns photos upright by their EXIF orientation.
import type { RgbaImage } from './imagePreparation';

export async function decodeImageBytes(bytes: Uint8Array): Promise<RgbaImage> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas to read the image');
    // Transparent parts read as white paper.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, width, height);
  } finally {
    bitmap.close();
  }
}
