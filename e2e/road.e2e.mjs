// The whole road of a bill in Chromium against the exported web build, as a new user walks it:
// onboarding, a bill imported from the gallery and read in the browser, the review sheet, the
// dashboard, the item screen with its claim kit and passport, archiving, Hindi and dark, an
// encrypted backup, clearing the site data and restoring. Bad input on the way changes nothing.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { bill, makeFixtures } from './fixtures.mjs';
import { clearSiteData, downloadOf, opfsListing, pdfLines, readPngQr, renderPdfPagePng } from './roadKit.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const { en } = await tsImport('../src/l10n/en.ts', import.meta.url);
const { hi } = await tsImport('../src/l10n/hi.ts', import.meta.url);
const { SFormat: format } = await tsImport('../src/core/utils/formatters.ts', import.meta.url);

// Typed in by hand: bought 28 December 2025 with one year, so 8 days of cover are left.
const mixer = {
  title: 'Mixer grinder',
  brand: 'Philips',
  store: 'City Electronics',
  isoDate: '2025-12-28',
  amount: 2500,
};
const billWidth = 640;

// The page's clock starts at a fixed moment and runs on from there: 20 December 2026, 10:00 in India.
const today = new Date('2026-12-20T10:00:00+05:30');
const passphrase = 'mango lassi 42';

export const contextOptions = {
  timezoneId: 'Asia/Kolkata',
  locale: 'en-IN',
  permissions: ['clipboard-read', 'clipboard-write'],
};
export const testTimeoutMs = 240_000;

// README pictures are written only when asked: E2E_README_SHOTS=1 node e2e/run.mjs road
const readmeShots = process.env.E2E_README_SHOTS === '1';
const readmeDir = join(here, '..', 'docs', 'screenshots');

function check(condition, message) {
  if (!condition) throw new Error(message);
}

function timed(log) {
  let last = Date.now();
  return (name) => {
    const now = Date.now();
    log.push(`${name}: ${now - last} ms`);
    last = now;
  };
}

/** Waits until the element stops moving (a sheet sliding in), so a picture is not caught mid-way. */
async function settled(locator) {
  let last = null;
  for (let i = 0; i < 30; i++) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
    await locator.page().waitForTimeout(100);
  }
}

/** Saves a picture of the page, or of one element of it, for the README when asked. */
async function shot(page, artifacts, name, element) {
  const path = join(artifacts, `${name}.png`);
  await (element ?? page).screenshot({ path });
  if (readmeShots) {
    mkdirSync(readmeDir, { recursive: true });
    copyFileSync(path, join(readmeDir, `${name}.png`));
  }
}

/** Waits for a screen's mark; a screen that does not come is a failure named after it. */
async function expectScreen(locator, what, timeout = 15_000) {
  try {
    await locator.first().waitFor({ timeout });
  } catch {
    throw new Error(`${what} did not appear within ${timeout} ms`);
  }
}

const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Paper buttons put their icon glyph before the label in the accessible name.
const button = (page, name) => page.getByRole('button', { name: new RegExp(`(^|\\s)${escapeRe(name)}$`) });

async function openApp(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
}

async function onboard(page, t, { walk }) {
  await expectScreen(page.getByTestId('onboarding-screen'), 'onboarding');
  if (walk) {
    await page.getByText(t.onboardingPrivacyTitle).first().waitFor();
    await button(page, t.next).click();
    await page.getByText(t.onboardingRadarTitle).first().waitFor();
    await button(page, t.next).click();
    await button(page, t.startVaulting).click();
  } else {
    await button(page, t.skip).click();
  }
  await expectScreen(page.getByTestId('add-warranty'), 'the dashboard');
}

/** Add warranty -> Import from gallery, choosing the given file. */
async function importFromGallery(page, file) {
  await page.getByTestId('add-warranty').click();
  await expectScreen(page.getByTestId('scanner-sheet'), 'the scanner sheet');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('scanner-option-gallery').click(),
  ]);
  await chooser.setFiles(file);
}

