// The printable claim kit: an English A4 PDF restating the bill, the warranty left, a record QR
// and every readable bill and card photo.
import { PDFDocument } from 'pdf-lib';

import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import { SFormat } from '../../core/utils/formatters';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import type { ServiceClaim } from '../../domain/entities/serviceClaim';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { englishLocalizations as en, type SupportedLanguage } from '../../l10n/appLocalizations';
import type { AssetReader } from '../../platform/assetReader';

import { claimKitFrame, layOutClaimKit, type Photo } from './claimKitLayout';
import { DocumentFonts } from './pdf/documentFonts';
import { describeDocument } from './pdf/documentInfo';
import { loadFontFiles } from './pdf/fontFiles';
import { PageFlow } from './pdf/pageFlow';
import type { IndianScript } from './pdf/scriptRuns';
import { Typesetter } from './pdf/typesetter';
import { QrPayload } from './qrPayload';
import { QrRenderer } from './qrPng';

/** The one thing the generator needs from the vault: a photo's plaintext by its file name. */
export interface PhotoReader {
  readBytes(name: string): Promise<Uint8Array>;
}

// The kit is English; an Indian script in it (a title, a store, a note) is the user's own language.
// Devanagari is taken as Hindi, the language most people write it in.
const scriptLanguages: Record<IndianScript, SupportedLanguage> = {
  devanagari: 'hi',
  bengali: 'bn',
  telugu: 'te',
  tamil: 'ta',
};

async function embedPhoto(doc: PDFDocument, bytes: Uint8Array): Promise<Photo | null> {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return { image: await doc.embedJpg(bytes) };
    if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
      return { image: await doc.embedPng(bytes) };
    }
  } catch {
    // A photo that cannot be decoded is left out like one that cannot be read.
  }
  return null;
}

export class ClaimKitGenerator {
  constructor(
    private readonly vault: PhotoReader,
    private readonly assets: AssetReader,
    private readonly clock: Clock = systemClock,
  ) {}

  static filenameFor(item: WarrantyItem): string {
    return `Sorvik_ClaimKit_${SFormat.safeFileName(item.title)}_${SDate.iso(item.purchaseDate)}.pdf`;
  }

  filenameFor(item: WarrantyItem): string {
    return ClaimKitGenerator.filenameFor(item);
  }

  /**
   * `coverages` are the record's coverage layers; each is listed with its last day and contract.
   * `claims` add the service history and, on the first page, the open claim's ticket.
   */
  async build(
    item: WarrantyItem,
    coverages: readonly CoverageLayer[] = [],
    claims: readonly ServiceClaim[] = [],
  ): Promise<Uint8Array> {
    const files = await loadFontFiles(this.assets);
    const doc = await PDFDocument.create();
    describeDocument(doc, {
      title: en.claimKitTitle(item.title),
      subject: en.claimKitSubject(item.title),
      creator: en.appFullName,
      language: en.localeName,
    });
    const fonts = await DocumentFonts.create(doc, files);
    const type = new Typesetter(fonts, scriptLanguages);

    const bills = await this._readPhotos(doc, item.receiptPaths);
    const cards = await this._readPhotos(doc, item.warrantyCardPaths);

    const qr = await doc.embedPng(QrRenderer.renderPng(QrPayload.build(item)));

    const flow = new PageFlow(doc, type, claimKitFrame(type, item.title));
    layOutClaimKit(flow, type, { item, qr, bills, cards, coverages, claims }, this.clock);
    flow.finish();
    await fonts.embedDrawn();
    return doc.save();
  }

  /** Reads one after the other; a photo that cannot be read is skipped without a word. */
  private async _readPhotos(doc: PDFDocument, paths: readonly string[]): Promise<Photo[]> {
    const photos: Photo[] = [];
    for (const path of paths) {
      let bytes: Uint8Array;
      try {
        bytes = await this.vault.readBytes(path);
      } catch {
        continue;
      }
      const photo = await embedPhoto(doc, bytes);
      if (photo) photos.push(photo);
    }
    return photos;
  }
}
