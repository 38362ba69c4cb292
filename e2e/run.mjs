// Exports the web build, serves it on localhost and runs every e2e/*.e2e.mjs suite in Chromium.
// Prints one JSON summary line for scripts/testAll.mjs: E2E_RESULT {"passed":n,"failed":n}
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { exportWeb, serve } from '../scripts/serveWeb.mjs';
import { launchBrowser } from './browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const distDir = join(here, '..', 'dist-e2e');
const port = Number(process.env.E2E_PORT ?? 8093);
export const artifacts = join(here, 'artifacts');
mkdirSync(artifacts, { recursive: true });

if (!process.argv.includes('--no-export')) exportWeb(distDir);
const server = await serve(distDir, port);
const browser = await launchBrowser();
const baseUrl = `http://localhost:${port}`;

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const suites = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let passed = 0;
let failed = 0;
const started = Date.now();
for (const file of suites) {
  const { tests } = await import(pathToFileURL(join(here, file)).href);
  for (const [name, run] of Object.entries(tests)) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const t0 = Date.now();
    try {
      await run({ page, context, baseUrl, artifacts, errors });
      passed++;
      console.log(`  ✓ ${file} › ${name} (${Date.now() - t0} ms)`);
    } catch (error) {
      failed++;
      console.log(`  ✗ ${file} › ${name}\n    ${String(error?.stack ?? error).split('\n').slice(0, 6).join('\n    ')}`);
      await page.screenshot({ path: join(artifacts, `failed-${name.replace(/\W+/g, '_')}.png`) }).catch(() => {});
      if (errors.length) console.log(`    page errors: ${errors.join(' | ')}`);
    }
    await context.close();
  }
}
await browser.close();
server.close();
console.log(`browser suite: ${passed} passed, ${failed} failed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`E2E_RESULT ${JSON.stringify({ passed, failed })}`);
process.exit(failed ? 1 : 0);
