// The repository's reads and batch writes against bare SQL over the same port and rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Temporal } from 'temporal-polyfill';
import { ManualClock } from '../src/core/utils/clock';
import { productCategoryValues } from '../src/data/models/warrantyEnums';
import { newWarrantyItem, type WarrantyItem } from '../src/data/models/warrantyItem';
import { itemToParams, openWarrantyRepository, warrantyTable } from '../src/data/repositories/warrantyRepository';
import type { SqlDatabase } from '../src/platform/database';
import { openNodeSqlDatabase } from '../src/platform/database.node';
import { measure, report } from './benchUtils';

const count = 10_000;
const clock = new ManualClock('2026-03-07T06:30:00Z', 'Asia/Kolkata');
const columns =
  'archived, assetRoles, brand, category, createdAt, currency, expiryDate, invoiceNumber, modelNumber, notes, ' +
  'notify30Days, notify60Days, notify7Days, notifyOnExpiry, provenance, purchaseDate, purchasePrice, rawOcrText, ' +
  'receiptPaths, serialOrImei, storeName, title, updatedAt, warrantyCardPaths, warrantyMonths';
const insertSql = `INSERT INTO ${warrantyTable} (${columns}) VALUES (${columns.split(',').map(() => '?').join(', ')})`;

function records(): WarrantyItem[] {
  const first = Temporal.PlainDate.from('2022-01-01');
  return Array.from({ length: count }, (_, i) =>
    newWarrantyItem(
      {
        title: `Product ${i}`,
        brand: ['Samsung', 'LG', 'Bajaj', 'Titan'][i % 4],
        storeName: `Store ${i % 37}`,
        category: productCategoryValues[i % 9],
        purchaseDate: first.add({ days: (i * 7) % 1500 }),
        warrantyMonths: i % 50 === 0 ? -1 : [6, 12, 24, 36, 60][i % 5],
        purchasePrice: i % 10 === 0 ? null : 999 + i,
        serialOrImei: `SN${100000 + i}`,
        receiptPaths: i % 3 === 0 ? [] : [`receipt_${i}.bin`],
        rawOcrText: i % 2 === 0 ? `TAX INVOICE\nProduct ${i}\nTotal ${999 + i}` : null,
      },
      clock,
    ),
  );
}

const dirs: string[] = [];
async function fresh() {
  const documents = mkdtempSync(join(tmpdir(), 'sorvik-bench-'));
  dirs.push(documents);
  let db: SqlDatabase | undefined;
  const repo = await openWarrantyRepository({
    openDatabase: async (name, dir) => (db = await openNodeSqlDatabase(name, dir)),
    directories: async () => ({ documents }),
    clock,
  });
  return { repo, db: db! };
}

async function main() {
  // Reads: the ordered, filtered read against a bare scan of the same table.
  const { repo, db } = await fresh();
  await repo.createAll(records());
  const reads = await measure({
    bareScan: () => db.all(`SELECT * FROM ${warrantyTable} ORDER BY id`),
    allByUrgency: () => repo.allByUrgency(),
  });
  await db.close();

  // Writes: createAll against bare inserts of the same rows in one transaction, each on a new file.
  const bare: number[] = [];
  const batch: number[] = [];
  for (let round = 0; round < 7; round++) {
    const items = records();
    const rows = items.map(itemToParams);
    const a = await fresh();
    let t = performance.now();
    await a.db.transaction(async () => {
      for (const params of rows) await a.db.run(insertSql, params);
    });
    bare.push(performance.now() - t);
    await a.db.close();

    const b = await fresh();
    t = performance.now();
    await b.repo.createAll(items);
    batch.push(performance.now() - t);
    await b.db.close();
  }
  const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

  report(`repository, ${count} records (ms; ratios against the bare SQL of the same run)`, {
    'bare full scan': reads.bareScan,
    allByUrgency: reads.allByUrgency,
    'allByUrgency / bare scan (limit 2.0)': (reads.allByUrgency / reads.bareScan).toFixed(2),
    'bare inserts in one transaction (median of 7)': median(bare),
    'createAll (median of 7)': median(batch),
    'createAll / bare inserts (limit 1.5)': (median(batch) / median(bare)).toFixed(2),
  });
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}

void main();
