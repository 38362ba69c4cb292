// Real scans end to end: each shared receipt scan goes through the project's Node recogniser and
// the receipt parser, and the date, total and store are checked against the scan's key fields.
// "before" is the engine on the file as it is with its default settings, as the app did before
// pages were prepared; "after" is the recogniser as the app builds it. Both run in the same run,
// their scans interleaved over 4 worker processes, so the seconds a scan are comparable.
// OCR_BENCH_STEPS=1 adds one variant per preparation step or engine setting left out or changed.
import { fork } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createWorker, OEM, PSM } from 'tesseract.js';

import { ReceiptParser } from '../src/data/services/receiptParser';
import { decodeImageFile } from '../src/platform/imageDecoder.node';
import { preparationSteps } from '../src/platform/imagePreparation';
import {
  createTesseractRecognizer,
  recognitionSettings,
  type RecognitionSettings,
} from '../src/platform/tesseractRecognizer';
import type { TextRecognizer } from '../src/platform/textRecognition';
import { createTextRecognition, tesseractLangPath } from '../src/platform/textRecognition.node';

// The scans sit in the shared folder beside the repository (or beside the worktrees' folder).
const scanDir =
  process.env.RECEIPT_SCANS ??
  [join(__dirname, '..', '..'), join(__dirname, '..', '..', '..')]
    .map((root) => join(root, 'shared', 'fixtures', 'receipt-scans'))
    .find((dir) => existsSync(dir)) ??
  'receipt-scans';
/**
 * Each lane is a child process that works on one scan at a time.
 */
const lanes = 4;

/**
 * Lays a change over the app's settings and returns a factory, so each job gets a fresh
 * recogniser. `preparation` and `engine` merge key by key, while `dateLineScales` is replaced
 * whole. An empty list or `false` counts as a change, because `??` falls back only on null or
 * undefined.
 */
function withSettings(change: {
  preparation?: Partial<RecognitionSettings['preparation']>;
  engine?: RecognitionSettings['engine'];
  dateLineScales?: RecognitionSettings['dateLineScales'];
  checkDatesAgainstBillNumbers?: boolean;
}): () => TextRecognizer {
  const settings: RecognitionSettings = {
    preparation: { ...preparationSteps, ...change.preparation },
    engine: { ...recognitionSettings.engine, ...change.engine },
    dateLineScales: change.dateLineScales ?? recognitionSettings.dateLineScales,
    checkDatesAgainstBillNumbers:
      change.checkDatesAgainstBillNumbers ?? recognitionSettings.checkDatesAgainstBillNumbers,
  };
  return () => createTesseractRecognizer({ langPath: tesseractLangPath }, decodeImageFile, settings);
}

/**
 * These two run every time; "before" is also what the report divides the other variants' seconds
 * by.
 */
const variants: Record<string, () => TextRecognizer> = {
  before: () => {
    let worker: ReturnType<typeof createWorker> | null = null;
    return {
      async recognise(path) {
        // The promise is kept rather than the worker, so a second call during start-up would share
        // the same engine.
        worker ??= createWorker('eng', OEM.LSTM_ONLY, {
          langPath: tesseractLangPath,
          gzip: true,
          cacheMethod: 'none',
          // Without a handler, tesseract.js also throws from its message listener when a job
          // fails. This leaves only the rejected promise, which `runJob` catches.
          errorHandler: () => undefined,
        });
        return (await (await worker).recognize(path)).data.text;
      },
      async close() {
        // If nothing was recognised, `worker` is still null and there is nothing to end.
        await (await worker)?.terminate();
      },
    };
  },
  after: () => createTextRecognition().createRecognizer(),
};

/**
 * Each entry departs from "after" in one respect, so a difference in its results points to that
 * step. Names must not repeat those in `variants`, which is looked up first.
 */
