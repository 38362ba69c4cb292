// Runs every bench/*.bench.ts file (or the ones named on the command line) with tsx.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
/**
 * Arguments match as substrings, so `vault` selects vault.bench.ts; with no arguments all bench
 * files run, in name order.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const result = spawnSync('npx', ['tsx', join(here, file)], {
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ ?? 'Asia/Kolkata' },
  });
  // A child killed by a signal, or one that could not start, has a null status and so counts as
  // failed too.
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
