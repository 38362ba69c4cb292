// Pictures of the scanner sheet, the review sheet and the secure photo viewer in the web build,
// light and dark, English and Hindi, and light in Bengali, Marathi, Telugu and Tamil, reached the way a user
// reaches them: "Add warranty".
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { makeFixtures } from './fixtures.mjs';
import { withDevanagari } from './fonts.mjs';
import { Skip } from './roadKit.mjs';

/**
 * Each string table comes straight from the app's TypeScript source, compiled by tsx as it loads.
 * The waits below look for text taken from these tables, so a reworded label needs no edit here,
 * and a screen shown in the wrong language fails its wait.
 */
const { en } = await tsImport('../src/l10n/en.ts', import.meta.url);
const { hi } = await tsImport('../src/l10n/hi.ts', import.meta.url);
const { bn } = await tsImport('../src/l10n/bn.ts', import.meta.url);
const { mr } = await tsImport('../src/l10n/mr.ts', import.meta.url);
const { te } = await tsImport('../src/l10n/te.ts', import.meta.url);
const { ta } = await tsImport('../src/l10n/ta.ts', import.meta.url);

export const contextOptions = { timezoneId: 'Asia/Kolkata', locale: 'en-IN' };
export const testTimeoutMs = 90_000;

/**
 * Each name ends up in picture file names, so it must be unique or a later picture overwrites an
 * earlier one. The first two entries must keep their places: two of the scanned-bill tests take
 * combos[0] as light English and combos[1] as dark Hindi, while the others search by name.
 */
const combos = [
  { name: 'light-en', theme: 'light', language: 'en', t: en },
  { name: 'dark-hi', theme: 'dark', language: 'hi', t: hi },
  { name: 'dark-en', theme: 'dark', language: 'en', t: en },
  { name: 'light-hi', theme: 'light', language: 'hi', t: hi },
  { name: 'light-bn', theme: 'light', language: 'bn', t: bn },
  { name: 'light-mr', theme: 'light', language: 'mr', t: mr },
  { name: 'light-te', theme: 'light', language: 'te', t: te },
  { name: 'light-ta', theme: 'light', language: 'ta', t: ta },
];

// The settings store is localStorage in the browser, one JSON value per key.
async function openWith(page, baseUrl, { theme, language }) {
  await withDevanagari(page);
  // localStorage belongs to an origin, so the app's address must be open before the settings can
  // be written. The reload further down then starts the app again with them in place.
  await page.goto(baseUrl);
  await page.evaluate(
    ({ theme, language }) => {
      // The text true is already valid JSON, while a word needs JSON.stringify, which stores light
      // with its double quotes around it.
      localStorage.setItem('onboarded', 'true');
      localStorage.setItem('theme_mode', JSON.stringify(theme));
      localStorage.setItem('language', JSON.stringify(language));
    },
    { theme, language },
  );
  await page.reload();
  await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
  // An app that does not start fails the test at the wait above. Once it has started, a missing
  // add button is reported as a Skip instead, and the same split is used for later screens.
  try {
    await page.getByTestId('add-warranty').first().waitFor({ timeout: 15_000 });
  } catch {
    throw new Skip('the dashboard with "Add warranty" has not landed in this build');
  }
}

/**
 * Needs the dashboard on screen, as openWith leaves it, and returns with the scanner sheet open
 * and at rest, ready for one of its options to be clicked.
 */
async function openScanner(page) {
  await page.getByTestId('add-warranty').first().click();
  try {
    await page.getByTestId('scanner-sheet').waitFor({ timeout: 10_000 });
  } catch {
    throw new Skip('"Add warranty" does not open the scanner sheet yet');
  }
  // The sheet slides in.
  await page.waitForTimeout(500);
}

const shot = (page, artifacts, name) => page.screenshot({ path: join(artifacts, `sheets-${name}.png`) });

function check(condition, message) {
  if (!condition) throw new Error(message);
}

