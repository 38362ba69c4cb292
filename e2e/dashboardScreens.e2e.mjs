// Pictures of the dashboard, the expiry radar, the item screen and the passport sheet in the web
// build, light and dark, English and Hindi, and light in Bengali, Marathi, Telugu and Tamil. The
// records are put in through the page's seeding hook, which only the browser tests' build
// (e2e/run.mjs) has.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { withDevanagari } from './fonts.mjs';

const { en } = await tsImport('../src/l10n/en.ts', import.meta.url);
const { hi } = await tsImport('../src/l10n/hi.ts', import.meta.url);
const { bn } = await tsImport('../src/l10n/bn.ts', import.meta.url);
const { mr } = await tsImport('../src/l10n/mr.ts', import.meta.url);
const { te } = await tsImport('../src/l10n/te.ts', import.meta.url);
const { ta } = await tsImport('../src/l10n/ta.ts', import.meta.url);

export const contextOptions = { timezoneId: 'Asia/Kolkata', locale: 'en-IN' };
export const testTimeoutMs = 120_000;

/**
 * Base64 lets the photo travel as a plain string inside the records that page.evaluate carries
 * into the browser. The path is resolved from this module, so the working directory does not
 * matter.
 */
const bill = readFileSync(new URL('../test/fixtures/claimKit/bill-page1.jpg', import.meta.url)).toString('base64');

/** yyyy-MM-dd of the day in Kolkata, `days` from today, `months` earlier. */
function dayFromToday(days, months = 0) {
  // Moves the instant on by India's five and a half hours so that the UTC getters read Kolkata's
  // date. At 20:00 UTC on 31 January the shifted time is 01:30 on 1 February, the day it already
  // is in Kolkata.
  const now = new Date(Date.now() + 5.5 * 3600_000);
  // Date.UTC carries days and months that run over into the next or previous month or year. With 4
  // days and 24 months on 28 January 2026 it gets 32 January 2024, which becomes 1 February 2024.
  // A 24-month warranty from then ends on 1 February 2026, four days after today.
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, now.getUTCDate() + days));
  return d.toISOString().slice(0, 10);
}

/**
 * Built anew on each call, so the dates follow the day of the run. The tests depend on the mix:
 * the mixer ends in 4 days and the watch in 21, which makes the two the radar chip must count; the
 * fan ended 400 days ago; one record is archived, as archivedCount(1) expects. The chain's
 * warrantyMonths of -1 gives the lifetime badge. A new record that ends within 30 days or is
 * archived changes those counts.
 */
const records = () => [
  {
    title: 'Samsung Galaxy S24 Ultra',
    brand: 'Samsung',
    storeName: 'Croma',
    category: 'mobileGadgets',
    purchaseDate: dayFromToday(-120),
    warrantyMonths: 12,
    purchasePrice: 129999,
    modelNumber: 'SM-S928B',
    serialOrImei: '356789104512378',
    invoiceNumber: 'CRM/24-25/88121',
    provenance: 'documentScanner',
    billPhoto: bill,
  },
  {
    title: 'Bajaj Mixer Grinder 750W',
    brand: 'Bajaj',
    storeName: 'Reliance Digital',
    category: 'homeAppliances',
    purchaseDate: dayFromToday(4, 24),
    warrantyMonths: 24,
    purchasePrice: 4599,
  },
  {
    title: 'Titan Neo Analog Watch',
    brand: 'Titan',
    storeName: 'World of Titan',
    category: 'watches',
    purchaseDate: dayFromToday(21, 12),
    warrantyMonths: 12,
    purchasePrice: 6995,
  },
  {
    title: 'Havells Ceiling Fan',
    brand: 'Havells',
    storeName: 'Sharma Electricals',
    category: 'homeAppliances',
    purchaseDate: dayFromToday(-400, 24),
    warrantyMonths: 24,
    purchasePrice: 3290,
  },
  {
    title: 'Tanishq Gold Chain',
    brand: 'Tanishq',
    storeName: 'Tanishq',
    category: 'jewelleryGold',
    purchaseDate: dayFromToday(-300),
    warrantyMonths: -1,
    purchasePrice: 108500,
  },
  {
    title: 'Old Router',
    brand: 'TP-Link',
    storeName: 'Amazon',
    category: 'mobileGadgets',
    purchaseDate: dayFromToday(-900),
    warrantyMonths: 24,
    archived: true,
  },
];

