// First render of the dashboard in the web build: the time from navigation to the first warranty
// card with 1,000 and 10,000 stored records, against 10 records in the same run. It measures the
// browser tests' build (the app plus their seeding hook) in a folder of its own; each size gets a
// fresh browser profile, and each figure is the median of several reloads.
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { report } from './benchUtils';

const root = join(__dirname, '..');
const distDir = join(root, 'dist-bench-dashboard');
const port = Number(process.env.BENCH_PORT ?? 8196);
const baseUrl = `http://localhost:${port}`;
const sizes = (process.env.BENCH_SIZES ?? '10,1000,10000').split(',').map(Number);
const reloads = Number(process.env.BENCH_RELOADS ?? 5);

// Page scripts go as text: tsx wraps named functions in a helper the page does not have.
// Records the moment (ms after navigation start) the first card is in the page.
const watchFirstCard = `
  new MutationObserver(() => {
    if (window.__firstCard == null && document.querySelector('[data-testid="warranty-card"]')) window.__firstCard = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

// The same varied records as the other benchmarks: four brands, 37 stores, every category,
// purchases over four years, every 50th lifetime, every 10th without a price.
const seedRecords = (count: number) => `
  (async () => {
    const categories = ['mobileGadgets', 'homeAppliances', 'footwearApparel', 'watches', 'vehiclesTyres', 'jewelleryGold', 'furniture', 'tools', 'other'];
    const specs = Array.from({ length: ${count} }, (_, i) => ({
      title: 'Product ' + i,
      brand: ['Samsung', 'LG', 'Bajaj', 'Titan'][i % 4],
      storeName: 'Store ' + (i % 37),
      category: categories[i % 9],
      purchaseDate: new Date(Date.UTC(2022, 0, 1 + ((i * 7) % 1500))).toISOString().slice(0, 10),
      warrantyMonths: i % 50 === 0 ? -1 : [6, 12, 24, 36, 60][i % 5],
      purchasePrice: i % 10 === 0 ? null : 999 + i,
      serialOrImei: 'SN' + (100000 + i),
    }));
    return (await window.__sorvikE2E.seed(specs)).length;
  })()
`;

async function firstCardTimes(launchBrowser: () => Promise<Browser>, count: number): Promise<number[]> {
  // A browser of its own per size, so no other profile's database workers are about.
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
  page.on('console', (message) => {
    if (/failed/i.test(message.text())) console.log(`  page log: ${message.text().slice(0, 400)}`);
  });
  await page.goto(baseUrl);
  await page.evaluate("localStorage.setItem('onboarded', 'true')");
  await page.reload();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 60_000 });
  // Start-up installs the hook as the dashboard shows; a build without it is the wrong build.
  await page.waitForFunction('window.__sorvikE2E != null', null, { timeout: 10_000 }).catch(() => {
    throw new Error(`${distDir} has no seeding hook: it is not the browser tests' build`);
  });
  const stored = await page.evaluate(seedRecords(count));
  if (stored !== count) throw new Error(`seeded ${stored} of ${count} records`);
  await page.addInitScript({ content: watchFirstCard });
  const times: number[] = [];
  for (let i = 0; i < reloads; i++) {
    // Leave the page first so its database worker has let go of the files before the next start.
    await page.goto('about:blank');
    await page.waitForTimeout(1000);
    await page.goto(baseUrl);
    try {
      await page.waitForFunction('window.__firstCard != null', null, { timeout: 120_000 });
    } catch (error) {
      await page
        .screenshot({ path: join(root, 'bench', 'results', `dashboard-first-render-${count}.png`) })
        .catch(() => undefined);
      throw error;
    }
    times.push(await page.evaluate<number>('window.__firstCard'));
  }
  await context.close();
  await browser.close();
  return times;
}

/**
 * What a first visit fetches before its first screen (the onboarding, on a fresh profile): the
 * JavaScript (uncompressed bytes) and everything on the wire (compressed as served).
 */
async function firstVisitBytes(launchBrowser: () => Promise<Browser>) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts = new Set<string>();
  let jsBytes = 0;
  let jsWireBytes = 0;
  let wireBytes = 0;
  let screenUp = false;
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => {
    if (e.type === 'Script') scripts.add(e.requestId);
  });
  cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number }) => {
    if (!screenUp && scripts.has(e.requestId)) jsBytes += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (screenUp) return;
    wireBytes += e.encodedDataLength;
    if (scripts.has(e.requestId)) jsWireBytes += e.encodedDataLength;
  });
  await page.goto(baseUrl);
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 60_000 });
  screenUp = true;
  await context.close();
  await browser.close();
  return { jsBytes, jsWireBytes, wireBytes };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  // The .mjs helpers of the browser tests and the web server.
  const { launchBrowser } = (await import('../e2e/browser.mjs')) as { launchBrowser: () => Promise<Browser> };
  const { exportWeb, serve } = (await import('../scripts/serveWeb.mjs')) as {
    exportWeb: (dir: string, build: 'app' | 'e2e') => Promise<void>;
    serve: (dir: string, port: number) => Promise<{ close: () => void }>;
  };
  if (!process.argv.includes('--no-export')) await exportWeb(distDir, 'e2e');
  const server = await serve(distDir, port);
  const visit = await firstVisitBytes(launchBrowser);
  const figures: Record<string, number> = {};
  for (const size of sizes) {
    const times = await firstCardTimes(launchBrowser, size);
    figures[size] = median(times);
    console.log(`  ${size} records: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  }
  server.close();

  const base = figures[sizes[0]];
  report('First visit, up to the first screen (bytes)', {
    'JavaScript fetched (uncompressed)': visit.jsBytes,
    'JavaScript fetched (as served)': visit.jsWireBytes,
    'transferred (as served)': visit.wireBytes,
  });
  report('Dashboard first card in the web build (median ms after navigation start; ratio to 10 records)', {
    '10 records (ms)': base,
    '1,000 records (ms)': figures[1_000],
    '10,000 records (ms)': figures[10_000],
    '1,000 / 10 records': figures[1_000] / base,
    '10,000 / 10 records': figures[10_000] / base,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
