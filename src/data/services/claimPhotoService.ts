// Photos of job sheets and replacement bills for a claim: taken through the same scanner, camera
// and gallery paths as a bill, sealed in the vault like a bill, but never read as one.
import { systemClock, type Clock } from '../../core/utils/clock';
import { AssetKind } from '../../domain/entities/warrantyEnums';
import type { FileSystem } from '../../platform/fileSystem';
import type { ImagePickerPort } from '../../platform/pickers';
import type { Logger } from '../../platform/systemServices';

import { captureImageQuality, galleryLimit, IngestionCancelled } from './ingestionService';
import type { OcrService } from './ocrService';
import type { VaultFileService } from './vaultFileService';

export interface ClaimPhotoServiceDeps {
  scanner: Pick<OcrService, 'scanWithDocumentScanner'>;
  vault: Pick<VaultFileService, 'storeBytes' | 'deleteAll'>;
  picker: ImagePickerPort;
  files: FileSystem;
  logger: Logger;
  clock?: Clock;
}

/** Each capture yields the new vault names in page order, or fails with IngestionCancelled. */
export class ClaimPhotoService {
  private readonly _clock: Clock;

  constructor(private readonly _deps: ClaimPhotoServiceDeps) {
    this._clock = _deps.clock ?? systemClock;
  }

  async scanWithDocumentScanner(): Promise<string[]> {
    return this._store(await this._deps.scanner.scanWithDocumentScanner());
  }

  async captureFromCamera(): Promise<string[]> {
    const photo = await this._deps.picker.takePhoto({ quality: captureImageQuality, rearCamera: true });
    if (!photo) throw new IngestionCancelled();
    return this._store([photo.path]);
  }

  async importFromGallery(): Promise<string[]> {
    const images = await this._deps.picker.pickImages({ quality: captureImageQuality, limit: galleryLimit });
    if (!images || images.length === 0) throw new IngestionCancelled();
    const used = images.slice(0, galleryLimit).map((image) => image.path);
    try {
      return await this._store(used);
    } finally {
      await this._deleteQuietly(images.slice(galleryLimit).map((image) => image.path));
    }
  }

  // Stored as receipts so the vault's two kinds stay as they are; the label says they are claims.
  private async _store(paths: readonly string[]): Promise<string[]> {
    if (paths.length === 0) throw new IngestionCancelled();
    const names: string[] = [];
    try {
      const stamp = this._clock.now().epochMilliseconds;
      for (let i = 0; i < paths.length; i++) {
        const bytes = await this._deps.files.readBytes(paths[i]);
        names.push(await this._deps.vault.storeBytes(bytes, AssetKind.receipt, `claim_${stamp}_p${i}`));
      }
      return names;
    } catch (error) {
      // All pages or none: a half-stored capture would leave photos nothing points at.
      await this._deps.vault.deleteAll(names);
      throw error;
    } finally {
      await this._deleteQuietly(paths);
    }
  }

  private async _deleteQuietly(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        if (await this._deps.files.exists(path)) await this._deps.files.delete(path);
      } catch (error) {
        this._deps.logger.debug(`Could not remove capture copy ${path}: ${String(error)}`);
      }
    }
  }
}