const stepVariants: Record<string, () => TextRecognizer> = {
  'after, dates not read again': withSettings({ dateLineScales: [] }),
  'after, no bill number check': withSettings({ checkDatesAgainstBillNumbers: false }),
  'after, dates read again 1.5x 3x': withSettings({ dateLineScales: [1.5, 3] }),
  'after, dates read again 2x 4x': withSettings({ dateLineScales: [2, 4] }),
  'after, dates read again 2x 3x 4x': withSettings({ dateLineScales: [2, 3, 4] }),
  'after, not scaled': withSettings({ preparation: { targetLongSide: Number.MAX_SAFE_INTEGER } }),
  'after, long side 2200': withSettings({ preparation: { targetLongSide: 2200 } }),
  'after, enlarged up to 2x': withSettings({ preparation: { maxUpscale: 2 } }),
  'after + small type enlarged': withSettings({ preparation: { smallTypeBelow: 11, smallTypeTo: 16 } }),
  'after + borders cut': withSettings({ preparation: { cropBorders: true } }),
  'after + straightened': withSettings({ preparation: { straighten: true } }),
  'after + paper evened out': withSettings({ preparation: { evenOutPaper: true } }),
  'after + inverted pass': withSettings({ engine: { tessedit_do_invert: '1' } }),
  'after, sauvola threshold': withSettings({ engine: { thresholding_method: '2' } as object }),
  'after, psm 3 auto': withSettings({ engine: { tessedit_pageseg_mode: PSM.AUTO } }),
  'after, psm 4 column': withSettings({ engine: { tessedit_pageseg_mode: PSM.SINGLE_COLUMN } }),
  'after, dpi 300': withSettings({ engine: { user_defined_dpi: '300' } }),
  'after, word spacing kept': withSettings({ engine: { preserve_interword_spaces: '1' } }),
};

/**
 * Jobs cross a process boundary as messages, which cannot carry functions, so the variant travels
 * by name.
 */
interface Job {
  variant: string;
  scan: string;
}

/**
 * Carries its job along because outcomes arrive in order of completion and are grouped by variant
 * afterwards.
 */
interface Outcome extends Job {
  dateRight: boolean;
  totalRight: boolean;
  storeNamed: boolean;
  seconds: number;
  failure?: string;
}

/**
 * The position gives the month: MAR is at 2, so it becomes 03. An unknown abbreviation gives -1
 * and then 00, which equals no real date.
 */
const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The key's date as YYYY-MM-DD; the set writes it day first, with a few other forms. */
function keyDate(text: string): string | undefined {
  // Two-digit years are taken as this century, so 18 becomes 2018.
  const year = (y: string) => (y.length === 2 ? `20${y}` : y);
  const pad = (n: string | number) => String(n).padStart(2, '0');
  let m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m) return `${m[1]}-${m[2]}-${m[3]}`;
  // Read as day, month, year: 5/3/18 becomes 2018-03-05.
  m = /^(\d{1,2})[/-](\d{1,2})[/-](\d{2}|\d{4})$/.exec(text);
  if (m) return `${year(m[3])}-${pad(m[2])}-${pad(m[1])}`;
  m = /^(\d{1,2}) ([A-Z]{3}) (\d{2}|\d{4})$/.exec(text.toUpperCase());
  if (m) return `${year(m[3])}-${pad(months.indexOf(m[2]) + 1)}-${pad(m[1])}`;
  // A key in no known form never counts as right, since a parsed date's text cannot equal
  // undefined.
  return undefined;
}

/**
 * Runs one scan through one variant and scores it against the key. A recognition error is recorded
 * in the outcome instead of thrown, so the lane carries on with its next job.
 */
async function runJob(job: Job): Promise<Outcome> {
  const key = JSON.parse(readFileSync(join(scanDir, `${job.scan}.json`), 'utf8')) as { date: string; total: string };
  const make = variants[job.variant] ?? stepVariants[job.variant];
  // Timing starts before the recogniser is made and stops after closing and parsing, so engine
  // start-up counts for every variant. Reading the key stays outside.
  const start = performance.now();
  const recognizer = make();
  let text = '';
  let failure: string | undefined;
  try {
    text = await recognizer.recognise(join(scanDir, `${job.scan}.jpg`));
  } catch (error) {
    failure = String(error);
  } finally {
    // Awaited even after a failure, so no engine is left running to slow the lane's next scan.
    await recognizer.close();
  }
  const parsed = new ReceiptParser().parse(text);
  const seconds = (performance.now() - start) / 1000;
  // Keeps digits and points only, so "RM 1,234.50" becomes 1234.5. An empty key would become 0,
  // which is why `totalRight` tests for it separately. The 0.005 tolerance absorbs floating-point
  // error without accepting a total one cent off.
  const total = Number(key.total.replace(/[^0-9.]/g, ''));
  return {
    ...job,
    dateRight: parsed.purchaseDate !== undefined && parsed.purchaseDate.toString() === keyDate(key.date),
    totalRight: key.total !== '' && parsed.amount !== undefined && Math.abs(parsed.amount - total) < 0.005,
    storeNamed: Boolean(parsed.storeName),
    seconds,
    failure,
  };
}

