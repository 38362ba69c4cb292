/*
 * Builds whole claim kits as PDFs, reads them back and checks the service history in the extracted
 * text. One fixed clock feeds the generator, the record and its claims, so the dates do not depend
 * on the day of the run. The claims go in as the third argument of the build, and the cases cover
 * a mixed history, none at all and one too long for a page.
 */
import { Temporal } from 'temporal-polyfill';

import { readPdf } from '../../../test/pdfReader';
import { ManualClock } from '../../core/utils/clock';
import { newServiceClaim, type ServiceClaim } from '../../domain/entities/serviceClaim';
import { newWarrantyItem } from '../../domain/entities/warrantyItem';
import { NodeAssetReader } from '../../platform/assetReader.node';

import { ClaimKitGenerator } from './claimKitGenerator';

/**
 * 06:30 UTC is noon in Kolkata, so the day is 15 March in both zones.
 */
const clock = new ManualClock('2026-03-15T06:30:00Z', 'Asia/Kolkata');
const day = (iso: string) => Temporal.PlainDate.from(iso);
const noPhotos = {
  readBytes: async (name: string): Promise<Uint8Array> => Promise.reject(new Error(`missing ${name}`)),
};
const generator = new ClaimKitGenerator(noPhotos, new NodeAssetReader(), clock);

const fridge = {
  ...newWarrantyItem(
    {
      title: 'LG Fridge',
      brand: 'LG',
      storeName: 'Croma',
      purchaseDate: day('2026-02-20'),
      warrantyMonths: 12,
      invoiceNumber: 'INV-1',
    },
    clock,
  ),
  id: 4,
};

/**
 * Overrides are spread last and win over the defaults; item id 4 ties each claim to the fridge
 * above.
 */
const claim = (id: number, overrides: Partial<ServiceClaim>) =>
  newServiceClaim({ id, itemId: 4, serviceCentre: 'City Service', openedOn: day('2026-03-01'), ...overrides }, clock);

/**
 * Given in id order 1, 2, 3, while the test expects 2, 1, 3: the latest opening day comes first.
 */
const claims = [
  claim(1, {
    ticketNumber: 'OLD-77',
    status: 'resolved',
    outcome: 'productReplaced',
    openedOn: day('2026-01-10'),
    closedOn: day('2026-02-20'),
    replacedTerm: { purchaseDate: day('2024-03-05'), warrantyMonths: 24, serialOrImei: null },
  }),
  claim(2, { ticketNumber: '24-118873', status: 'inRepair' }),
  claim(3, {
    serviceCentre: 'LG helpline',
    status: 'refused',
    openedOn: day('2025-11-02'),
    closedOn: day('2025-11-05'),
  }),
];

/**
 * Cells wrap and the reader splits lines where the layout does, so both sides are compared with
 * all whitespace removed.
 */
const squeeze = (text: string) => text.replace(/\s+/g, '');

describe('service history in the claim kit', () => {
  test('every claim with its dates, centre, ticket and state; the open ticket on the first page', async () => {
    const pdf = readPdf(await generator.build(fridge, [], claims));
    const first = squeeze(pdf.pages[0].lines.join('\n'));
    expect(first).toContain(squeeze('Open claim ticket 24-118873'));
    const all = squeeze(pdf.pages.flatMap((p) => p.lines).join('\n'));
    expect(all).toContain('SERVICEHISTORY');
    // A dash fills a missing closing day or ticket, and the replaced term of 24 months reads as 2
    // years.
    const rows = [
      '1 Mar 2026 — City Service 24-118873 In repair',
      '10 Jan 2026 20 Feb 2026 City Service OLD-77 Resolved: Product replaced',
      'Replaces the unit bought 5 Mar 2024 (2 years)',
      '2 Nov 2025 5 Nov 2025 LG helpline — Refused',
    ];
    let at = 0;
    // Each search starts at the previous hit, so a row printed out of order is not found. The row
    // is part of the compared object so that a failure names it.
    for (const row of rows) {
      const found = all.indexOf(squeeze(row), at);
      expect({ row, found: found >= 0 }).toEqual({ row, found: true });
      at = found;
    }
  });

  test('a record without claims has neither the history nor the ticket row', async () => {
    const text = readPdf(await generator.build(fridge))
      .pages.flatMap((p) => p.lines)
      .join('\n');
    expect(text).not.toContain('Open claim ticket');
    expect(squeeze(text)).not.toContain('SERVICEHISTORY');
  });

  test('a long history flows on to further pages with every claim kept', async () => {
    const many = Array.from({ length: 60 }, (_, i) =>
      claim(10 + i, { ticketNumber: `T-${1000 + i}`, status: 'refused', closedOn: day('2026-03-02') }),
    );
    const pdf = readPdf(await generator.build(fridge, [], many));
    // Row padding alone is 5 + 5, so 60 claims need 600 units of height before any text is
    // counted.
    expect(pdf.pages.length).toBeGreaterThan(1);
    const all = pdf.pages.flatMap((p) => p.lines).join('\n');
    for (let i = 0; i < 60; i++) expect(all).toContain(`T-${1000 + i}`);
  });
});