/**
 * The first entry must stay light English: the archive and search steps after the loop open the
 * app with combos[0] and then look for texts from the English table.
 */
const combos = [
  { name: 'light-en', theme: 'light', language: 'en', t: en },
  { name: 'dark-en', theme: 'dark', language: 'en', t: en },
  { name: 'light-hi', theme: 'light', language: 'hi', t: hi },
  { name: 'light-bn', theme: 'light', language: 'bn', t: bn },
  { name: 'light-mr', theme: 'light', language: 'mr', t: mr },
  { name: 'light-te', theme: 'light', language: 'te', t: te },
  { name: 'light-ta', theme: 'light', language: 'ta', t: ta },
  { name: 'dark-hi', theme: 'dark', language: 'hi', t: hi },
];

/**
 * The settings are written before the navigation, so the page must already be on the app's origin,
 * which seed sees to. The navigation then loads the app with the new theme and language, and the
 * seeded records are still there.
 */
async function openWith(page, baseUrl, { theme, language }) {
  await page.evaluate(
    ({ theme, language }) => {
      localStorage.setItem('onboarded', 'true');
      localStorage.setItem('theme_mode', JSON.stringify(theme));
      localStorage.setItem('language', JSON.stringify(language));
    },
    { theme, language },
  );
  await page.goto(baseUrl);
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 30_000 });
}

/**
 * Runs once, before any openWith. Onboarding is marked as done and the page reloaded so that the
 * dashboard is up before the records go in.
 */
async function seed(page, baseUrl) {
  await withDevanagari(page);
  await page.goto(baseUrl);
  await page.evaluate(() => localStorage.setItem('onboarded', 'true'));
  await page.reload();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 30_000 });
  // The hook is set by the app's own code as it runs, so it is polled for. If it does not appear
  // within ten seconds, the error names the wrong build as the cause in place of a bare timeout.
  await page
    .waitForFunction(() => globalThis.__sorvikE2E != null, null, { timeout: 10_000 })
    .catch(() => {
      throw new Error('this build has no seeding hook: it is not the browser tests’ build');
    });
  // records() runs in Node and its result is copied into the page. If the hook returns a promise,
  // evaluate waits for it, so the records are in before the first combination opens.
  await page.evaluate((specs) => globalThis.__sorvikE2E.seed(specs), records());
}

const shot = (page, artifacts, name) => page.screenshot({ path: join(artifacts, `dashboard-${name}.png`) });

function check(condition, message) {
  if (!condition) throw new Error(message);
}

