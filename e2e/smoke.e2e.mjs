import { join } from 'node:path';

export const tests = {
  async 'the app opens and its root renders'({ page, baseUrl, artifacts, errors }) {
    await page.goto(baseUrl);
    await page.getByTestId('app-root').waitFor({ timeout: 30000 });
    await page.screenshot({ path: join(artifacts, 'first-open.png') });
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    const isolated = await page.evaluate(() => globalThis.crossOriginIsolated);
    if (!isolated) throw new Error('page is not cross-origin isolated; the web database needs it');
  },
};
