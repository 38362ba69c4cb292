// Exporting the warranty passport card as a PNG: reading the bill photo for the card, capturing the
// card's capture area at pixel ratio 3 and writing the image to the share-export folder.
import { SFormat } from '../../core/utils/formatters';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';

/** The card's own size in logical pixels and the pixel ratio of the exported image. */
export const passportSize = { width: 360, height: 450 } as const;
export const passportPixelRatio = 3;

/** A mounted capture area, as registered by `CaptureBoundary`. */
export interface CaptureArea {
  /** True once the area has been laid out on screen. */
  readonly laidOut: boolean;
  /** PNG bytes of the area at the given pixel size, or null when nothing came back. */
  capturePng(width: number, height: number): Promise<Uint8Array | null>;
}

/** Names one capture area on screen; the boundary fills it while mounted. */
export class BoundaryKey {
  private _area: CaptureArea | null = null;

  get area(): CaptureArea | null {
    return this._area;
  }

  /** Registers the mounted area; the returned function unregisters it (if it is still the one). */
  attach(area: CaptureArea): () => void {
    this._area = area;
    return () => {
      if (this._area === area) this._area = null;
    };
  }
}

export interface ReceiptReader {
  readBytes(name: string): Promise<Uint8Array>;
}

export interface ExportWriter<F> {
  exportToTemp(bytes: Uint8Array, fileName: string): Promise<F>;
}

export const PassportGenerator = {
  /** The first bill photo's bytes, or null when there is none or it cannot be read; never fails. */
  async loadReceiptBytes(vault: ReceiptReader, item: WarrantyItem): Promise<Uint8Array | null> {
    const first = item.receiptPaths[0];
    if (first == null) return null;
    try {
      return await vault.readBytes(first);
    } catch {
      return null;
    }
  },

  /** PNG of the card inside the capture area registered under `key`, 1080 x 1350 pixels. */
  async capture(key: BoundaryKey): Promise<Uint8Array> {
    const area = key.area;
    if (!area || !area.laidOut) throw new Error('Passport boundary is not mounted');
    const bytes = await area.capturePng(
      passportSize.width * passportPixelRatio,
      passportSize.height * passportPixelRatio,
    );
    if (!bytes || bytes.length === 0) throw new Error('Unable to rasterise passport card');
    return bytes;
  },

  fileNameFor(item: WarrantyItem): string {
    return `Sorvik_Passport_${SFormat.safeFileName(item.title)}.png`;
  },

  /** Captures the card and writes it to the share-export folder; returns the written file. */
  async captureToFile<F>(key: BoundaryKey, item: WarrantyItem, vault: ExportWriter<F>): Promise<F> {
    const png = await PassportGenerator.capture(key);
    return vault.exportToTemp(png, PassportGenerator.fileNameFor(item));
  },
};