export const tests = {
  // One seeding serves all the combinations. Each round begins with a fresh load of the dashboard
  // and only looks at the records, so the counts hold for the next one.
  async 'the dashboard, the radar, the item screen and the passport in both themes and languages'({
    page,
    baseUrl,
    artifacts,
    errors,
  }) {
    await seed(page, baseUrl);
    for (const combo of combos) {
      const { t } = combo;
      await openWith(page, baseUrl, combo);
      await page.getByTestId('warranty-card').first().waitFor({ timeout: 15_000 });
      await page.getByText(t.valueUnderWarranty).first().waitFor();
      await page.getByText(t.archivedCount(1)).first().waitFor();
      await page.waitForTimeout(400);
      await shot(page, artifacts, `home-${combo.name}`);
      // The last cards, the lifetime badge among them, past the add button.
      await page.getByText('Havells Ceiling Fan').first().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot(page, artifacts, `home-bottom-${combo.name}`);

      // The 2 stands for the mixer and the watch, the only seeded records that end within the next
      // 30 days.
      await page.getByRole('button', { name: `${t.expiringWithin30Chip}: 2` }).click();
      await page.getByTestId('expiry-radar-sheet').waitFor();
      await page.getByText(t.expiringWithin30Title).first().waitFor();
      await page.waitForTimeout(500);
      await shot(page, artifacts, `radar-${combo.name}`);
      // Choosing a record in the radar must close the sheet and open the item screen, whose claim
      // kit button is the sign that it has arrived.
      await page.getByTestId('tile-title').first().click();
      await page.getByTestId('expiry-radar-sheet').waitFor({ state: 'detached' });
      await page.getByText(t.shareClaimKit).first().waitFor();
      await page.getByLabel(t.goBack, { exact: true }).first().click();
      // Going back must not bring the radar up again, as it would cover the card clicked next. The
      // wait passes at once when the sheet is absent.
      await page.getByTestId('expiry-radar-sheet').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);

      await page.getByText('Samsung Galaxy S24 Ultra').first().click();
      await page.getByText(t.shareClaimKit).first().waitFor();
      // A photo that does not show within 15 seconds does not fail the test; the picture is then
      // taken without it.
      await page
        .getByTestId('secure-picture')
        .first()
        .waitFor({ timeout: 15_000 })
        .catch(() => {});
      await page.waitForTimeout(800);
      await shot(page, artifacts, `item-top-${combo.name}`);
      await page.getByText(t.serialOrImei).first().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot(page, artifacts, `item-rows-${combo.name}`);
      await page.getByText(t.storedOnPhoneOnly).first().scrollIntoViewIfNeeded();
      await page.waitForTimeout(800);
      await shot(page, artifacts, `item-bottom-${combo.name}`);

      await page.getByText(t.passport, { exact: true }).first().click();
      await page.getByTestId('passport-sheet').waitFor();
      await page.waitForTimeout(1000);
      await shot(page, artifacts, `passport-${combo.name}`);
      // Searched for inside the sheet and matched exactly, so a similar label elsewhere on the
      // page is not clicked instead.
      await page.getByTestId('passport-sheet').getByText(t.close, { exact: true }).click();
      await page.getByTestId('passport-sheet').waitFor({ state: 'detached' });
      await page.getByLabel(t.goBack, { exact: true }).first().click();
      await page.getByTestId('dashboard-screen').waitFor();
    }

    // The archive view, and search with no match (English, light).
    await openWith(page, baseUrl, combos[0]);
    await page.getByText(en.archivedCount(1)).first().click();
    await page.getByText(en.backToActive).first().waitFor();
    await page.waitForTimeout(300);
    await shot(page, artifacts, 'archive-light-en');
    // The archive view is left first, so that the search that follows runs over the active
    // records.
    await page.getByText(en.backToActive).first().click();
    await page.getByTestId('search-field').fill('no such thing');
    await page.getByText(en.noMatchesTitle).first().waitFor();
    await shot(page, artifacts, 'no-matches-light-en');
    await page.getByText(en.clearFilters).first().click();
    // A card coming back shows that clearing the filters emptied the search too, and that the
    // records themselves were untouched.
    await page.getByTestId('warranty-card').first().waitFor();
    check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  },

  // Seeds nothing, so it needs a page whose storage holds no records from another test. Theme and
  // language are not set either: the picture shows the app's defaults in this browser context, and
  // the wait for the title requires those to be English.
  async 'an empty vault invites the first scan'({ page, baseUrl, artifacts, errors }) {
    await page.goto(baseUrl);
    await page.evaluate(() => localStorage.setItem('onboarded', 'true'));
    await page.reload();
    await page.getByText(en.emptyVaultTitle).first().waitFor({ timeout: 30_000 });
    await shot(page, artifacts, 'empty-light-en');
    check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  },
};
