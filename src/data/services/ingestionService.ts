// Turns one capture of a bill (scanner, camera or gallery) into a draft: recognises every page,
// parses the texts together, stores the pages in the vault and removes the capture's temporary
// images. Nothing is written to the item store here; the review sheet saves or discards the draft.
import { systemClock, type Clock } from '../../core/utils/clock';
import { AssetKind, CaptureSource } from '../../domain/entities/warrantyEnums';
import type { FileSystem } from '../../platform/fileSystem';
import type { ImagePickerPort } from '../../platform/pickers';
import type { Logger } from '../../platform/systemServices';

import type { OcrService } from './ocrService';
import { ParsedReceipt } from './receiptParser/types';
import type { VaultFileService } from './vaultFileService';

export const captureImageQuality = 92;
export const galleryLimit = 3;

export class IngestionDraft {
  readonly receiptPaths: readonly string[];
  readonly cardPaths: readonly string[];

  constructor(
    readonly source: CaptureSource,
    receiptPaths: readonly string[],
    cardPaths: readonly string[],
    readonly parsed: ParsedReceipt,
  ) {
    this.receiptPaths = Object.freeze([...receiptPaths]);
    this.cardPaths = Object.freeze([...cardPaths]);
    Object.freeze(this);
  }

  get pageCount(): number {
    return this.receiptPaths.length + this.cardPaths.length;
  }

  /** The draft of a record typed in by hand: no pages, the empty receipt. */
  static readonly manual = new IngestionDraft(CaptureSource.manual, [], [], ParsedReceipt.empty);
}

/** The user backed out of a capture. Not a failure: the scanner screen ignores it. */
export class IngestionCancelled extends Error {
  constructor() {
    super('Capture cancelled');
    this.name = 'IngestionCancelled';
  }
}

export type IngestionVault = Pick<VaultFileService, 'storeBytes' | 'deleteAll'>;
export type IngestionOcr = Pick<OcrService, 'recogniseFiles' | 'scanWithDocumentScanner'>;

/** What reading a capture needs of the receipt parser; the app's loads on the first bill read. */
export interface BillParser {
  mergePages(pages: readonly string[]): ParsedReceipt | Promise<ParsedReceipt>;
}

export interface IngestionServiceDeps {
  ocr: IngestionOcr;
  vault: IngestionVault;
  picker: ImagePickerPort;
  parser: BillParser;
  /** Removes the capture's temporary images. */
  files: FileSystem;
  logger: Logger;
  clock?: Clock;
}

export class IngestionService {
  private readonly _ocr: IngestionOcr;
  private readonly _vault: IngestionVault;
  private readonly _picker: ImagePickerPort;
  private readonly _parser: BillParser;
  private readonly _files: FileSystem;
  private readonly _logger: Logger;
  private readonly _clock: Clock;

  constructor(deps: IngestionServiceDeps) {
    this._ocr = deps.ocr;
    this._vault = deps.vault;
    this._picker = deps.picker;
    this._parser = deps.parser;
    this._files = deps.files;
    this._logger = deps.logger;
    this._clock = deps.clock ?? systemClock;
  }

  async scanWithDocumentScanner(): Promise<IngestionDraft> {
    const paths = await this._ocr.scanWithDocumentScanner();
    return this._ingestFromPaths(paths, CaptureSource.documentScanner);
  }

  async captureFromCamera(): Promise<IngestionDraft> {
    const photo = await this._picker.takePhoto({ quality: captureImageQuality, rearCamera: true });
    if (!photo) throw new IngestionCancelled();
    return this._ingestFromPaths([photo.path], CaptureSource.camera);
  }

  async importFromGallery(): Promise<IngestionDraft> {
    const images = await this._picker.pickImages({ quality: captureImageQuality, limit: galleryLimit });
    if (!images || images.length === 0) throw new IngestionCancelled();
    // Some galleries ignore the limit; only the first three are used. The rest are the
    // picker's copies too, so they are removed with the capture's other temporary files.
    const used = images.slice(0, galleryLimit).map((image) => image.path);
    const extra = images.slice(galleryLimit).map((image) => image.path);
    try {
      return await this._ingestFromPaths(used, CaptureSource.gallery);
    } finally {
      await this._deleteQuietly(extra);
    }
  }

  async discard(draft: IngestionDraft): Promise<void> {
    await this._vault.deleteAll([...draft.receiptPaths, ...draft.cardPaths]);
  }

  private async _ingestFromPaths(paths: readonly string[], source: CaptureSource): Promise<IngestionDraft> {
    if (paths.length === 0) throw new IngestionCancelled();
    let draft: IngestionDraft;
    try {
      const pages = await this._ocr.recogniseFiles(paths);
      const parsed = await this._parser.mergePages(pages.map((page) => page.text));
      const stamp = this._clock.now().epochMilliseconds;
      const receiptPaths: string[] = [];
      const cardPaths: string[] = [];
      for (let i = 0; i < pages.length; i++) {
        const kind = i === 0 ? AssetKind.receipt : AssetKind.warrantyCard;
        const name = await this._vault.storeBytes(pages[i].bytes, kind, `scan_${stamp}_p${i}`);
        (i === 0 ? receiptPaths : cardPaths).push(name);
      }
      draft = new IngestionDraft(source, receiptPaths, cardPaths, parsed);
    } catch (error) {
      await this._deleteQuietly(paths);
      throw error;
    }
    await this._deleteQuietly(paths);
    return draft;
  }

  private async _deleteQuietly(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        if (await this._files.exists(path)) await this._files.delete(path);
      } catch (error) {
        this._logger.debug(`Could not remove capture copy ${path}: ${String(error)}`);
      }
    }
  }
}