/** The passport sheet once its card shows the bill photo. */
async function passportShot(page, artifacts, name) {
  const sheet = page.getByTestId('passport-sheet');
  await sheet.getByTestId('passport-receipt').first().waitFor({ timeout: 15_000 });
  await shot(page, artifacts, name, sheet);
}

/** The item screen's bill photo, decrypted and decoded to the drawn bill's size. */
async function expectPhoto(page, t) {
  const photo = page.getByRole('button', { name: t.openBillPhoto }).locator('img').first();
  await photo.waitFor({ timeout: 15_000 });
  const width = await photo.evaluate(async (img) => {
    await img.decode().catch(() => undefined);
    return img.naturalWidth;
  });
  check(width === billWidth, `the bill photo decodes to width ${width}`);
}

/** The app's own files (the database's pool files aside). */
async function appFiles(page) {
  return (await opfsListing(page)).filter((f) => !f.startsWith('expo-sqlite/'));
}

async function vaultFiles(page) {
  return (await opfsListing(page)).filter((f) => f.startsWith('support/vault/'));
}

async function openSettings(page) {
  await page.getByTestId('settings-button').click();
  await expectScreen(page.getByTestId('settings-screen'), 'the settings screen');
  // A menu tapped in the very frame the page mounts never opens (its portal is not mounted
  // yet); a person cannot tap that fast, so give the page a moment.
  await page.waitForTimeout(300);
}

/** Picks a language from the settings menu; `after` is the catalog the page then speaks. */
async function chooseLanguage(page, t, current, next, after) {
  await page.getByRole('button', { name: `${t.language}: ${current}` }).click();
  const item = page.getByRole('menuitem', { name: next });
  const chosen = page.getByRole('button', { name: `${after.language}: ${next}` });
  // A tap while the menu still grows open can be lost; tap again while it stays open.
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await item.isVisible()) await item.click();
    try {
      await chosen.waitFor({ timeout: 3_000 });
      return;
    } catch {
      // not taken yet
    }
  }
  await chosen.waitFor({ timeout: 5_000 });
}

async function goBack(page, t) {
  await page.getByRole('button', { name: t.goBack }).first().click();
}

