// axe-core over every screen, sheet and dialog of the web build, light and dark, English and
// Hindi, plus the page language a screen reader picks its voice by. Any critical or serious
// violation fails; the table of what was found lands in e2e/artifacts/accessibility.md.
//   node e2e/run.mjs accessibility
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { withDevanagari } from './fonts.mjs';
import { Skip } from './roadKit.mjs';

/**
 * The walk finds many controls by their visible text, so it takes the wording from the app's own
 * language tables; tsImport lets this plain module load those TypeScript files.
 */
const { en } = await tsImport('../src/l10n/en.ts', import.meta.url);
const { hi } = await tsImport('../src/l10n/hi.ts', import.meta.url);

/**
 * Kept as text because audit evaluates it inside the page, where Node modules cannot be imported.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The browser runs in the same time zone that dayFromToday computes in, so both agree on which day
 * is today.
 */
export const contextOptions = { timezoneId: 'Asia/Kolkata', locale: 'en-IN' };
export const testTimeoutMs = 600_000;

/**
 * The name is the key under which findings are stored and the column heading in the table, so it
 * has to be unique.
 */
const combos = [
  { name: 'light en', theme: 'light', language: 'en', t: en },
  { name: 'dark en', theme: 'dark', language: 'en', t: en },
  { name: 'light hi', theme: 'light', language: 'hi', t: hi },
  { name: 'dark hi', theme: 'dark', language: 'hi', t: hi },
];

/** yyyy-MM-dd of the day in Kolkata, `days` from today, `months` earlier. */
function dayFromToday(days, months = 0) {
  // Adding 5.5 hours makes the UTC getters return Kolkata's calendar day. Date.UTC then carries
  // months and days outside their range: on 2026-03-07, (4, 24) asks for month index -22 and day
  // 11 of 2026, which is 2024-03-11.
  const now = new Date(Date.now() + 5.5 * 3600_000);
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, now.getUTCDate() + days));
  return d.toISOString().slice(0, 10);
}

const bill = readFileSync(new URL('../test/fixtures/claimKit/bill-page1.jpg', import.meta.url)).toString('base64');

/**
 * The dates are set so that one item expires within 30 days: the mixer, bought 24 months ago less
 * 4 days, with 24 months of warranty. The expiry radar step looks for a chip reading 1, so a
 * change to these dates must keep that count.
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
    title: 'Tanishq Gold Chain',
    brand: 'Tanishq',
    storeName: 'Tanishq',
    category: 'jewelleryGold',
    purchaseDate: dayFromToday(-300),
    warrantyMonths: -1,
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
 * The page must already be on the app's origin, since localStorage belongs to an origin. Clearing
 * it first removes the previous combination's settings. Seeded records have to outlive this clear,
 * because the second half of the test calls it after seeding and then waits for a warranty card.
 */
async function openWith(page, baseUrl, { theme, language }, { onboarded = true } = {}) {
  await page.evaluate(
    ({ theme, language, onboarded }) => {
      localStorage.clear();
      if (onboarded) localStorage.setItem('onboarded', 'true');
      // Theme and language are stored as JSON, so light is written with its quotes.
      localStorage.setItem('theme_mode', JSON.stringify(theme));
      localStorage.setItem('language', JSON.stringify(language));
    },
    { theme, language, onboarded },
  );
  // Loading the page again makes the app start with the settings just written.
  await page.goto(baseUrl);
  await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
}

/** Lets entering sheets and dialogs finish their animation, so colours are read as shown. */
const settle = (page) => page.waitForTimeout(700);

