// Files the road picks: a printed bill drawn from glyph outlines (the same renderer the
// recognition tests use) and a file that is no image; and what the bill says.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

export const bill = {
  store: 'SHARMA ELECTRONICS',
  invoice: 'INV-2026-0417',
  // 15 October 2026; the page's clock starts on 20 December 2026, so one year of cover is active.
  date: '15/10/2026',
  isoDate: '2026-10-15',
  shownDate: '15 Oct 2026',
  isoExpiry: '2027-10-15',
  shownExpiry: '15 Oct 2027',
  product: 'Samsung Galaxy M14 5G',
  serial: 'R58W41ABCDE',
  amount: 13499,
};

export const billRows = [
  { left: bill.store },
  { left: 'Tax Invoice' },
  { left: `Invoice No: ${bill.invoice}` },
  { left: `Date: ${bill.date}` },
  { left: bill.product, right: '13,499.00' },
  { left: `Serial No: ${bill.serial}` },
  { left: 'Warranty: 1 Year' },
  { left: 'Total', right: 'Rs. 13,499.00' },
  { left: 'Thank you' },
];

/** Writes the bill PNG and the text file into a fresh folder; returns their paths. */
export async function makeFixtures() {
  // A folder of its own per call, so one test cleaning up never takes another's files.
  const dir = mkdtempSync(join(tmpdir(), 'sorvik-e2e-'));
  const { renderBillPng } = await tsImport('../test/billImage.ts', import.meta.url);
  const billPath = join(dir, 'bill.png');
  writeFileSync(billPath, renderBillPng(billRows));
  const notImage = join(dir, 'notes.txt');
  writeFileSync(notImage, 'This is a shopping list, not a bill.\n');
  return { dir, billPath, notImage };
}
