import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';
import { Bench } from 'tinybench';

import type { Clock } from '../src/core/utils/clock';
import { openWarrantyRepository, type WarrantyRepository } from '../src/data/repositories/warrantyRepository';
import { productCategoryValues } from '../src/domain/entities/warrantyEnums';
import { newWarrantyItem, type WarrantyItem, type WarrantyItemInit } from '../src/domain/entities/warrantyItem';
import type { SqlDatabase } from '../src/platform/database';
import { openNodeSqlDatabase } from '../src/platform/database.node';

/** Mean time of each task in milliseconds. */
export async function measure(
  tasks: Record<string, () => unknown | Promise<unknown>>,
  time = 500,
): Promise<Record<string, number>> {
  const bench = new Bench({ time, warmupTime: 100 });
  for (const [name, fn] of Object.entries(tasks)) bench.add(name, fn);
  await bench.run();
  const means: Record<string, number> = {};
  for (const task of bench.tasks) {
    const result = task.result as unknown as { latency?: { mean: number }; mean?: number } | undefined;
    means[task.name] = result?.latency?.mean ?? result?.mean ?? NaN;
  }
  return means;
}

export function report(title: string, figures: Record<string, string | number>) {
  console.log(`\n${title}`);
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${typeof v === 'number' ? v.toFixed(3) : v}`);
}

/**
 * `count` varied records: four brands, 37 stores, every category, purchases spread over four
 * years, every 50th a lifetime term and every 10th without a price; `extra` adds fields per record.
 */
export function benchRecords(
  count: number,
  clock: Clock,
  extra: (i: number) => Partial<WarrantyItemInit> = () => ({}),
): WarrantyItem[] {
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
        ...extra(i),
      },
      clock,
    ),
  );
}

export interface BenchRepository {
  repo: WarrantyRepository;
  /** The repository's own database, for bare SQL over the same port and rows. */
  db: SqlDatabase;
  /** Closes the database and removes its folder. */
  dispose(): Promise<void>;
}

/** A repository on a new database file in its own temporary folder. */
export async function openBenchRepository(clock: Clock, prefix = 'sorvik-bench-'): Promise<BenchRepository> {
  const documents = mkdtempSync(join(tmpdir(), prefix));
  let db: SqlDatabase | undefined;
  const repo = await openWarrantyRepository({
    openDatabase: async (name, dir) => (db = await openNodeSqlDatabase(name, dir)),
    directories: async () => ({ documents }),
    clock,
  });
  return {
    repo,
    db: db!,
    async dispose() {
      await db!.close();
      rmSync(documents, { recursive: true, force: true });
    },
  };
}
