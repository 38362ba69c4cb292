// Damaged page images picked in the web build: a JPEG with a few bad bytes in its compressed
// data is read as every image viewer reads it, and one cut off in its header gives the capture's
// error message; neither leaves the scanner's progress turning for ever.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode as encodeJpeg } from 'jpeg-js';
import { tsImport } from 'tsx/esm/api';

import { bill, billRows, makeFixtures } from './fixtures.mjs';

const { en: t } = await tsImport('../src/l10n/en.ts', import.meta.url);

export const contextOptions = { timezoneId: 'Asia/Kolkata', locale: 'en-IN' };
export const testTimeoutMs = 120_000;

/** The road's bill as a JPEG, with scrambled bytes in the compressed data under its last line. */
async function damagedBillJpeg() {
  const { renderBillPng } = await tsImport('../test/billImage.ts', import.meta.url);
  const { decodePng } = await tsImport('../src/data/services/png.ts', import.meta.url);
  const png = decodePng(renderBillPng([...billRows, { left: ' ' }, { left: ' ' }, { left: ' ' }]));
  const rgba = new Uint8Array(png.width * png.height * 4);
  for (let i = 0; i < png.width * png.height; i++) {
    rgba.fill(png.data[i * png.channels], i * 4, i * 4 + 3);
    rgba[i * 4 + 3] = 255;
  }
  const jpeg = Uint8Array.from(encodeJpeg({ width: png.width, height: png.height, data: rgba }, 92).data);
  const at = Math.floor(jpeg.length * 0.93);
  for (let i = at; i < at + 6; i++) jpeg[i] ^= 0xa5;
  return jpeg;
}

async function openDashboard(page, baseUrl) {
  await page.goto(baseUrl);
  await page.evaluate(() => localStorage.setItem('onboarded', 'true'));
  await page.reload();
  await page.getByTestId('add-warranty').first().waitFor({ timeout: 30_000 });
}

async function pick(page, file) {
  await page.getByTestId('add-warranty').first().click();
  await page.getByTestId('scanner-sheet').waitFor({ timeout: 10_000 });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('scanner-option-gallery').click(),
  ]);
  await chooser.setFiles(file);
}

export const tests = {
  async 'a JPEG with damaged bytes is read, one cut off in its header says it could not be read'({
    page,
    baseUrl,
    artifacts,
    errors,
  }) {
    const { dir } = await makeFixtures();
    const damaged = join(dir, 'damaged.jpg');
    const jpeg = await damagedBillJpeg();
    writeFileSync(damaged, jpeg);
    const cut = join(dir, 'cut.jpg');
    writeFileSync(cut, jpeg.subarray(0, 120));
    await openDashboard(page, baseUrl);

    await pick(page, cut);
    await page.getByText(t.captureErrorTitle).waitFor({ timeout: 30_000 });
    await page.screenshot({ path: join(artifacts, 'damaged-cut-jpeg.png') });
    // The dialog's own button, not its backdrop ("Close modal").
    await page
      .getByRole('button', { name: new RegExp(`(^|\\s)${t.close}$`) })
      .first()
      .click();
    await page.getByTestId('scanner-close').click();

    await pick(page, damaged);
    await page.getByText(t.confirmDetails).first().waitFor({ timeout: 60_000 });
    await page
      .getByText(bill.store)
      .first()
      .waitFor({ timeout: 5_000 })
      .catch(async () => {
        // The store sits in a text field, not as text.
        const values = await page.locator('input').evaluateAll((inputs) => inputs.map((i) => i.value));
        if (!values.includes(bill.store))
          throw new Error(`the damaged bill's store was not read: ${values.join(' | ')}`);
      });
    await page.screenshot({ path: join(artifacts, 'damaged-jpeg-read.png') });
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
  },
};
