// A claim's road in Chromium: a warranty typed in, a complaint logged with a job-sheet photo and a
// follow-up day, the claim resolved by a replacement product whose new warranty the record takes,
// and the claim kit's service history. Reminders are unavailable in the browser; the follow-up's
// plan is checked in the screen test.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { makeFixtures } from './fixtures.mjs';
import { downloadOf, opfsListing, pdfLines } from './roadKit.mjs';

const { en: t } = await tsImport('../src/l10n/en.ts', import.meta.url);

// 15 March 2026, 10:00 in India.
const today = new Date('2026-03-15T10:00:00+05:30');
/**
 * One year from 1 June 2025 ends on 1 June 2026, 78 days after the page's 15 March 2026. The
 * warranty is therefore still running when the complaint is logged and the product replaced.
 */
const washer = { title: 'Washing machine', brand: 'LG', store: 'Croma', isoDate: '2025-06-01' };
const ticket = '24-118873';
const centre = 'City Service';

export const contextOptions = { timezoneId: 'Asia/Kolkata', locale: 'en-IN' };
export const testTimeoutMs = 180_000;

function check(condition, message) {
  if (!condition) throw new Error(message);
}

/**
 * Puts a backslash before each character with a meaning in regular expressions, so a label holding
 * brackets or a question mark is matched literally.
 */
const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Matches a button whose accessible name is the label or ends with it after a space. For Save,
 * both "Save" and "Now Save" match, but "Autosave" and "Save all" do not.
 */
const button = (page, name) => page.getByRole('button', { name: new RegExp(`(^|\\s)${escapeRe(name)}$`) });
const vaultFiles = async (page) => (await opfsListing(page)).filter((f) => f.startsWith('support/vault/'));

