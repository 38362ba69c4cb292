// The record QR text shared by the claim kit and the passport card, its reference code and
// its QR matrix.
import { create as createQr } from 'qrcode';

import { SDate } from '../../core/utils/dateUtils';
import { SFormat } from '../../core/utils/formatters';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';

export const QrAudience = {
  serviceCentre: 'serviceCentre',
  publicShare: 'publicShare',
} as const;
export type QrAudience = (typeof QrAudience)[keyof typeof QrAudience];

const utf8 = new TextEncoder();

function isLifetime(item: WarrantyItem): boolean {
  return item.warrantyMonths < 0;
}

export const QrPayload = {
  /** Compact JSON in a fixed member order; absent fields are left out, empty texts kept. */
  build(item: WarrantyItem, audience: QrAudience = QrAudience.serviceCentre): string {
    const lifetime = isLifetime(item);
    const serial = item.serialOrImei;
    // Insertion order is the member order; JSON.stringify drops the undefined entries and
    // writes non-ASCII text as itself.
    const map: Record<string, string | number | undefined> = {
      v: 2,
      app: 'sorvik',
      title: item.title,
      brand: item.brand,
      model: item.modelNumber ?? undefined,
      serial: serial == null ? undefined : audience === QrAudience.publicShare ? SFormat.maskSerial(serial) : serial,
      store: item.storeName,
      invoice: audience === QrAudience.serviceCentre ? (item.invoiceNumber ?? undefined) : undefined,
      purchased: SDate.iso(item.purchaseDate),
      warranty: lifetime ? 'lifetime' : `${item.warrantyMonths}m`,
      expires: lifetime ? undefined : SDate.iso(item.expiryDate),
      ref: QrPayload.reference(item),
    };
    return JSON.stringify(map);
  },

  /** FNV-1a (32 bit) over the UTF-8 of the identifying fields, as eight upper-case hex digits. */
  reference(item: WarrantyItem): string {
    const text = [
      String(item.id),
      item.title,
      item.brand,
      item.serialOrImei ?? '',
      item.storeName,
      item.invoiceNumber ?? '',
      SDate.iso(item.purchaseDate),
      String(item.warrantyMonths),
    ].join('|');
    return fnv1a32Hex(utf8.encode(text));
  },
};

export function fnv1a32Hex(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) {
    hash ^= bytes[i];
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0').toUpperCase();
}

export interface QrMatrix {
  size: number;
  /** Row-major, 1 for a dark module. */
  dark: Uint8Array;
}

/** Byte-mode QR matrix with the smallest version that holds the text; throws when it is too long. */
export function qrMatrix(text: string, level: 'L' | 'M'): QrMatrix {
  const qr = createQr([{ data: utf8.encode(text), mode: 'byte' }], { errorCorrectionLevel: level });
  const size = qr.modules.size;
  const dark = new Uint8Array(size * size);
  for (let i = 0; i < dark.length; i++) dark[i] = qr.modules.data[i] ? 1 : 0;
  return { size, dark };
}