/**
 * The child's side of the exchange: it announces itself, then answers each job with one outcome.
 * The message listener keeps the process alive, so it has to exit explicitly on "done", with the
 * code 0 that the parent takes as success.
 */
function worker() {
  process.on('message', async (job: Job | 'done') => {
    if (job === 'done') process.exit(0);
    process.send?.(await runJob(job));
  });
  // Sent after the listener is in place, because the parent replies at once with the first job.
  process.send?.('ready');
}

async function main() {
  // Names lose their extension because a scan's .jpg and its .json key share the rest. Sorting
  // makes the job order the same on every run.
  const scans = readdirSync(scanDir)
    .filter((f) => f.endsWith('.jpg'))
    .map((f) => f.slice(0, -4))
    .sort();
  const names = [...Object.keys(variants), ...(process.env.OCR_BENCH_STEPS ? Object.keys(stepVariants) : [])];
  // Interleaved, so every variant sees the same load on the machine.
  const queue: Job[] = scans.flatMap((scan) => names.map((variant) => ({ variant, scan })));
  const outcomes: Outcome[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: lanes }, () => {
      // Forks this same script; the flag makes the last lines choose `worker` over `main`.
      const child = fork(__filename, ['--lane'], {
        // The engine's own progress notes go to stderr; keep them only when asked.
        stdio: ['ignore', 'ignore', process.env.OCR_BENCH_VERBOSE ? 'inherit' : 'ignore', 'ipc'],
      });
      return new Promise<void>((resolve, reject) => {
        // "ready" and an outcome both ask for more work, so a lane never has two jobs waiting.
        // Taking from one shared queue gives each job to a single lane, and an empty queue sends
        // "done".
        child.on('message', (message: Outcome | 'ready') => {
          if (message !== 'ready') outcomes.push(message);
          child.send(queue.shift() ?? 'done');
        });
        // A lane that crashes or is killed fails the whole run, as its unfinished job would be
        // missing from the counts.
        child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`bench worker exited with ${code}`))));
      });
    }),
  );

  console.log(`\nShared receipt scans (${scans.length}), recogniser and parser, ${lanes} worker processes`);
  // The share is of all scans, failed ones included: 30 of 40 prints as "30/40  75.0%".
  const pct = (n: number) => `${n}/${scans.length} ${((100 * n) / scans.length).toFixed(1).padStart(5)}%`;
  const baseline = outcomes.filter((o) => o.variant === 'before');
  // The reference comes from this same run, so the ratios hold whatever the machine's speed.
  const baseSeconds = baseline.reduce((s, o) => s + o.seconds, 0) / baseline.length;
  for (const name of names) {
    const mine = outcomes.filter((o) => o.variant === name);
    const count = (f: (o: Outcome) => boolean) => mine.filter(f).length;
    const seconds = mine.reduce((s, o) => s + o.seconds, 0) / mine.length;
    console.log(
      `  ${name.padEnd(30)} date right ${pct(count((o) => o.dateRight))}  total right ${pct(count((o) => o.totalRight))}` +
        `  store named ${pct(count((o) => o.storeNamed))}  ${seconds.toFixed(2)} s a scan (${(seconds / baseSeconds).toFixed(2)} x before)`,
    );
    for (const o of mine.filter((x) => x.failure)) console.log(`    ${o.scan} failed: ${o.failure}`);
  }
  // Names the missed scans per variant, which shows whether two variants with equal counts fail on
  // the same ones.
  if (process.env.OCR_BENCH_VERBOSE) {
    for (const name of names)
      console.log(
        `  ${name}: date missed ${outcomes
          .filter((o) => o.variant === name && !o.dateRight)
          .map((o) => o.scan)
          .sort()
          .join(' ')}; total missed ${outcomes
          .filter((o) => o.variant === name && !o.totalRight)
          .map((o) => o.scan)
          .sort()
          .join(' ')}`,
      );
  }
  // Lanes overlap, so this is elapsed time and not the sum of the seconds per scan.
  console.log(`  wall time ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv.includes('--lane')) worker();
else main();
