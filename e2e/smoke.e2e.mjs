/*
 * Checks in a browser that the app starts on a cross-origin isolated page and that the launch
 * screen gives way to onboarding. Tests fail by throwing. They read the caller's errors list after
 * their waits, so errors during loading count too.
 */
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

  async 'the launch screen covers the page until the first screen is up, then goes'({ page, baseUrl, errors }) {
    // Fetched apart from the page, where scripts may already have removed the splash.
    const html = await (await fetch(baseUrl)).text();
    if (!/<div id="splash"><img src="data:image\/png;base64,/.test(html))
      throw new Error('the page has no launch screen');
    await page.goto(baseUrl);
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => document.getElementById('splash') === null, null, { timeout: 5000 });
    // Hit-tests one point: an overlay there makes contains false even though the screen is in the
    // DOM.
    const onTop = await page.evaluate(() =>
      document.querySelector('[data-testid="onboarding-screen"]').contains(document.elementFromPoint(206, 400)),
    );
    if (!onTop) throw new Error('something still covers the first screen');
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
  },
};