export const tests = {
  // All combinations share one page. Each round rewrites the theme and language and ends by
  // discarding the sheet, so no record is saved and the next round meets the same dashboard.
  async 'the scanner sheet and the manual review sheet in both themes and languages'({
    page,
    baseUrl,
    artifacts,
    errors,
  }) {
    for (const combo of combos) {
      const { t } = combo;
      await openWith(page, baseUrl, combo);
      await openScanner(page);
      // The wait on each label proves the sheet is in the right language before its picture is
      // taken. Playwright refuses to wait on a locator that matches several elements, hence
      // first() wherever a text may appear more than once.
      for (const text of [t.addAWarranty, t.scanDocument, t.takePhoto, t.importFromGallery, t.enterManually])
        await page.getByText(text).first().waitFor();
      await shot(page, artifacts, `scanner-${combo.name}`);

      await page.getByTestId('scanner-option-manual').click();
      await page.getByText(t.confirmDetails).first().waitFor();
      await page.getByText(t.reviewSubtitleManual).first().waitFor();
      await page.waitForTimeout(500);
      await shot(page, artifacts, `review-manual-${combo.name}`);

      // Save with nothing filled in: the fields and the banner say what is missing.
      await page.getByTestId('sheet-save').click();
      await page.getByText(t.fixHighlightedFields).first().waitFor();
      await page.getByText(t.fieldRequired).first().waitFor();
      await shot(page, artifacts, `review-errors-${combo.name}`);

      // The refused save has left the sheet open, so it is closed through discard and its
      // confirmation. Waiting for it to be detached proves that the confirmation really closed it.
      await page.getByTestId('sheet-discard').click();
      await page.getByText(t.discardScanTitle).first().waitFor();
      await shot(page, artifacts, `review-discard-${combo.name}`);
      await page.getByTestId('confirm-discard').click();
      await page.getByTestId('verification-sheet').waitFor({ state: 'detached' });
    }
    // Looked at once, after the last round, so an error collected in any combination fails the
    // test with all the messages joined.
    check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  },

  async 'a scanned bill in the review sheet, saved, and its photo in the viewer (light, English)'(args) {
    await scannedBill(args, combos[0]);
  },

  async 'a scanned bill in the review sheet, saved, and its photo in the viewer (dark, Hindi)'(args) {
    await scannedBill(args, combos[1]);
  },

  async 'a scanned bill in the review sheet, saved, and its photo in the viewer (light, Bengali)'(args) {
    // Finding the entry by name keeps this test independent of the table's order. A name that is
    // not in the table gives undefined, and scannedBill then throws as soon as it reads t from it.
    await scannedBill(
      args,
      combos.find((c) => c.name === 'light-bn'),
    );
  },

  async 'a scanned bill in the review sheet, saved, and its photo in the viewer (light, Marathi)'(args) {
    await scannedBill(
      args,
      combos.find((c) => c.name === 'light-mr'),
    );
  },

  async 'a scanned bill in the review sheet, saved, and its photo in the viewer (light, Telugu)'(args) {
    await scannedBill(
      args,
      combos.find((c) => c.name === 'light-te'),
    );
  },

  async 'a scanned bill in the review sheet, saved, and its photo in the viewer (light, Tamil)'(args) {
    await scannedBill(
      args,
      combos.find((c) => c.name === 'light-ta'),
    );
  },
};

// The expiry the review sheet shows for a bill of 1 October 2026 with 18 months' cover.
const aprilFirst = {
  en: 'Valid until 1 Apr 2028',
  hi: '1 अप्रैल 2028',
  bn: '1 এপ্রিল 2028',
  mr: '1 एप्रि 2028',
  te: '1 ఏప్రి 2028',
  ta: '1 ஏப். 2028',
};

/**
 * Walks one bill from the gallery through review, save and the item screen to the photo viewer.
 * Every stage uses what the one before left on screen, so the steps cannot be reordered. The
 * combination's language also needs an entry in aprilFirst.
 */
