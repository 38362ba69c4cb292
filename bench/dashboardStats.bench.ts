// The dashboard's figures and its filter over 10,000 records, next to the bare full scan of the
// same table (the read every dashboard refresh starts with) and a bare pass over the records.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Temporal } from 'temporal-polyfill';

import { ManualClock } from '../src/core/utils/clock';
import { productCategoryValues } from '../src/data/models/warrantyEnums';
import { newWarrantyItem, type WarrantyItem } from '../src/data/models/warrantyItem';
import { DashboardFilter, DashboardStats } from '../src/data/repositories/dashboardStats';
import { openWarrantyRepository, warrantyTable } from '../src/data/repositories/warrantyRepository';
import type { SqlDatabase } from '../src/platform/database';
import { openNodeSqlDatabase } from '../src/platform/database.node';
import { measure, report } from './benchUtils';

const count = 10_000;
const clock = new ManualClock('2026-03-07T06:30:00Z', 'Asia/Kolkata');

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
        currency: i % 25 === 0 ? 'USD' : null,
        modelNumber: `M-${i % 113}`,
        serialOrImei: `SN${100000 + i}`,
      },
      clock,
    ),
  );
}

async function main() {
  const documents = mkdtempSync(join(tmpdir(), 'sorvik-bench-dash-'));
  let db: SqlDatabase | undefined;
  const repo = await openWarrantyRepository({
    openDatabase: async (name, dir) => (db = await openNodeSqlDatabase(name, dir)),
    directories: async () => ({ documents }),
    clock,
  });
  await repo.createAll(records());
  const items = await repo.allByUrgency();

  let sink = 0;
  const means = await measure({
    bareScan: () => db!.all(`SELECT * FROM ${warrantyTable} ORDER BY id`),
    barePass: () => {
      for (const item of items) sink += item.purchasePrice ?? 0;
    },
    stats: () => DashboardStats.from(items, 'INR', clock),
    filterQuery: () => DashboardFilter.apply(items, null, '  SAMSUNG '),
    filterCategory: () => DashboardFilter.apply(items, 'watches', ''),
    statsAndFilter: () => {
      DashboardStats.from(items, 'INR', clock);
      DashboardFilter.apply(items, 'mobileGadgets', 'sn1');
    },
  });
  await db!.close();
  rmSync(documents, { recursive: true, force: true });
  if (sink < 0) console.log(sink);

  report(`Dashboard figures and filter over ${count} records (mean ms, then ratios to the bare full scan)`, {
    'bare full scan (ms)': means.bareScan,
    'bare pass over the records (ms)': means.barePass,
    'DashboardStats.from (ms)': means.stats,
    'filter by query (ms)': means.filterQuery,
    'filter by category (ms)': means.filterCategory,
    'stats + filter (ms)': means.statsAndFilter,
    'stats / full scan': means.stats / means.bareScan,
    'filter by query / full scan': means.filterQuery / means.bareScan,
    'stats + filter / full scan': means.statsAndFilter / means.bareScan,
    'stats + filter / bare pass': means.statsAndFilter / means.barePass,
  });
}

void main();