export const tests = {
  async 'the road of a bill, from a fresh profile to a restored backup'({ page, context, baseUrl, artifacts, errors }) {
    const steps = [];
    const step = timed(steps);
    const fixtures = await makeFixtures();
    await context.clock.install({ time: today });
    const t = en;
    const consoleErrors = [];
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text().slice(0, 300)));
    const foreign = [];
    page.on('request', (r) => !/^(http:\/\/localhost[:/]|blob:|data:)/.test(r.url()) && foreign.push(r.url()));
    try {
      // A fresh profile: the page starts isolated, with no errors, on the onboarding.
      await openApp(page, baseUrl);
      check(await page.evaluate(() => globalThis.crossOriginIsolated), 'the page is not cross-origin isolated');
      await onboard(page, t, { walk: true });
      await page.getByText(t.emptyVaultTitle).waitFor();
      step('onboarding');

      // A file that is no picture, chosen as a bill: its message, and nothing stored.
      await importFromGallery(page, fixtures.notImage);
      await page.getByText(t.captureErrorTitle).waitFor({ timeout: 30_000 });
      await page.getByText(t.captureGenericError).waitFor();
      await button(page, t.close).first().click();
      await page.getByTestId('scanner-close').click();
      await page.getByText(t.emptyVaultTitle).waitFor();
      check((await vaultFiles(page)).length === 0, 'a refused file left something in the vault');
      check((await appFiles(page)).length === 0, `a refused file left files: ${await appFiles(page)}`);
      step('non-image refused');

      // The bill, read in the browser, on the review sheet.
      await importFromGallery(page, fixtures.billPath);
      await expectScreen(page.getByText(t.confirmDetails), 'the review sheet', 60_000);
      await page.getByText(t.reviewSubtitleScanned).waitFor();
      const fieldValues = {
        [`${t.sellerOrStore} *`]: bill.store,
        [t.serialOrImei]: bill.serial,
        [t.invoiceNumber]: bill.invoice,
        [t.purchaseAmount]: String(bill.amount),
      };
      for (const [label, value] of Object.entries(fieldValues)) {
        const shown = await page.getByRole('textbox', { name: label, exact: true }).inputValue();
        check(shown === value, `review sheet "${label}" reads ${shown}, not ${value}`);
      }
      // The product line is the parser's to name; the road carries on with what it made of it.
      const title = await page.getByRole('textbox', { name: `${t.itemName} *`, exact: true }).inputValue();
      const brand = await page.getByRole('textbox', { name: t.brand, exact: true }).inputValue();
      check(title !== '' && bill.product.startsWith(brand), `review sheet reads title ${title}, brand ${brand}`);
      await page.getByRole('button', { name: `${t.purchaseDate} *, ${bill.shownDate}` }).waitFor();
      // One year of cover read from the bill: the expiry line follows it.
      await page.getByText(t.validUntil(bill.shownExpiry)).waitFor();
      // How much was found, and the flag on the field the parser was least sure of.
      await page.getByText(/^\d+% found$/).waitFor();
      const flagged = await page
        .locator('[data-testid^="double-check-"]')
        .evaluateAll((els) => els.map((el) => el.dataset.testid).sort());
      check(JSON.stringify(flagged) === JSON.stringify(['double-check-store']), `flagged fields: ${flagged}`);
      await page.getByTestId('double-check-store').getByText(t.pleaseDoubleCheck).waitFor();
      await settled(page.getByText(t.confirmDetails));
      await shot(page, artifacts, 'review-sheet-en');
      step('bill recognised');

      await button(page, t.saveToVault).click();
      await page.getByText(t.savedToVault).waitFor();
      step('saved');

      // The dashboard: the card and the banner figures.
      const card = page.getByTestId('warranty-card');
      await card.first().waitFor();
      check((await card.count()) === 1, 'expected one card');
      await page.getByText(bill.store, { exact: false }).first().waitFor();
      await page.getByTestId('banner-value').getByText('₹13.5K').waitFor();
      await page.getByText(t.itemsCovered(1)).waitFor();
      check((await vaultFiles(page)).length === 1, 'the bill page is not in the vault');
      // The page's temporary copy is gone; only the sealed page stays.
      check((await appFiles(page)).length === 1, `files after the save: ${await appFiles(page)}`);
      step('dashboard');

      // A second warranty typed in by hand, ending in 8 days: it goes first, and the banner counts it.
      await page.getByTestId('add-warranty').click();
      await page.getByTestId('scanner-option-manual').click();
      await page.getByText(t.reviewSubtitleManual).waitFor();
      await page.getByRole('textbox', { name: `${t.itemName} *`, exact: true }).fill(mixer.title);
      await page.getByRole('textbox', { name: t.brand, exact: true }).fill(mixer.brand);
      await page.getByRole('textbox', { name: `${t.sellerOrStore} *`, exact: true }).fill(mixer.store);
      await page.getByRole('textbox', { name: t.purchaseAmount, exact: true }).fill(String(mixer.amount));
      await page.getByTestId('field-purchaseDate').click();
      await page.getByRole('textbox', { name: t.purchaseDate, exact: true }).fill(mixer.isoDate);
      await button(page, t.ok).click();
      await page.getByRole('radio', { name: t.durationYears(1) }).click();
      await button(page, t.saveToVault).click();
      await page.getByText(t.savedToVault).first().waitFor();
      await page.getByTestId('warranty-card').nth(1).waitFor();
      const order = await page.getByTestId('warranty-card').allInnerTexts();
      check(
        order[0].includes(mixer.title) && order[1].includes(title),
        `cards not in urgency order: ${order.join(' / ')}`,
      );
      await page
        .getByTestId('banner-value')
        .getByText(format.compactCurrency('INR', bill.amount + mixer.amount))
        .waitFor();
      await page.getByText(t.itemsCovered(2)).waitFor();
      await page.getByRole('button', { name: `${t.expiringWithin30Chip}: 1` }).waitFor();
      await page.getByRole('button', { name: `${t.statusExpired}: 0` }).waitFor();
      await page.getByText(t.savedToVault).waitFor({ state: 'hidden', timeout: 10_000 });
      await shot(page, artifacts, 'dashboard-en');
      step('second warranty');

      // Reload one: both records and the bill photo are still there.
      await page.reload();
      await page.getByTestId('warranty-card').nth(1).waitFor({ timeout: 30_000 });
      check((await page.getByTestId('warranty-card').count()) === 2, 'a reload lost a record');
      step('reload');

      // The item screen: its decrypted bill photo, then copy the serial.
      await card.filter({ hasText: bill.store }).click();
      await expectScreen(page.getByText(t.shareClaimKit), 'the item detail screen');
      await expectPhoto(page, t);
      await shot(page, artifacts, 'item-detail-en');
      await page.getByRole('button', { name: t.copyLabel(t.serialOrImei) }).click();
      await page.getByText(t.copiedLabel(t.serialOrImei)).waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      check(copied === bill.serial, `clipboard holds ${copied}`);
      step('item detail');

      // The claim kit arrives as a download and reads back as a PDF.
      const kit = await downloadOf(page, () => button(page, t.shareClaimKit).click());
      check(kit.name.endsWith('.pdf'), `claim kit named ${kit.name}`);
      const kitText = (await pdfLines(kit.bytes)).flat().join('\n');
      writeFileSync(join(artifacts, 'claim-kit.txt'), kitText);
      // Headings are letter-spaced, so compare without spaces.
      const kitLetters = kitText.replace(/\s+/g, '');
      for (const expected of [t.claimKitKind, bill.store, bill.serial, bill.invoice, '₹13,499']) {
        check(kitLetters.includes(expected.replace(/\s+/g, '')), `the claim kit lacks ${expected}`);
      }
      const kitRef = kitText.match(/Ref: ([0-9A-F]{8})/)?.[1];
      check(kitRef, 'the claim kit prints no record reference');
      const kitPng = await renderPdfPagePng(context.browser(), kit.bytes);
      writeFileSync(join(artifacts, 'claim-kit-page1.png'), kitPng);
      // Drawn by a PDF reader, the kit's QR gives the service centre the full record.
      const kitQr = JSON.parse(readPngQr(kitPng).qr ?? 'null');
      check(
        kitQr?.serial === bill.serial && kitQr.invoice === bill.invoice && kitQr.ref === kitRef,
        `claim kit QR reads ${JSON.stringify(kitQr)}`,
      );
      if (readmeShots)
        writeFileSync(join(readmeDir, 'claim-kit.png'), await renderPdfPagePng(context.browser(), kit.bytes, 1));
      step('claim kit');

      // The passport card as a PNG: full size, its QR holds the public payload.
      await button(page, t.passport).click();
      await expectScreen(page.getByText(t.passportSheetTitle), 'the passport sheet');
      await passportShot(page, artifacts, 'passport-en');
      const card1 = await downloadOf(page, () => button(page, t.shareAsImage).click());
      check(/^Sorvik_Passport_.+\.png$/.test(card1.name), `passport named ${card1.name}`);
      writeFileSync(join(artifacts, 'passport-card.png'), card1.bytes);
      const passport = readPngQr(card1.bytes);
      check(passport.width === 1080 && passport.height === 1350, `passport is ${passport.width}x${passport.height}`);
      const payload = JSON.parse(passport.qr ?? 'null');
      const expected = {
        v: 2,
        app: 'sorvik',
        title,
        brand,
        serial: 'R58W•••BCDE',
        store: bill.store,
        purchased: bill.isoDate,
        warranty: '12m',
        expires: bill.isoExpiry,
        ref: kitRef,
      };
      check(JSON.stringify(payload) === JSON.stringify(expected), `passport QR reads ${passport.qr}`);
      await button(page, t.close).first().click();
      step('passport');

      // Archive and restore.
      await page.getByRole('switch', { name: t.archive }).click();
      await page.getByText(t.archivedSnack).waitFor();
      await page.getByText(t.archivedBanner).waitFor();
      await goBack(page, t);
      await button(page, t.archivedCount(1)).click();
      await page.getByRole('heading', { name: `${t.archived} (1)`, exact: true }).waitFor();
      check((await page.getByTestId('warranty-card').count()) === 1, 'the archive view does not list one card');
      await page.getByTestId('warranty-card').click();
      await page.getByRole('switch', { name: t.archive }).click();
      await page.getByText(t.restoredSnack).waitFor();
      await goBack(page, t);
      await page.getByText(t.nothingArchivedTitle).waitFor();
      await button(page, t.backToActive).first().click();
      await page.getByTestId('warranty-card').nth(1).waitFor();
      step('archive and restore');

      // Hindi and dark: the dashboard speaks Hindi on the dark background, also after a reload.
      await openSettings(page);
      await chooseLanguage(page, t, t.languageDevice, t.languageHindi, hi);
      await button(page, hi.themeDark).click();
      await goBack(page, hi);
      const hindiDashboard = [hi.yourWarranties, hi.valueUnderWarranty, hi.itemsCovered(2), hi.addWarranty];
      for (const text of hindiDashboard) await page.getByText(text).first().waitFor();
      // Reload two: language, theme and both records are kept.
      await page.reload();
      for (const text of hindiDashboard) await page.getByText(text).first().waitFor({ timeout: 30_000 });
      check((await page.getByTestId('warranty-card').count()) === 2, 'a reload lost a record');
      const background = await page
        .getByTestId('dashboard-screen')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      check(background === 'rgb(14, 20, 17)', `dark dashboard background is ${background}`);
      await shot(page, artifacts, 'dashboard-hi-dark');
      step('Hindi and dark');

      // Back to English for the backup; a short and a mismatched passphrase are refused first.
      await openSettings(page);
      await chooseLanguage(page, hi, hi.languageHindi, t.languageEnglish, en);
      await button(page, t.themeLight).click();
      await page.getByText(t.exportBackup).click();
      const fields = page.locator('input[type="password"]');
      await fields.nth(0).fill('short12');
      await fields.nth(1).fill('short12');
      await button(page, t.createBackup).click();
      await page.getByText(t.passphraseTooShort).waitFor();
      await fields.nth(0).fill(passphrase);
      await fields.nth(1).fill(`${passphrase}!`);
      await button(page, t.createBackup).click();
      await page.getByText(t.passphraseMismatch).waitFor();
      await fields.nth(1).fill(passphrase);
      const backup = await downloadOf(page, () => button(page, t.createBackup).click());
      check(/^Sorvik_Backup_.+\.sorvik$/.test(backup.name), `backup named ${backup.name}`);
      check(backup.bytes.subarray(0, 8).toString('latin1') === 'SORVIKBK', 'the backup lacks its magic');
      const backupPath = join(fixtures.dir, backup.name);
      writeFileSync(backupPath, backup.bytes);
      await page.getByText(new RegExp(`^${escapeRe(t.backupReady(2, '@')).replace('@', '.+')}$`)).waitFor();
      await button(page, t.done).click();
      step('backup export');

      // Clear the site data: the next visit is a new installation.
      await clearSiteData(page, new URL(baseUrl).origin);
      await openApp(page, baseUrl);
      check((await vaultFiles(page)).length === 0, 'clearing the site data left vault files');
      await onboard(page, t, { walk: false });
      await page.getByText(t.emptyVaultTitle).waitFor();
      step('site data cleared');

      // Restore: a photo instead of a backup, then a wrong passphrase, change nothing.
      await openSettings(page);
      await page.getByText(t.restoreBackup).click();
      const pickBackup = async (file) => {
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByRole('button', { name: new RegExp(`${t.chooseBackupFile}|\\.(png|sorvik)$`) }).click(),
        ]);
        await chooser.setFiles(file);
      };
      const field = page.locator('input[type="password"]').first();
      await pickBackup(fixtures.billPath);
      await field.fill(passphrase);
      await button(page, t.restore).click();
      await page.getByText(t.notBackupFile).waitFor();
      await pickBackup(backupPath);
      await field.fill('not the passphrase');
      await button(page, t.restore).click();
      await page.getByText(t.wrongPassphrase).waitFor({ timeout: 30_000 });
      check(
        (await page.getByTestId('settings-item-count').innerText()).trim() === '0',
        'a failed restore stored items',
      );
      check((await vaultFiles(page)).length === 0, 'a failed restore left photos in the vault');
      await field.fill(passphrase);
      await button(page, t.restore).click();
      await page.getByText(t.restoredCount(2)).waitFor({ timeout: 30_000 });
      await button(page, t.done).click();
      await goBack(page, t);
      step('restore');

      // The records and the photo are back, the photo sealed under the new installation's key.
      await page.getByTestId('warranty-card').nth(1).waitFor();
      await page.getByTestId('warranty-card').filter({ hasText: bill.store }).click();
      await page.getByText(t.shareClaimKit).waitFor();
      await expectPhoto(page, t);
      check((await vaultFiles(page)).length === 1, 'the restored photo is not in the vault');
      step('item and photo back');

      check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
      check(consoleErrors.length === 0, `console errors: ${consoleErrors.join(' | ')}`);
      // Offline: the page asked nothing of any other origin, recognition included.
      check(foreign.length === 0, `requests elsewhere: ${foreign.join(' ')}`);
    } finally {
      console.log(`    ${steps.join(', ')}`);
      rmSync(fixtures.dir, { recursive: true, force: true });
    }
  },

  async 'a second tab cannot open the vault the first holds, and harms nothing'({ page, context, baseUrl }) {
    await context.clock.install({ time: today });
    await openApp(page, baseUrl);
    await onboard(page, en, { walk: false });
    // The browser's database files admit one holder at a time.
    const second = await context.newPage();
    await openApp(second, baseUrl);
    await second.getByText(en.bootstrapErrorTitle).waitFor({ timeout: 30_000 });
    await page.bringToFront();
    await openSettings(page);
    await goBack(page, en);
    await page.getByText(en.emptyVaultTitle).waitFor();
    // Once the first tab is closed, the second opens the vault on a reload.
    await page.close();
    await second.reload();
    await second.getByTestId('add-warranty').waitFor({ timeout: 30_000 });
  },

  async 'the main screens in Hindi'({ page, context, baseUrl, artifacts, errors }) {
    const steps = [];
    const step = timed(steps);
    const fixtures = await makeFixtures();
    await context.clock.install({ time: today });
    const t = hi;
    try {
      await openApp(page, baseUrl);
      await onboard(page, en, { walk: false });
      await openSettings(page);
      await chooseLanguage(page, en, en.languageDevice, en.languageHindi, hi);
      await page.getByRole('heading', { name: t.settings }).waitFor();
      await goBack(page, t);
      step('Hindi chosen');

      await importFromGallery(page, fixtures.billPath);
      await expectScreen(page.getByText(t.confirmDetails), 'the review sheet', 60_000);
      await settled(page.getByText(t.confirmDetails));
      await shot(page, artifacts, 'review-sheet-hi');
      await button(page, t.saveToVault).click();
      await page.getByText(t.savedToVault).waitFor();
      await page.getByTestId('warranty-card').first().waitFor();
      for (const text of [t.yourWarranties, t.valueUnderWarranty, t.itemsCovered(1), t.addWarranty])
        await page.getByText(text).first().waitFor();
      // The picture without the passing snack bar.
      await page.getByText(t.savedToVault).waitFor({ state: 'hidden', timeout: 10_000 });
      await shot(page, artifacts, 'dashboard-hi');
      step('bill saved');

      await page.getByTestId('warranty-card').first().click();
      await expectScreen(page.getByText(t.shareClaimKit), 'the item detail screen');
      await expectPhoto(page, t);
      await shot(page, artifacts, 'item-detail-hi');
      await button(page, t.passport).click();
      await expectScreen(page.getByText(t.passportSheetTitle), 'the passport sheet');
      await passportShot(page, artifacts, 'passport-hi');
      step('item and passport');
      check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    } finally {
      console.log(`    ${steps.join(', ')}`);
      rmSync(fixtures.dir, { recursive: true, force: true });
    }
  },
};
