// The repository's reads and batch writes against bare SQL over the same port and rows.
import { ManualClock } from '../src/core/utils/clock';
import { itemToParams, warrantyTable } from '../src/data/repositories/warrantyRepository';

import { benchRecords, measure, openBenchRepository, report } from './benchUtils';

const count = 10_000;
const clock = new ManualClock('2026-03-07T06:30:00Z', 'Asia/Kolkata');
/**
 * The order matters: placeholders bind by position, so these names must line up with the array
 * itemToParams returns for a record.
 */
const columns =
  'archived, assetRoles, brand, category, createdAt, currency, expiryDate, invoiceNumber, modelNumber, notes, ' +
  'notify30Days, notify60Days, notify7Days, notifyOnExpiry, provenance, purchaseDate, purchasePrice, rawOcrText, ' +
  'receiptPaths, serialOrImei, storeName, title, updatedAt, warrantyCardPaths, warrantyMonths';
/**
 * One placeholder per comma-separated name, so the 25 columns above give 25 question marks and the
 * count follows any edit to the list.
 */
const insertSql = `INSERT INTO ${warrantyTable} (${columns}) VALUES (${columns
  .split(',')
  .map(() => '?')
  .join(', ')})`;

/**
 * Every third record has no receipt and every second one has OCR text, so rows vary in size and in
 * which values are empty or null.
 */
const records = () =>
  benchRecords(count, clock, (i) => ({
    receiptPaths: i % 3 === 0 ? [] : [`receipt_${i}.bin`],
    rawOcrText: i % 2 === 0 ? `TAX INVOICE\nProduct ${i}\nTotal ${999 + i}` : null,
  }));

async function main() {
  // Reads: the ordered, filtered read against a bare scan of the same table.
  const { repo, db, dispose } = await openBenchRepository(clock);
  // The table is filled before measuring, so both reads go over the same 10,000 rows.
  await repo.createAll(records());
  const reads = await measure({
    bareScan: () => db.all(`SELECT * FROM ${warrantyTable} ORDER BY id`),
    allByUrgency: () => repo.allByUrgency(),
  });
  await dispose();

  // Writes: createAll against bare inserts of the same rows in one transaction, each on a new file.
  const bare: number[] = [];
  const batch: number[] = [];
  for (let round = 0; round < 7; round++) {
    const items = records();
    // Rows are converted before the timer starts, so the bare figure holds only the transaction
    // and its inserts, while createAll is timed with whatever work it does on the items.
    const rows = items.map(itemToParams);
    // Each side opens its own database in every round, and opening and disposing stay outside the
    // timed span.
    const a = await openBenchRepository(clock);
    let t = performance.now();
    await a.db.transaction(async (tx) => {
      for (const params of rows) await tx.run(insertSql, params);
    });
    bare.push(performance.now() - t);
    await a.dispose();

    const b = await openBenchRepository(clock);
    t = performance.now();
    await b.repo.createAll(items);
    batch.push(performance.now() - t);
    await b.dispose();
  }
  // Sorts a copy, leaving the samples in run order. With seven rounds this takes index 3, the
  // fourth smallest, so one slow round does not shift the result.
  const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

  report(`repository, ${count} records (ms; ratios against the bare SQL of the same run)`, {
    'bare full scan': reads.bareScan,
    allByUrgency: reads.allByUrgency,
    'allByUrgency / bare scan (limit 2.0)': (reads.allByUrgency / reads.bareScan).toFixed(2),
    'bare inserts in one transaction (median of 7)': median(bare),
    'createAll (median of 7)': median(batch),
    'createAll / bare inserts (limit 1.5)': (median(batch) / median(bare)).toFixed(2),
  });
}

void main();
