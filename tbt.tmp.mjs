/*
 * Measures how quickly built web apps start in a slowed-down Chromium. Each directory given as an
 * argument is served on its own port and loaded four times, each in a fresh context so no cache
 * carries over. A script installed before navigation records long tasks, which are read three
 * seconds after the onboarding screen appears.
 */
import { chromium } from 'playwright-core';
import { serve } from './scripts/serveWeb.mjs';
const dirs = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
let port = 8310;
for (const dir of dirs) {
  const server = await serve(dir, ++port);
  const out = [];
  for (let i = 0; i < 4; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => { window.__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true }); });
    await page.goto(`http://localhost:${port}/`);
    await page.getByTestId('onboarding-screen').waitFor();
    const shown = await page.evaluate(() => performance.now());
    await page.waitForTimeout(3000);
    const lt = await page.evaluate(() => window.__lt);
    // Counts just the part of each task beyond 50 ms: tasks of 60 and 120 ms add 10 + 70 = 80.
    const tbt = lt.reduce((s, [, d]) => s + Math.max(0, d - 50), 0);
    out.push({ shown: Math.round(shown), tbt, longest: Math.max(0, ...lt.map((x) => x[1])) });
    await context.close();
  }
  server.close();
  const med = (k) => out.map((o) => o[k]).sort((a, b) => a - b)[1];
  console.log(dir, 'median shown', med('shown'), 'tbt', med('tbt'), 'longest', med('longest'), JSON.stringify(out));
}
await browser.close();
