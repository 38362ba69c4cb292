// Exports the web build, serves it on localhost and runs every e2e/*.e2e.mjs suite in Chromium.
// Prints one JSON summary line for scripts/testAll.mjs: E2E_RESULT {"passed":n,"failed":n}
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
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

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const exporting = !process.argv.includes('--no-export');
let passed = 0;
let failed = 0;
const started = Date.now();

function report(name, error) {
  if (error) {
    failed++;
    console.log(
      `  ✗ ${name}\n    ${String(error?.stack ?? error)
        .split('\n')
        .slice(0, 6)
        .join('\n    ')}`,
    );
  } else {
    passed++;
    console.log(`  ✓ ${name}`);
  }
}

/** How many times the seeding hook's name occurs in a build's JavaScript. */
function hookMentions(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`${jsDir} holds no JavaScript`);
  return files.reduce((n, f) => n + readFileSync(join(jsDir, f), 'utf8').split('__sorvikE2E').length - 1, 0);
}

// The test build carries the seeding hook the screen pictures and the benchmark use; a user build
// never does. A whole run (or `run.mjs builds`) shows it in this one checkout: a user build, then
// the test build, which must have the hook, then a user build again, which must not.
const checkBuilds = exporting && (only.length === 0 || only.includes('builds'));
const userDir = `${distDir}-user`;
if (checkBuilds) await exportWeb(userDir, 'app');
if (exporting) await exportWeb(distDir, 'e2e');
if (checkBuilds) {
  await exportWeb(userDir, 'app');
  const inTest = hookMentions(distDir);
  const inUser = hookMentions(userDir);
  report(
    'builds › the test build made after a user build has the seeding hook',
    inTest > 0 ? null : new Error('no __sorvikE2E in the test build'),
  );
  report(
    'builds › a user build made after the test build has no test hook',
    inUser === 0 ? null : new Error(`__sorvikE2E occurs ${inUser} times in the user build`),
  );
}

const server = await serve(distDir, port);
ensureDevanagariFont();
const browser = await launchBrowser();
const baseUrl = `http://localhost:${server.address().port}`;

const suites = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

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
      const running = run({ page, context, baseUrl, artifacts, errors, distDir });
      // A test past its limit fails on its next browser call once the context closes; that late
      // failure must not end the whole run.
      running.catch(() => {});
      await Promise.race([running, timeout]).finally(() => clearTimeout(timer));
      passed++;
      console.log(`  ✓ ${file} › ${name} (${Date.now() - t0} ms)`);
    } catch (error) {
      // A test whose build lacks what it needs has not passed: it fails with its reason.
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
console.log(`browser suite: ${passed} passed, ${failed} failed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`E2E_RESULT ${JSON.stringify({ passed, failed })}`);
process.exit(failed ? 1 : 0);
