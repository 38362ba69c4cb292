// Pictures of the onboarding, the settings page and the backup sheet in the web build, light and
// dark, English and Hindi (and light in Bengali, Marathi, Telugu and Tamil), reached as a user reaches them; plus
// the language and theme switched from the settings page itself, and a backup made and restored
// through the sheet.
import { dirname, join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { makeFixtures } from './fixtures.mjs';
import { withDevanagari } from './fonts.mjs';
import { Skip } from './roadKit.mjs';

/**
 * The tests look for the strings of the app's own language files, so a reworded text needs no
 * change here. tsImport loads the TypeScript sources directly, and run.mjs waits for these imports
 * before it reads the tests.
 */
const { en } = await tsImport('../src/l10n/en.ts', import.meta.url);
const { hi } = await tsImport('../src/l10n/hi.ts', import.meta.url);
const { bn } = await tsImport('../src/l10n/bn.ts', import.meta.url);
const { mr } = await tsImport('../src/l10n/mr.ts', import.meta.url);
const { te } = await tsImport('../src/l10n/te.ts', import.meta.url);
const { ta } = await tsImport('../src/l10n/ta.ts', import.meta.url);

/**
 * run.mjs spreads these over its own context options, so the phone-sized viewport stays. The app's
 * language is set by each test through localStorage.
 */
export const contextOptions = { timezoneId: 'Asia/Kolkata', locale: 'en-IN' };
/**
 * The limit covers a whole test, not one combo: a test that loops over all combos must finish
 * every one of them within these 90 s, so a new combo uses up the same time.
 */
export const testTimeoutMs = 90_000;

/**
 * The order matters: the backup sheet test picks its two combos by index, 0 for light-en and 3 for
 * dark-hi. The name ends up in the picture files and must be unique, or one combo's pictures
 * overwrite another's.
 */
const combos = [
  { name: 'light-en', theme: 'light', language: 'en', t: en },
  { name: 'dark-en', theme: 'dark', language: 'en', t: en },
  { name: 'light-hi', theme: 'light', language: 'hi', t: hi },
  { name: 'dark-hi', theme: 'dark', language: 'hi', t: hi },
  { name: 'light-bn', theme: 'light', language: 'bn', t: bn },
  { name: 'light-mr', theme: 'light', language: 'mr', t: mr },
  { name: 'light-te', theme: 'light', language: 'te', t: te },
  { name: 'light-ta', theme: 'light', language: 'ta', t: ta },
];

/** Opens the app with the settings given (localStorage holds one JSON value per key). */
async function openWith(page, baseUrl, values) {
  await withDevanagari(page);
  // localStorage belongs to an origin, so the page must be on the app's address before the values
  // can be written.
  await page.goto(baseUrl);
  // Values are stored as JSON text: true becomes true, but hi becomes "hi" with its quotes, which
  // is the form the later checks compare with. Only localStorage is cleared, so other data the app
  // stored earlier in the same test stays.
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
  // The first load ran without these values; the reload starts the app again with them in place.
  await page.reload();
  await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
}

/**
 * Expects the dashboard to be showing, which is why its callers store onboarded as true first.
 */
async function openSettings(page) {
  const button = page.getByTestId('settings-button').first();
  try {
    await button.waitFor({ timeout: 15_000 });
  } catch {
    // run.mjs counts a Skip as a failed test and prints this reason instead of a bare timeout.
    throw new Skip('the dashboard has no settings button in this build');
  }
  await button.click();
  await page.getByTestId('settings-screen').waitFor({ timeout: 10_000 });
  // A visible screen may still be moving; the pause lets it settle before a picture is taken.
  await page.waitForTimeout(400);
}

/**
 * Pictures are only written, not compared with earlier ones, and a picture of the same name is
 * replaced.
 */
const shot = (page, artifacts, name) => page.screenshot({ path: join(artifacts, `settings-${name}.png`) });

/**
 * The throw is what makes run.mjs count the test as failed and save a picture of the page as it
 * stood.
 */
function check(condition, message) {
  if (!condition) throw new Error(message);
}

/**
 * The match is exact, so the text must be an element's whole text and not a part of a longer one.
 */
async function scrollSettingsTo(page, text) {
  await page.getByText(text, { exact: true }).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
}

/**
 * run.mjs gives each test a new browser context, so no test sees what another stored. It also
 * collects uncaught page errors in the errors array; these fail nothing by themselves, so each
 * test checks the array at its end.
 */
export const tests = {
  async 'onboarding slides in both themes and languages; Skip and Start vaulting finish it'({
    page,
    baseUrl,
    artifacts,
    errors,
  }) {
    // All combos run in one page, one after another. The two English ones leave by Skip and the
    // other six by the last slide's button, so both ways out are tried.
    for (const combo of combos) {
      const { t } = combo;
      // No onboarded value is given, and openWith clears the one the previous combo stored, so the
      // slides appear again.
      await openWith(page, baseUrl, { theme_mode: combo.theme, language: combo.language });
      await page.getByTestId('onboarding-screen').waitFor({ timeout: 15_000 });
      await page.getByText(t.onboardingPrivacyTitle).first().waitFor();
      // The page label tells which of the three slides is current, so the picture cannot be taken
      // on the wrong one.
      await page.getByLabel(t.pageOf(1, 3)).waitFor();
      await shot(page, artifacts, `onboarding-1-${combo.name}`);
      await page.getByText(t.next, { exact: true }).click();
      await page.getByLabel(t.pageOf(2, 3)).waitFor();
      await page.waitForTimeout(500);
      await shot(page, artifacts, `onboarding-2-${combo.name}`);
      await page.getByText(t.next, { exact: true }).click();
      await page.getByText(t.startVaulting, { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await shot(page, artifacts, `onboarding-3-${combo.name}`);
      // English finishes with Skip, Hindi with the last slide's button.
      await page.getByText(combo.language === 'en' ? t.skip : t.startVaulting, { exact: true }).click();
      await page.getByTestId('onboarding-screen').waitFor({ state: 'detached', timeout: 10_000 });
      // getItem returns text, hence the comparison with the string 'true'. Reading waits until the
      // slides are gone, as the value is written on the way out.
      check((await page.evaluate(() => localStorage.getItem('onboarded'))) === 'true', 'onboarded was not stored');
    }
    check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  },

  async 'the settings page in both themes and languages'({ page, baseUrl, artifacts, errors }) {
    for (const combo of combos) {
      const { t } = combo;
      await openWith(page, baseUrl, { onboarded: true, theme_mode: combo.theme, language: combo.language });
      await openSettings(page);
      await page.getByText(t.photoStorage).first().waitFor();
      // Web has no device authentication: the lock row says so.
      await page.getByText(t.setScreenLockToUse).first().waitFor();
      await shot(page, artifacts, `top-${combo.name}`);
      await scrollSettingsTo(page, t.aboutBody);
      await shot(page, artifacts, `bottom-${combo.name}`);
      // The browser has no scheduled notifications: a refresh still runs and says they are off.
      await page.getByText(t.refreshReminders, { exact: true }).click();
      await page.getByText(t.notificationsOff).first().waitFor({ timeout: 10_000 });
      await page.waitForTimeout(300);
      await shot(page, artifacts, `refresh-message-${combo.name}`);
      await page.getByText(t.ok, { exact: true }).click();
      // first() finds a match as long as one remains, so detached here means that no copy of the
      // message is left.
      await page.getByText(t.notificationsOff).first().waitFor({ state: 'detached' });
    }
    check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  },

  async 'Dark and Hindi chosen on the settings page rewrite the app at once and stay after a reload'({
    page,
    baseUrl,
    artifacts,
    errors,
  }) {
    // Starts from light and English so that both choices below are real changes.
    await openWith(page, baseUrl, { onboarded: true, theme_mode: 'light', language: 'en' });
    await openSettings(page);
    // The browser cannot verify its user: App lock explains and stays off.
    await page.getByRole('switch', { name: en.appLock }).click();
    await page.getByText(en.setScreenLockFirst).first().waitFor({ timeout: 10_000 });
    await page.getByText(en.ok, { exact: true }).click();
    // The locator matches only a switch that is off, so the wait itself is the check.
    await page.getByRole('switch', { name: en.appLock, checked: false }).waitFor({ timeout: 2000 });
    // Passes for a missing value as well as a stored false, since the refused switch need not
    // write anything.
    check((await page.evaluate(() => localStorage.getItem('biometric_lock'))) !== 'true', 'biometric_lock was stored');
    // One click on a switch row is one change.
    await page.getByRole('switch', { name: en.haptics }).click();
    await page.getByRole('switch', { name: en.haptics, checked: false }).waitFor({ timeout: 2000 });
    // Stricter than the check for App lock: openWith cleared the key, so false can only come from
    // a write after the click. A click handled twice would end at true.
    check((await page.evaluate(() => localStorage.getItem('haptics'))) === 'false', 'haptics did not turn off');
    await page.getByRole('button', { name: en.themeDark, exact: true }).click();
    await page.waitForTimeout(400);
    const background = await page.getByTestId('settings-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    // getComputedStyle gives colours in rgb form however the style was written; this one equals
    // #0E1411 and has to follow the dark theme's background.
    check(background === 'rgb(14, 20, 17)', `page background after Dark: ${background}`);
    await page.getByLabel(`${en.language}: ${en.languageEnglish}`).click();
    // The menu lists the device language and then every language under its own name.
    const choices = ['Device language', 'English', 'हिन्दी', 'বাংলা', 'मराठी', 'తెలుగు', 'தமிழ்'];
    // allInnerTexts does not wait for anything, so the last entry must be there before the list is
    // read.
    await page.getByRole('menuitem', { name: 'தமிழ்' }).waitFor();
    // The chosen one also holds its check mark (an icon-font glyph) before the name.
    const listed = (await page.getByRole('menuitem').allInnerTexts()).map((t) => t.trim().split('\n').pop().trim());
    // Comparing the JSON of both arrays checks order and count along with the names: a missing,
    // extra or moved language fails.
    check(JSON.stringify(listed) === JSON.stringify(choices), `language menu lists ${listed.join(', ')}`);
    await page.waitForTimeout(300);
    await shot(page, artifacts, 'language-menu-dark-en');
    await page.getByRole('menuitem', { name: en.languageHindi }).click();
    // Nothing reloads between the click and this wait, so the Hindi title can only come from the
    // running app.
    await page.getByText(hi.settings, { exact: true }).first().waitFor({ timeout: 5000 });
    await page.getByText(hi.appLock, { exact: true }).first().waitFor();
    await page.waitForTimeout(400);
    await shot(page, artifacts, 'switched-dark-hi');
    // The inner quotes belong to the value, because settings are stored as JSON.
    check((await page.evaluate(() => localStorage.getItem('language'))) === '"hi"', 'language was not stored');

    await page.getByLabel(hi.goBack).first().click();
    await page.getByText(hi.addWarranty).first().waitFor({ timeout: 10_000 });
    await shot(page, artifacts, 'switched-dashboard-dark-hi');
    // A plain reload, unlike openWith, leaves localStorage alone, so the Hindi text after it must
    // come from the stored choice.
    await page.reload();
    await page.getByText(hi.addWarranty).first().waitFor({ timeout: 30_000 });
    check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  },

  async 'the backup sheet: checks and a photo refused'({ page, baseUrl, artifacts, errors }) {
    const fixtures = await makeFixtures();
    // Light English and dark Hindi: two combos cover both themes and both languages.
    for (const combo of [combos[0], combos[3]]) {
      const { t } = combo;
      await openWith(page, baseUrl, { onboarded: true, theme_mode: combo.theme, language: combo.language });
      await openSettings(page);
      await scrollSettingsTo(page, t.exportBackup);
      await page.getByText(t.exportBackup, { exact: true }).first().click();
      await page.getByTestId('backup-sheet').waitFor();
      await page.waitForTimeout(500);
      await shot(page, artifacts, `export-${combo.name}`);
      // Seven characters must be refused as too short, even though the confirmation is still
      // empty; the 11 characters filled in next must pass.
      await page.getByTestId('backup-passphrase').fill('seven77');
      await page.getByText(t.createBackup, { exact: true }).click();
      await page.getByText(t.passphraseTooShort).first().waitFor();
      await page.getByTestId('backup-passphrase').fill('long enough');
      await page.getByTestId('backup-confirmation').fill('long enough');
      await page.getByLabel(t.showPassphrase).first().click();
      await page.getByText(t.createBackup, { exact: true }).click();
      // No warranty is added in this test, so with a valid passphrase the export must stop at the
      // empty vault.
      await page.getByText(t.nothingToBackUp).first().waitFor();
      await shot(page, artifacts, `export-empty-${combo.name}`);
      await page.getByText(t.cancel, { exact: true }).click();
      // Export and restore use the same test id, so the old sheet must be gone before the next
      // wait, or that wait would find the export sheet.
      await page.getByTestId('backup-sheet').waitFor({ state: 'detached' });

      await page.getByText(t.restoreBackup, { exact: true }).first().click();
      await page.getByTestId('backup-sheet').waitFor();
      // The wait for the chooser is set up before the click, so an event fired at once is not
      // missed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByText(t.chooseBackupFile, { exact: true }).click(),
      ]);
      await chooser.setFiles(fixtures.billPath);
      await page.getByText('bill.png').first().waitFor();
      // The passphrase is long enough, so the refusal that follows must be about the file.
      await page.getByTestId('backup-passphrase').fill('long enough');
      await page.getByText(t.restore, { exact: true }).click();
      await page.getByText(t.notBackupFile).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(300);
      await shot(page, artifacts, `restore-photo-${combo.name}`);
      await page.getByText(t.cancel, { exact: true }).click();
      await page.getByTestId('backup-sheet').waitFor({ state: 'detached' });
    }
    check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  },

  async 'a backup made from a scanned bill, shared as a download, and restored into the same vault'({
    page,
    baseUrl,
    artifacts,
    errors,
  }) {
    const fixtures = await makeFixtures();
    const t = en;
    await openWith(page, baseUrl, { onboarded: true, theme_mode: 'light', language: 'en' });
    // One warranty, added the way a user adds one.
    const add = page.getByTestId('add-warranty').first();
    // A missing button and a sheet that does not open end in the same reason.
    try {
      await add.waitFor({ timeout: 15_000 });
      await add.click();
      await page.getByTestId('scanner-sheet').waitFor({ timeout: 10_000 });
    } catch {
      throw new Skip('"Add warranty" does not open the scanner sheet in this build');
    }
    const [photoChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('scanner-option-gallery').click(),
    ]);
    await photoChooser.setFiles(fixtures.billPath);
    // Reading the bill may take up to 60 s of this test's 90 s, which leaves little for the backup
    // steps if it is slow.
    await page.getByText(t.confirmDetails).first().waitFor({ timeout: 60_000 });
    await page.getByTestId('sheet-save').click();
    await page.getByText(t.savedToVault).first().waitFor({ timeout: 15_000 });

    await openSettings(page);
    // The count before the backup; the same wait at the end shows that restoring added no second
    // copy.
    await page.getByTestId('settings-item-count').getByText('1').waitFor();
    await page.getByText(t.encryptedPhotos(1)).first().waitFor();
    await scrollSettingsTo(page, t.exportBackup);
    await page.getByText(t.exportBackup, { exact: true }).first().click();
    await page.getByTestId('backup-sheet').waitFor();
    await page.getByTestId('backup-passphrase').fill('long enough');
    await page.getByTestId('backup-confirmation').fill('long enough');
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30_000 }),
      page.getByText(t.createBackup, { exact: true }).click(),
    ]);
    const name = download.suggestedFilename();
    // Only the shape of the date is checked, four, two and two digits, so the test does not depend
    // on the day it runs.
    check(/^Sorvik_Backup_\d{4}-\d{2}-\d{2}\.sorvik$/.test(name), `download name ${name}`);
    // Saved under the suggested name because the restore sheet is later expected to show exactly
    // that name.
    const file = join(dirname(fixtures.billPath), name);
    await download.saveAs(file);
    await page
      .getByText(/^Backup ready: 1 warranty, .+\.$/)
      .first()
      .waitFor();
    await page.waitForTimeout(300);
    await shot(page, artifacts, 'export-done-light-en');
    await page.getByText(t.done, { exact: true }).click();
    await page.getByTestId('backup-sheet').waitFor({ state: 'detached' });

    await page.getByText(t.restoreBackup, { exact: true }).first().click();
    await page.getByTestId('backup-sheet').waitFor();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText(t.chooseBackupFile, { exact: true }).click(),
    ]);
    await chooser.setFiles(file);
    await page.getByText(name).first().waitFor();
    // The wrong passphrase comes first, and the file is not chosen again for the second try, so
    // the sheet must keep it after a failure.
    await page.getByTestId('backup-passphrase').fill('not the passphrase');
    await page.getByText(t.restore, { exact: true }).click();
    await page.getByText(t.wrongPassphrase).first().waitFor({ timeout: 30_000 });
    await shot(page, artifacts, 'restore-wrong-light-en');
    await page.getByTestId('backup-passphrase').fill('long enough');
    await page.getByText(t.restore, { exact: true }).click();
    // The one warranty in the backup is still in the vault, so nothing is restored and one is
    // skipped. Both sentences must stand in one element, joined by a single space.
    await page
      .getByText(`${t.restoredNone} ${t.skippedCount(1)}`)
      .first()
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await shot(page, artifacts, 'restore-done-light-en');
    await page.getByText(t.done, { exact: true }).click();
    await page.getByTestId('settings-item-count').getByText('1').waitFor();
    check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  },
};
