// The browser build as an installed app: Chromium finds it installable, and after one visit it
// opens, shows its records, decrypts a photo, reads a bill and makes a claim kit with the network cut.
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { launchProfile } from './browser.mjs';
import { makeFixtures } from './fixtures.mjs';
import { downloadOf, pdfLines } from './roadKit.mjs';

/**
 * The app's own English strings, loaded from its TypeScript source, so the texts looked for below
 * follow the catalog.
 */
const { en: t } = await tsImport('../src/l10n/en.ts', import.meta.url);

/**
 * Exported, and also spread into the persistent profile the first test launches for itself.
 */
export const contextOptions = { timezoneId: 'Asia/Kolkata', locale: 'en-IN' };
export const testTimeoutMs = 240_000;

/**
 * Kept as base64 because arguments to page.evaluate are serialised on their way into the page.
 */
const billPhoto = readFileSync(new URL('../test/fixtures/claimKit/bill-page1.jpg', import.meta.url)).toString('base64');

function check(condition, message) {
  if (!condition) throw new Error(message);
}

const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The label must end the accessible name and follow its start or a space: "Close" matches "x
 * Close" but not "Close all". Escaping keeps characters such as "?" or "(" in a label literal.
 */
const button = (page, name) => page.getByRole('button', { name: new RegExp(`(^|\\s)${escapeRe(name)}$`) });

export const tests = {
  async 'installable, then with the network cut it opens, decrypts, reads a bill and makes a claim kit'({
    baseUrl,
    errors,
  }) {
    const profile = mkdtempSync(join(tmpdir(), 'sorvik-profile-'));
    const context = await launchProfile(profile, {
      viewport: { width: 412, height: 915 },
      acceptDownloads: true,
      ...contextOptions,
    });
    try {
      await offlineRoad(context, baseUrl, errors);
    } finally {
      // The browser is closed before its profile folder is deleted, since it keeps files there
      // open while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },

  async 'a newer build on the server is announced as ready'({ page, baseUrl, distDir }) {
    await page.goto(baseUrl);
    // localStorage belongs to an origin, so the flag can be set only after the first goto; the
    // reload then starts the app with it in place.
    await page.evaluate(() => localStorage.setItem('onboarded', 'true'));
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 30_000 });
    // A worker must control the page first, so that the changed script below is an update to it
    // and not a first installation.
    await page.waitForFunction(() => navigator.serviceWorker.controller != null, null, { timeout: 60_000 });
    check(!(await page.getByText(t.newVersionReady).isVisible()), 'a first visit announced a new version');
    // A new build: another worker script. Its compressed copies step aside so the new one is served.
    const sw = join(distDir, 'sw.js');
    // The script is changed in place in distDir, so its bytes are held here and put back in the
    // finally block, even when the announcement never comes.
    const original = readFileSync(sw);
    const moved = ['.br', '.gz'].filter((ext) => existsSync(sw + ext));
    for (const ext of moved) renameSync(sw + ext, `${sw}${ext}.old`);
    try {
      // Browsers compare worker scripts byte by byte, so a trailing comment is enough to make a
      // new version while the code behaves as before.
      writeFileSync(sw, Buffer.concat([original, Buffer.from('\n// next build\n')]));
      await page.reload();
      await page.getByText(t.newVersionReady).waitFor({ timeout: 60_000 });
    } finally {
      writeFileSync(sw, original);
      for (const ext of moved) renameSync(`${sw}${ext}.old`, sw + ext);
    }
  },
};

/**
 * Everything that needs the network comes first: seeding, the worker taking control and the
 * recogniser's cache filling. After the cut the same page goes through reload, photo, claim kit
 * and recognition. Page errors gather in the caller's array from before the first load and are
 * checked at the end.
 */
async function offlineRoad(context, baseUrl, errors) {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => errors.push(e.message));
  const fixtures = await makeFixtures();
  await page.goto(baseUrl);
  await page.evaluate(() => localStorage.setItem('onboarded', 'true'));
  await page.reload();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 30_000 });
  await page
    .waitForFunction(() => globalThis.__sorvikE2E != null, null, { timeout: 10_000 })
    .catch(() => {
      throw new Error('this build has no seeding hook: it is not the browser tests’ build');
    });
  // The callback runs in the page and cannot see this module's variables, so the photo goes in as
  // an argument. The store and serial seeded here are looked for again in the claim kit.
  await page.evaluate(
    (photo) =>
      globalThis.__sorvikE2E.seed([
        {
          title: 'Samsung Galaxy S24',
          brand: 'Samsung',
          storeName: 'Croma',
          category: 'mobileGadgets',
          purchaseDate: '2026-06-01',
          warrantyMonths: 12,
          purchasePrice: 79999,
          serialOrImei: '356789104512378',
          billPhoto: photo,
        },
      ]),
    billPhoto,
  );
  await page.getByTestId('warranty-card').first().waitFor();

  // Settings says whether the browser keeps the vault, and that the browser holds the photo key.
  await page.getByTestId('settings-button').click();
  const storageRow = page.getByTestId('settings-browser-storage');
  await storageRow.getByText(t.browserKeyNote, { exact: false }).waitFor({ timeout: 15_000 });
  const rowText = await storageRow.innerText();
  // Granting persistent storage is the browser's decision, so either answer passes; a row with
  // neither fails.
  check(
    rowText.includes(t.persistentStorageGranted) || rowText.includes(t.persistentStorageNotGranted),
    `the storage row gives no answer: ${rowText}`,
  );
  await page.getByRole('button', { name: t.goBack }).first().click();
  await page.getByTestId('warranty-card').first().waitFor();

  // The service worker takes the page, and has the recogniser's files once the screen is up.
  await page.evaluate(async () => {
    // An active worker may not control this page yet. The check and the listener run with no await
    // between them, so the change cannot slip past.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
  await page.waitForFunction(async () => (await (await caches.open('sorvik-recogniser')).keys()).length >= 3, null, {
    timeout: 60_000,
    polling: 500,
  });
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  check(installabilityErrors.length === 0, `not installable: ${JSON.stringify(installabilityErrors)}`);
  const { url: manifestUrl, errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  check(manifestUrl.endsWith('/manifest.webmanifest'), `manifest at ${manifestUrl}`);
  check(manifestErrors.length === 0, `manifest errors: ${JSON.stringify(manifestErrors)}`);
  await cdp.detach();

  // Network cut: the reload comes from the worker's cache, still cross-origin isolated.
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('warranty-card').first().waitFor({ timeout: 30_000 });
  // What the worker has not cached really does not arrive.
  const probe = await page.evaluate(() =>
    fetch(`/not-cached-${Date.now()}.txt`).then(
      () => 'arrived',
      () => 'failed',
    ),
  );
  // The time in the path makes the address a new one. fetch resolves even for a 404, so "failed"
  // means that no response came at all, not from the worker either.
  check(probe === 'failed', `with the network cut an uncached request ${probe}`);
  // Isolation comes from the document's response headers, so the cached copy has to carry them
  // too.
  check(await page.evaluate(() => globalThis.crossOriginIsolated), 'the offline page is not cross-origin isolated');
  await page.getByText('Samsung Galaxy S24').first().waitFor();

  // The bill photo decrypts on the item screen.
  await page.getByTestId('warranty-card').first().click();
  const photo = page.getByRole('button', { name: t.openBillPhoto }).locator('img').first();
  await photo.waitFor({ timeout: 15_000 });
  const width = await photo.evaluate(async (img) => {
    // A failed decode is swallowed here and shows as a natural width of 0, which the check below
    // reports in its own words.
    await img.decode().catch(() => undefined);
    return img.naturalWidth;
  });
  check(width > 0, 'the bill photo did not decode offline');

  // The claim kit (pdf-lib and its fonts arrive on first use) downloads and reads back.
  const kit = await downloadOf(page, () => button(page, t.shareClaimKit).click());
  check(kit.name.endsWith('.pdf'), `claim kit named ${kit.name}`);
  // Text read from a PDF can be split within a word, so the pieces are joined and stripped of
  // whitespace before the search.
  const kitText = (await pdfLines(kit.bytes)).flat().join('').replace(/\s+/g, '');
  check(kitText.includes('Croma') && kitText.includes('356789104512378'), 'the offline claim kit lacks the bill');

  // A bill read by the recogniser, with only its cached files.
  await page.getByRole('button', { name: t.goBack }).first().click();
  await page.getByTestId('add-warranty').click();
  await page.getByTestId('scanner-sheet').waitFor({ timeout: 15_000 });
  // The wait for the chooser starts before the tap, or the event could fire unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('scanner-option-gallery').click(),
  ]);
  await chooser.setFiles(fixtures.billPath);
  await page.getByText(t.confirmDetails).waitFor({ timeout: 90_000 });
  await page.getByText(/^\d+% found$/).waitFor();
  check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
}
