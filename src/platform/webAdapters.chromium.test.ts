// The browser adapters in real Chromium: the vault and the backup over the origin-private file
// system, IndexedDB and WebCrypto, across a page reload.
import { execSync } from 'node:child_process';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();

// The fixed vault file of the crypto vector test.
const vectorKeyHex = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join('');
const vectorFileHex =
  'a0a1a2a3a4a5a6a7a8a9aaabb5770e5b2ca022dd0b09ebf3771ba7bbc9beb154f5205cc19063fb9b14cec2d6' +
  '04f5595595b15b33ec4ae5667cde7c5ae848c2994fbfabb455af9b03485a8ad4';

jest.setTimeout(60_000);
let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
});

afterAll(async () => {
  await browser?.close();
});

test('vault, secure key store, files and backup work in Chromium and survive a reload', async () => {
  const bundle = await build({
    entryPoints: [join(__dirname, '../../test/webVaultPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  const page = await (await browser.newContext()).newPage();
  // localhost is a secure context, which the origin-private file system needs.
  await page.route('http://localhost/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>${script.replace(/<\/script/g, '<\\/script')}</script>`,
    }),
  );
  await page.goto('http://localhost/');
  // Expressions as text: the test's own code is transpiled, the page's is not.
  const first = await page.evaluate(`firstVisit(${JSON.stringify(vectorKeyHex)}, ${JSON.stringify(vectorFileHex)})`);
  expect(first).toEqual({
    missingEntry: null,
    probe: 'v2',
    probeAfterDelete: null,
    renamed: [9, 9],
    entries: ['b:directory'],
    statMissing: null,
    streamed: [[1, 2, 3, 4], [5], []],
    deletedTree: false,
    climbRefused: true,
    vector: 'Sorvik bill page',
    usage: { bytes: 16 + 60 + 300_000 + 60, files: 2 },
    exported: '/tmp/sorvik_exports/kit.pdf',
    exportsAfterPurge: false,
  });

  await page.reload();
  const second = (await page.evaluate('secondVisit()')) as Record<string, unknown>;
  expect(second).toMatchObject({
    reloadedHashMatches: true,
    restored: { imported: 1, skipped: 0 },
    restoredSame: true,
    wrongPassphrase: 'BackupException(wrongPassphrase)',
    logLines: [],
  });
  expect(second.restoredName).toMatch(/^warranty_[0-9a-z]+_warranty_[0-9a-z]+_card_front\.enc$/);
});