export const tests = {
  // Follows a single record and a single claim from start to end. Each stage needs the state the
  // previous one saved, and the dates expected later all follow from the clock set here.
  async 'a claim with a job sheet, resolved by a replacement, in the record and its claim kit'({
    page,
    context,
    baseUrl,
    artifacts,
    errors,
  }) {
    const fixtures = await makeFixtures();
    // Installed before the first navigation, so the app never starts with the machine's own date.
    // Time keeps running from that moment.
    await context.clock.install({ time: today });
    await page.goto(baseUrl);
    await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 15_000 });
    await button(page, t.skip).click();

    // A warranty typed in by hand: one year from 1 June 2025.
    await page.getByTestId('add-warranty').click();
    await page.getByTestId('scanner-option-manual').click();
    await page.getByText(t.reviewSubtitleManual).waitFor();
    // The asterisk is part of a required field's accessible name. With exact matching it has to be
    // given here, and left out for the optional brand.
    await page.getByRole('textbox', { name: `${t.itemName} *`, exact: true }).fill(washer.title);
    await page.getByRole('textbox', { name: t.brand, exact: true }).fill(washer.brand);
    await page.getByRole('textbox', { name: `${t.sellerOrStore} *`, exact: true }).fill(washer.store);
    await page.getByTestId('field-purchaseDate').click();
    await page.getByLabel(t.purchaseDate, { exact: true }).fill(washer.isoDate);
    await button(page, t.ok).click();
    await page.getByRole('radio', { name: t.durationYears(1) }).click();
    await button(page, t.saveToVault).click();
    // A locator is looked up afresh at each use, so this one still works at the end, after the
    // item screen has been opened and left. The claim sheet's locator is reused in the same way
    // when the claim is opened again.
    const card = page.getByTestId('warranty-card');
    await card.first().waitFor();
    await card.getByText(t.until('1 Jun 2026')).waitFor();

    // The complaint, with a job-sheet photo from the gallery and a follow-up day.
    await card.first().click();
    await page.getByTestId('claims-section').waitFor({ timeout: 15_000 });
    await page.getByText(t.claimsEmpty).waitFor();
    await page.getByTestId('log-claim').click();
    const sheet = page.getByTestId('claim-sheet');
    await sheet.waitFor();
    await sheet.getByRole('textbox', { name: `${t.claimServiceCentre} *`, exact: true }).fill(centre);
    await sheet.getByRole('textbox', { name: t.claimTicketNumber, exact: true }).fill(ticket);
    await sheet.getByRole('textbox', { name: t.claimProblem, exact: true }).fill('Drum does not spin');
    // Counted before the photo is picked, so the check looks for growth by one file and does not
    // depend on what the vault already held.
    const before = (await vaultFiles(page)).length;
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet.getByTestId('claim-photo-gallery').click(),
    ]);
    await chooser.setFiles(fixtures.billPath);
    await sheet.getByTestId('claim-photo').first().waitFor({ timeout: 30_000 });
    // The photo's file must be in the vault by the time its thumbnail shows, which is before the
    // claim itself is saved.
    check((await vaultFiles(page)).length === before + 1, 'the job sheet is not sealed in the vault');
    await sheet.getByTestId('claim-follow-up').click();
    await page.getByLabel(t.claimFollowUpOn, { exact: true }).fill('2026-03-22');
    await button(page, t.ok).click();
    await sheet.getByText('22 Mar 2026').waitFor();
    await page.screenshot({ path: join(artifacts, 'claim-sheet.png') });
    await sheet.getByTestId('claim-save').click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });

    const entry = page.getByTestId('claim-entry').first();
    // No status was chosen in the sheet, so a newly logged claim is expected to start as open.
    await entry.getByTestId('claim-state').getByText(t.claimStatusOpen, { exact: true }).waitFor();
    await page.getByTestId('claim-ticket-number').getByText(ticket).waitFor();
    await page.getByText(t.claimFollowUpLine('22 Mar 2026')).waitFor();

    // Resolved by a replacement product: its two-year warranty becomes the record's.
    await entry.click();
    await sheet.waitFor();
    await sheet.getByTestId('claim-status-resolved').click();
    await sheet.getByTestId('claim-outcome-productReplaced').click();
    // Saving the claim as resolved with a replaced product is what brings up the replacement
    // dialog, so both choices must be made before this click.
    await sheet.getByTestId('claim-save').click();
    const dialog = page.getByTestId('replacement-dialog');
    await dialog.waitFor({ timeout: 15_000 });
    // No start day is entered, so the new term counts from the page's own day: 24 months from 15
    // March 2026 gives the 15 March 2028 expected below.
    await page.getByRole('textbox', { name: t.claimNewWarrantyMonths, exact: true }).fill('24');
    await page.getByTestId('replacement-record').click();
    await page.getByText(t.claimWarrantyRecorded).waitFor({ timeout: 15_000 });
    await page.getByText(t.validUntil('15 Mar 2028')).waitFor();
    // The replaced term must stay readable beside the new one, with its old start day and its
    // length of one year.
    await page.getByText(t.claimReplacedTermLine('1 Jun 2025', t.yearsCount(1))).waitFor();
    await page.screenshot({ path: join(artifacts, 'claims-item.png') });

    // The claim kit lists the service history and the claim.
    const kit = await downloadOf(page, () => button(page, t.shareClaimKit).click());
    const kitText = (await pdfLines(kit.bytes)).flat().join('\n');
    // Written before the checks, so the extracted text is there to read when one of them fails.
    writeFileSync(join(artifacts, 'claims-kit.txt'), kitText);
    // Text taken from a PDF can have spaces and line breaks in odd places, so all whitespace is
    // dropped on both sides and case is ignored: "1 Jun 2025" is searched for as "1jun2025".
    const letters = kitText.replace(/\s+/g, '');
    for (const expected of ['Service history', centre, ticket, 'Product replaced', '1 Jun 2025'])
      check(
        letters.toLowerCase().includes(expected.replace(/\s+/g, '').toLowerCase()),
        `the claim kit lacks ${expected}`,
      );

    // The dashboard card shows the new term.
    await page.getByRole('button', { name: t.goBack }).first().click();
    await card.getByText(t.until('15 Mar 2028')).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(artifacts, 'claims-dashboard.png') });
    check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
  },
};
