// Exports the web build, serves it on localhost and runs every e2e/*.e2e.mjs suite in Chromium.
// Prints one JSON summary line for scripts/testAll.mjs: E2E_RESULT {"passed":n,"failed":n}
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { exportWeb, serve } from '../scripts/serveWeb.mjs';

import { launchBrowser } from './browser.mjs';
import { ensureDevanagariFont } from './fonts.mjs';

const here = dirname(fileURLToPath(import.meta.url));
// E2E_DIST lets parallel runs on one machine keep their builds apart.
const distDir = process.env.E2E_DIST ?? join(here, '..', 'dist-e2e');
// Port 0 takes any free port, so parallel runs never collide.
const port = Number(process.env.E2E_PORT ?? 0);
export const artifacts = join(here, 'artifacts');
mkdirSync(artifacts, { recursive: true });

// The test build carries the seeding hook the screen pictures and the benchmark use; the app never does.
if (!process.argv.includes('--no-export')) exportWeb(distDir, { EXPO_PUBLIC_SORVIK_E2E: '1' });
const server = await serve(distDir, port);
ensureDevanagariFont();
const browser = await launchBrowser();
const baseUrl = `http://localhost:${server.address().port}`;

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const suites = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let passed = 0;
let failed = 0;
let skipped = 0;
const started = Date.now();
for (const file of suites) {
  // A suite may add context options (zone, locale) and set its own time limit per test.
  const { tests, contextOptions = {}, testTimeoutMs = 120_000 } = await import(pathToFileURL(join(here, file)).href);
  for (const [name, run] of Object.entries(tests)) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      acceptDownloads: true,
      ...contextOptions,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const t0 = Date.now();
    try {
      let timer;
      const timeout = new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${testTimeoutMs} ms`)), testTimeoutMs);
      });
      const running = run({ page, context, baseUrl, artifacts, errors });
      // A test past its limit fails on its next browser call once the context closes; that late
      // failure must not end the whole run.
      running.catch(() => {});
      await Promise.race([running, timeout]).finally(() => clearTimeout(timer));
      passed++;
      console.log(`  ✓ ${file} › ${name} (${Date.now() - t0} ms)`);
    } catch (error) {
      if (error?.skipped) {
        // A test that cannot run yet says why instead of failing.
        skipped++;
        console.log(`  - ${file} › ${name} skipped: ${error.message}`);
        await context.close();
        continue;
      }
      failed++;
      console.log(
        `  ✗ ${file} › ${name}\n    ${String(error?.stack ?? error)
          .split('\n')
          .slice(0, 6)
          .join('\n    ')}`,
      );
      await page.screenshot({ path: join(artifacts, `failed-${name.replace(/\W+/g, '_')}.png`) }).catch(() => {});
      if (errors.length) console.log(`    page errors: ${errors.join(' | ')}`);
    }
    await context.close();
  }
}
await browser.close();
server.close();
console.log(
  `browser suite: ${passed} passed, ${failed} failed, ${skipped} skipped in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
console.log(`E2E_RESULT ${JSON.stringify({ passed, failed, skipped })}`);
process.exit(failed ? 1 : 0);
