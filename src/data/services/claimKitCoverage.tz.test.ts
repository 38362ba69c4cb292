/*
 * Checks the coverage table twice: as plain rows from claimKitCoverageRows, then as text read back
 * from a finished PDF. Both tests share a fridge bought on 12 March 2024 and four layers: one
 * running, one ended, one with its own start day and one for life. The clock stands at 10:00 on 20
 * May 2025 in India.
 */
import { Temporal } from 'temporal-polyfill';

import { readPdf } from '../../../test/pdfReader';
import { ManualClock } from '../../core/utils/clock';
import { newCoverageLayer } from '../../domain/entities/coverageLayer';
import { newWarrantyItem } from '../../domain/entities/warrantyItem';
import { NodeAssetReader } from '../../platform/assetReader.node';

import { claimKitCoverageRows } from './claimKitCoverage';
import { ClaimKitGenerator } from './claimKitGenerator';

const clock = new ManualClock('2025-05-20T04:30:00Z', 'Asia/Kolkata');
const fridge = {
  ...newWarrantyItem(
    {
      title: 'LG Fridge',
      brand: 'LG',
      storeName: 'Croma',
      purchaseDate: Temporal.PlainDate.from('2024-03-12'),
      warrantyMonths: 12,
    },
    clock,
  ),
  id: 7,
};
/**
 * A layer without a start day counts from the purchase: 120 months from 12 March 2024 end on 12
 * March 2034. The extended warranty counts 24 months from its own start, so it ends on 12 March
 * 2027. Months of -1 mean a lifetime.
 */
const layers = [
  newCoverageLayer({ covers: 'Compressor', months: 120 }),
  newCoverageLayer({ covers: 'Panel', months: 6 }), // ended: still listed, the kit is a record
  newCoverageLayer({
    covers: 'Extended warranty',
    months: 24,
    startDate: Temporal.PlainDate.from('2025-03-12'),
    contractNumber: 'EW-88120',
  }),
  newCoverageLayer({ covers: 'Sealed system', months: -1 }),
];

test('every layer is a row with its last day of cover and contract number, in English', () => {
  expect(claimKitCoverageRows(layers, fridge)).toEqual([
    { covers: 'Compressor', validUntil: '12 Mar 2034', contractNumber: '—' },
    { covers: 'Panel', validUntil: '12 Sep 2024', contractNumber: '—' },
    { covers: 'Extended warranty', validUntil: '12 Mar 2027', contractNumber: 'EW-88120' },
    { covers: 'Sealed system', validUntil: 'Lifetime', contractNumber: '—' },
  ]);
});

test('the claim kit carries the table under the timeline; without layers there is none', async () => {
  // Empty bytes match no image signature, so this vault could never add a photo.
  const generator = new ClaimKitGenerator({ readBytes: async () => new Uint8Array() }, new NodeAssetReader(), clock);
  // Pieces of a line joined by one space; the letter-spaced heading read without spaces.
  const readLines = async (coverages?: typeof layers) =>
    readPdf(await generator.build(fridge, coverages)).pages[0].lines.map((line) => line.replace(/\s+/g, ' ').trim());
  const lines = await readLines(layers);
  const heading = lines.findIndex((line) => line.replace(/ /g, '') === 'ADDITIONALCOVER');
  expect(heading).toBeGreaterThan(lines.indexOf('Purchased 12 Mar 2024 Expires 12 Mar 2025'));
  expect(lines[heading + 1]).toBe('Covers Valid Until Contract No');
  expect(lines.slice(heading + 2, heading + 6)).toEqual([
    'Compressor 12 Mar 2034 —',
    'Panel 12 Sep 2024 —',
    'Extended warranty 12 Mar 2027 EW-88120',
    'Sealed system Lifetime —',
  ]);
  const plain = await readLines();
  expect(plain.some((line) => line.replace(/ /g, '') === 'ADDITIONALCOVER')).toBe(false);
  // The six lines are the heading, the column titles and four rows.
  expect(plain.length).toBe(lines.length - 6);
});
