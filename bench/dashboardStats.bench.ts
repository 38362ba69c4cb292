// The dashboard's figures and its filter over 10,000 records, next to the bare full scan of the
// same table (the read every dashboard refresh starts with) and a bare pass over the records.
import { ManualClock } from '../src/core/utils/clock';
import { DashboardFilter, DashboardStats } from '../src/data/repositories/dashboardStats';
import { warrantyTable } from '../src/data/repositories/warrantyRepository';

import { benchRecords, measure, openBenchRepository, report } from './benchUtils';

const count = 10_000;
/**
 * A fixed clock gives every run the same warranty states. This moment is noon on 7 March 2026 in
 * Kolkata.
 */
const clock = new ManualClock('2026-03-07T06:30:00Z', 'Asia/Kolkata');

async function main() {
  const { repo, db, dispose } = await openBenchRepository(clock, 'sorvik-bench-dash-');
  // Every 25th record is in USD, 400 of the 10,000, so the INR figures meet a second currency.
  await repo.createAll(
    benchRecords(count, clock, (i) => ({ currency: i % 25 === 0 ? 'USD' : null, modelNumber: `M-${i % 113}` })),
  );
  // Loaded once before measuring, so the filter and figures tasks contain no database time.
  const items = await repo.allByUrgency();

  // Collects the bare pass's sums so the engine cannot drop the loop as unused; the check after
  // the run reads it.
  let sink = 0;
  const means = await measure({
    bareScan: () => db.all(`SELECT * FROM ${warrantyTable} ORDER BY id`),
    barePass: () => {
      for (const item of items) sink += item.purchasePrice ?? 0;
    },
    stats: () => DashboardStats.from(items, 'INR', clock),
    filterQuery: () => DashboardFilter.apply(items, null, '  SAMSUNG '),
    filterCategory: () => DashboardFilter.apply(items, 'watches', ''),
    // Serials run from SN100000 to SN109999, so each contains this query whatever its case.
    statsAndFilter: () => {
      DashboardStats.from(items, 'INR', clock);
      DashboardFilter.apply(items, 'mobileGadgets', 'sn1');
    },
  });
  // The database has to stay open until here, because the bare scan queries it during measuring.
  await dispose();
  // Prices are null or at least 999, so this never prints; it only keeps `sink` in use.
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
