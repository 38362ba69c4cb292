// A fridge bill that carries a compressor line: the layer is proposed on the review sheet, saved
// with the record, keeps the card from saying only "expired" once the main year has run out (the
// page's clock moved on), and is listed in the claim kit.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { downloadOf, pdfLines } from './roadKit.mjs';

const { en } = await tsImport('../src/l10n/en.ts', import.meta.url);

export const contextOptions = { timezoneId: 'Asia/Kolkata', locale: 'en-IN' };
export const testTimeoutMs = 180_000;

// Bought 15 October 2026 with one year; the compressor is covered ten years, to 15 Oct 2036.
const fridge = {
  store: 'VIJAY SALES',
  date: '15/10/2026',
  product: 'LG 260 L Frost Free Refrigerator',
  compressorUntil: '15 Oct 2036',
};
const rows = [
  { left: fridge.store },
  { left: 'Tax Invoice' },
  { left: 'Invoice No: VS-2026-88213' },
  { left: `Date: ${fridge.date}` },
  { left: fridge.product, right: '27,990.00' },
  { left: 'Serial No: 610KWMR4Q112' },
  { left: '1 Year Comprehensive Warranty' },
  { left: '10 Years Warranty on Compressor' },
  { left: 'Total', right: 'Rs. 27,990.00' },
];
const bought = new Date('2026-12-20T10:00:00+05:30');
const mainYearOver = new Date('2028-01-10T10:00:00+05:30');

function check(condition, message) {
  if (!condition) throw new Error(message);
}

const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const button = (page, name) => page.getByRole('button', { name: new RegExp(`(^|\\s)${escapeRe(name)}$`) });

async function billFile() {
  const { renderBillPng } = await tsImport('../test/billImage.ts', import.meta.url);
  const path = join(mkdtempSync(join(tmpdir(), 'sorvik-e2e-coverage-')), 'fridge.png');
  writeFileSync(path, renderBillPng(rows));
  return path;
}

export const tests = {
  async 'a compressor layer read from the bill outlives the main warranty on the card and in the claim kit'({
    page,
    context,
    baseUrl,
    artifacts,
  }) {
    const t = en;
    const bill = await billFile();
    await context.clock.install({ time: bought });
    await page.goto(baseUrl);
    await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
    await button(page, t.skip).click();
    await page.getByTestId('add-warranty').waitFor();

    // The bill, read in the page: the compressor line becomes a proposed row.
    await page.getByTestId('add-warranty').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('scanner-option-gallery').click(),
    ]);
    await chooser.setFiles(bill);
    await page.getByText(t.confirmDetails).first().waitFor({ timeout: 60_000 });
    const section = page.getByTestId('coverage-editor');
    await section.scrollIntoViewIfNeeded();
    const covers = section.getByRole('textbox', { name: t.coverageCoversLabel });
    check((await covers.count()) === 1, `expected one proposed layer, found ${await covers.count()}`);
    check((await covers.first().inputValue()) === 'Compressor', 'the proposed layer is not the compressor');
    const length = section.getByRole('textbox', { name: t.coverageLengthLabel });
    check((await length.first().inputValue()) === '10', 'the compressor layer is not ten years');
    // Rows can be added and removed before saving.
    await button(page, t.coverageAdd).click();
    check((await covers.count()) === 2, 'Add cover gave no row');
    await page.getByRole('button', { name: t.coverageRemove('') }).click();
    check((await covers.count()) === 1, 'the added row was not removed');
    await page.screenshot({ path: join(artifacts, 'coverage-review-sheet.png') });
    await button(page, t.saveToVault).click();
    await page.getByText(t.savedToVault).first().waitFor();

    // The card counts down the compressor beside the main year.
    const card = page.getByTestId('warranty-card').first();
    await card.getByTestId('coverage-line').first().waitFor();
    check(
      (await card.getByTestId('covered-until').count()) === 0,
      'the card says covered-until while the main year runs',
    );

    // A year and more later the main warranty has ended; the card says what is still covered.
    await page.clock.setSystemTime(mainYearOver);
    await page.reload();
    await page.getByTestId('warranty-card').first().waitFor({ timeout: 30_000 });
    await page
      .getByTestId('warranty-card')
      .first()
      .getByText(t.coverageCoveredUntil('Compressor', fridge.compressorUntil))
      .waitFor();
    await page.screenshot({ path: join(artifacts, 'coverage-card-after-main.png') });

    // The item screen lists the layer, and the claim kit carries it with its valid-until date.
    await page.getByTestId('warranty-card').first().click();
    await page.getByText(t.shareClaimKit).first().waitFor();
    await page.getByText(t.coverageUntil('Compressor', fridge.compressorUntil)).first().waitFor();
    const kit = await downloadOf(page, () => button(page, t.shareClaimKit).click());
    const kitText = (await pdfLines(kit.bytes)).flat().join('\n');
    writeFileSync(join(artifacts, 'coverage-claim-kit.txt'), kitText);
    const letters = kitText.replace(/\s+/g, '').toUpperCase();
    for (const expected of [t.claimKitCoverageSection, 'Compressor', fridge.compressorUntil]) {
      check(letters.includes(expected.replace(/\s+/g, '').toUpperCase()), `the claim kit lacks ${expected}`);
    }
  },
};