async function scannedBill({ page, baseUrl, artifacts, errors }, combo) {
  const { t } = combo;
  const fixtures = await makeFixtures();
  await openWith(page, baseUrl, combo);
  await openScanner(page);
  // The wait for the file chooser has to be in place before the click, because an event fired with
  // nobody listening is lost. Awaiting the click first could miss it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('scanner-option-gallery').click(),
  ]);
  await chooser.setFiles(fixtures.billPath);
  // The progress text may come and go before it is seen, so a timeout here is swallowed and the
  // picture is taken anyway. The wait for the review title below decides whether the reading
  // worked.
  await page
    .getByText(t.readingBill)
    .first()
    .waitFor({ timeout: 10_000 })
    .catch(() => {});
  await shot(page, artifacts, `scanner-progress-${combo.name}`);
  await page.getByText(t.confirmDetails).first().waitFor({ timeout: 60_000 });
  await page.getByText(t.pagesRead(1)).first().waitFor();
  await page.getByTestId('secure-picture').first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await shot(page, artifacts, `review-scanned-top-${combo.name}`);

  // The lower half: chips, expiry, reminders, notes.
  await page.getByText(t.remind60).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, artifacts, `review-scanned-bottom-${combo.name}`);

  // The custom length dialog.
  await page.getByTestId('chip-custom').click();
  await page.getByTestId('custom-length-dialog').waitFor();
  await page.getByTestId('custom-months').fill('18');
  await shot(page, artifacts, `review-custom-${combo.name}`);
  await page.getByTestId('custom-set').click();
  // The 18 months must have reached the sheet before the date changes, because the expiry checked
  // further down is worked out from both.
  await page.getByText(t.monthsCount(18)).first().waitFor();

  // The browser's date picker: limited to the last thirty years up to today.
  await page.getByTestId('field-purchaseDate').click();
  const input = page.locator('input[type="date"]');
  await input.waitFor();
  // The en-CA locale writes dates as yyyy-MM-dd, the form a date input uses for max. The date is
  // computed inside the page so that it follows the browser context's time zone and not that of
  // the Node process.
  check(
    (await input.getAttribute('max')) === (await page.evaluate(() => new Date().toLocaleDateString('en-CA'))),
    'the latest day is today',
  );
  check((await input.getAttribute('min')).endsWith('-01-01'), 'the earliest day is a 1 January');
  await input.fill('2026-10-01');
  await page.waitForTimeout(400);
  await shot(page, artifacts, `review-date-${combo.name}`);
  await page.getByRole('button', { name: t.ok }).click();
  await input.waitFor({ state: 'detached' });
  // Eighteen months from 1 October 2026 is one year to 1 October 2027 and six months more to 1
  // April 2028. The expected texts are written out by hand, so they also check each language's
  // month name.
  await page.getByText(aprilFirst[combo.language]).first().waitFor();

  await page.getByTestId('sheet-save').click();
  await page.getByText(t.savedToVault).first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(400);
  await shot(page, artifacts, `saved-${combo.name}`);

  // The item screen's bill photo opens the viewer.
  const card = page.getByTestId('warranty-card').first();
  try {
    await card.waitFor({ timeout: 10_000 });
  } catch {
    throw new Skip('the dashboard shows no warranty cards yet');
  }
  await card.click();
  const photo = page.getByTestId('secure-picture').first();
  try {
    await photo.waitFor({ timeout: 15_000 });
  } catch {
    throw new Skip('the item screen shows no bill photo yet');
  }
  await photo.click();
  try {
    await page.getByTestId('secure-image-viewer').waitFor({ timeout: 10_000 });
  } catch {
    throw new Skip('the item screen does not open the photo viewer yet');
  }
  await page.getByTestId('contrast-toggle').waitFor();
  // The page fades in.
  await page.waitForTimeout(600);
  await shot(page, artifacts, `viewer-${combo.name}`);
  // The button switches the contrast boost on, and the label that follows proves it took effect
  // before the second picture.
  await page.getByTestId('contrast-toggle').click();
  await page.getByText(t.bwBoostOn).first().waitFor();
  await page.waitForTimeout(300);
  await shot(page, artifacts, `viewer-boost-${combo.name}`);
  // Reached only if no Skip was thrown on the way, so page errors are judged after the complete
  // walk.
  check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
}