/** Critical and serious findings on the page as it is now, plus the page language. */
async function audit(page, language) {
  // Moving between screens inside the app keeps the injected script, while a page load drops it,
  // so it is evaluated only when absent.
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Reduces the result to plain values that can cross from the browser to Node, with at most
    // three targets and 300 characters of HTML per rule. The detail is the first node's first
    // "any" check message, or its failure summary when there is none.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
      detail: v.nodes[0]?.any[0]?.message ?? v.nodes[0]?.failureSummary ?? '',
      html: v.nodes[0]?.html.slice(0, 300) ?? '',
    }));
  });
  const lang = await page.evaluate(() => document.documentElement.lang);
  // Marked serious so that it passes the filter below and fails the run like an axe finding. An
  // empty lang attribute is reported as "none".
  if (lang !== language)
    violations.push({ id: `page-language (${lang || 'none'})`, impact: 'serious', nodes: 1, targets: ['html'] });
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** The screens and sheets in the order they are walked; each opens from where the last left off. */
function walk(t) {
  const back = (page) => page.getByLabel(t.goBack, { exact: true }).first().click();
  // Each entry pairs a screen name with the function that opens it; null means the screen is
  // already showing. Sheets and dialogs are left open for the audit, so the next step begins by
  // closing them, and reordering or removing a step breaks the one after it.
  return {
    beforeRecords: [
      ['onboarding', null],
      ['dashboard, empty', null],
      [
        'add sheet',
        async (page) => {
          await page.getByTestId('add-warranty').first().click();
          await page.getByTestId('scanner-sheet').waitFor({ timeout: 10_000 });
        },
      ],
      [
        'review sheet',
        async (page) => {
          await page.getByTestId('scanner-option-manual').click();
          await page.getByTestId('verification-sheet').waitFor({ timeout: 10_000 });
        },
      ],
      [
        'discard dialog',
        async (page) => {
          await page.getByTestId('sheet-discard').click();
          await page.getByTestId('discard-dialog').waitFor();
        },
      ],
    ],
    withRecords: [
      ['dashboard', null],
      [
        'expiry radar',
        async (page) => {
          await page.getByTestId('warranty-card').first().waitFor({ timeout: 15_000 });
          // The chip's accessible name includes the count, so this step also depends on the seeded
          // dates.
          await page.getByRole('button', { name: `${t.expiringWithin30Chip}: 1` }).click();
          await page.getByTestId('expiry-radar-sheet').waitFor();
        },
      ],
      [
        'item',
        async (page) => {
          // Follows a tile from the radar to its item page, then goes back and opens the phone by
          // title. The page audited is therefore the record that was seeded with a bill photo.
          await page.getByTestId('tile-title').first().click();
          await page.getByTestId('expiry-radar-sheet').waitFor({ state: 'detached' });
          await page.getByText(t.shareClaimKit).first().waitFor();
          await back(page);
          await page.getByText('Samsung Galaxy S24 Ultra').first().click();
          await page.getByText(t.shareClaimKit).first().waitFor();
        },
      ],
      [
        'delete dialog',
        async (page) => {
          await page.getByTestId('delete-item').scrollIntoViewIfNeeded();
          await page.getByTestId('delete-item').click();
          await page.getByTestId('item-dialog').waitFor();
        },
      ],
      [
        'passport sheet',
        async (page) => {
          // Chooses to keep the item, so the delete dialog is audited without losing a record that
          // the later combinations still need.
          await page.getByTestId('item-dialog').getByText(t.keep, { exact: true }).click();
          await page.getByTestId('item-dialog').waitFor({ state: 'detached' });
          await page.getByText(t.passport, { exact: true }).first().click();
          await page.getByTestId('passport-sheet').waitFor();
        },
      ],
      [
        'settings',
        async (page) => {
          // Two layers have to go before settings can be reached: the passport sheet, then the
          // item page beneath it.
          await page.getByTestId('passport-sheet').getByText(t.close, { exact: true }).click();
          await page.getByTestId('passport-sheet').waitFor({ state: 'detached' });
          await back(page);
          await page.getByTestId('settings-button').first().click();
          await page.getByTestId('settings-screen').waitFor({ timeout: 10_000 });
        },
      ],
      [
        'export backup sheet',
        async (page) => {
          await page.getByText(t.exportBackup, { exact: true }).first().click();
          await page.getByTestId('backup-sheet').waitFor();
        },
      ],
      [
        'restore backup sheet',
        async (page) => {
          await page.getByTestId('backup-sheet').getByText(t.cancel, { exact: true }).click();
          await page.getByTestId('backup-sheet').waitFor({ state: 'detached' });
          await page.getByText(t.restoreBackup, { exact: true }).first().click();
          await page.getByTestId('backup-sheet').waitFor();
        },
      ],
    ],
  };
}

