import { Bench } from 'tinybench';

/** Mean time of each task in milliseconds. */
export async function measure(tasks: Record<string, () => unknown | Promise<unknown>>, time = 500): Promise<Record<string, number>> {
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