async function seed(page) {
  // Waits up to five seconds for the hook and turns a timeout into false, so a build without it
  // ends in a Skip rather than an error.
  const hooked = await page
    .waitForFunction(() => globalThis.__sorvikE2E != null, null, { timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (!hooked) throw new Skip('this build has no seeding hook: it is not the browser tests’ build');
  await page.evaluate((specs) => globalThis.__sorvikE2E.seed(specs), records());
}

/**
 * Expects findings by combination name and then by screen. A screen with no entry shows 0. Since
 * audit keeps only two impact levels, whatever is not critical is counted as serious: three
 * findings with one critical read "1 c, 2 s".
 */
function table(found, screens) {
  const cell = (list) => {
    const critical = list.filter((v) => v.impact === 'critical').length;
    const serious = list.length - critical;
    return list.length === 0 ? '0' : `${critical} c, ${serious} s`;
  };
  const rows = screens.map(
    (screen) => `| ${screen} | ${combos.map((c) => cell(found[c.name][screen] ?? [])).join(' | ')} |`,
  );
  const all = combos.flatMap((c) => Object.values(found[c.name]).flat());
  const byRule = new Map();
  // Counts a rule once per screen and combination, however many nodes it hit, so one rule broken
  // on one screen in all four combinations adds 4.
  for (const v of all) byRule.set(`${v.id} (${v.impact})`, (byRule.get(`${v.id} (${v.impact})`) ?? 0) + 1);
  return [
    `| Screen | ${combos.map((c) => c.name).join(' | ')} |`,
    `|---|${combos.map(() => '---').join('|')}|`,
    ...rows,
    '',
    `Critical: ${all.filter((v) => v.impact === 'critical').length}, serious: ${all.filter((v) => v.impact === 'serious').length} (rules violated, counted per screen).`,
    '',
    ...[...byRule].map(([rule, n]) => `- ${rule}: ${n} screens`),
  ].join('\n');
}

export const tests = {
  async 'no critical or serious axe finding on any screen, sheet or dialog, in either theme or language'({
    page,
    baseUrl,
    artifacts,
  }) {
    await withDevanagari(page);
    // This first load puts the page on the app's origin, which openWith needs before it can touch
    // localStorage.
    await page.goto(baseUrl);
    const found = Object.fromEntries(combos.map((c) => [c.name, {}]));
    // Keeps screens in the order they were first audited, which becomes the row order of the
    // table; later combinations add no duplicates.
    const screens = [];
    const record = async (combo, screen) => {
      await settle(page);
      found[combo.name][screen] = await audit(page, combo.language);
      if (!screens.includes(screen)) screens.push(screen);
    };

    for (const combo of combos) {
      const steps = walk(combo.t).beforeRecords;
      await openWith(page, baseUrl, combo, { onboarded: false });
      await page.getByTestId('onboarding-screen').waitFor({ timeout: 15_000 });
      await record(combo, 'onboarding');
      await openWith(page, baseUrl, combo);
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 30_000 });
      await record(combo, 'dashboard, empty');
      // Skips onboarding and the empty dashboard, which were reached by loading the page with
      // different settings rather than by an opener.
      for (const [screen, open] of steps.slice(2)) {
        await open(page);
        await record(combo, screen);
      }
    }

    // Seeding waits until all combinations have been audited without records, because the seeded
    // items stay for the rest of the test. It happens once, and the four walks below share the
    // same records.
    await openWith(page, baseUrl, combos[0]);
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 30_000 });
    await seed(page);
    for (const combo of combos) {
      await openWith(page, baseUrl, combo);
      await page.getByTestId('warranty-card').first().waitFor({ timeout: 15_000 });
      for (const [screen, open] of walk(combo.t).withRecords) {
        // The dashboard has no opener: the load and the wait for a card have already brought it
        // up.
        if (open) await open(page);
        await record(combo, screen);
      }
    }

    const report = table(found, screens);
    // Both files are written before the check that throws, so a failing run still leaves its
    // findings behind.
    writeFileSync(join(artifacts, 'accessibility.md'), `${report}\n`);
    writeFileSync(join(artifacts, 'accessibility.json'), JSON.stringify(found, null, 2));
    console.log(report);
    const failing = combos.flatMap((c) =>
      Object.entries(found[c.name])
        .filter(([, list]) => list.length > 0)
        .map(
          ([screen, list]) => `${c.name} › ${screen}: ${list.map((v) => `${v.id} ${v.targets.join(', ')}`).join('; ')}`,
        ),
    );
    if (failing.length > 0) throw new Error(`accessibility findings:\n${failing.join('\n')}`);
  },
};
