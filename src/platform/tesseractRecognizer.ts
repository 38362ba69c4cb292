// The tesseract.js recogniser the Node and browser adapters share. The worker starts on the
// first page and serves every page after it, English with the LSTM engine. Each target says
// where the engine's files are and how it decodes a page; the page is then prepared the same
// way everywhere and handed to the engine as a grey PGM. Lines that look like a date are then
// read again enlarged, and a date two readings agree on replaces the page's own reading; a date
// no two readings agree on is checked against a bill number on the page that opens with a date.
import { createWorker, OEM, PSM, type ImageLike, type Line, type WorkerOptions, type WorkerParams } from 'tesseract.js';

import { SDate } from '../core/utils/dateUtils';
import { extractDate } from '../data/services/receiptParser/dates';
import { normalise, splitLines } from '../data/services/receiptParser/text';

import {
  dateOfBillNumber,
  dateReadingSettled,
  doubtfulDate,
  looksLikeDateLine,
  oneDigitApart,
  pickDateReading,
  setRightByBillNumber,
  withLinesReplaced,
  type DateOfLine,
  type LineReading,
} from './dateRereading';
import {
  crop,
  encodePgm,
  preparationSteps,
  preparePage,
  scale,
  type GreyImage,
  type PreparationSteps,
  type RgbaImage,
} from './imagePreparation';
import type { TextRecognizer } from './textRecognition';

export interface RecognitionSettings {
  readonly preparation: PreparationSteps;
  readonly engine: Partial<WorkerParams>;
  /** The enlargements a line that looks like a date is read again at, in order (none: never). */
  readonly dateLineScales: readonly number[];
  /** Whether a date no two readings agree on is checked against a bill number that opens with a date. */
  readonly checkDatesAgainstBillNumbers: boolean;
}

export const recognitionSettings: RecognitionSettings = {
  preparation: preparationSteps,
  // One block of text read top to bottom suits receipts best of the layouts measured (the
  // automatic layout, one column, sparse text, one block); a resolution hint, kept word spacing
  // and the other thresholding methods did not help. Receipts print dark on light, so the second
  // pass that reads doubtful lines again inverted only costs time.
  engine: {
    tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
    tessedit_do_invert: '0',
  },
  // Measured on receipt scans: small type that the page's reading gets wrong often reads right
  // at twice and three times the size; other pairs won the same dates, and more sizes only cost
  // time (and with more readings, wrong enlarged ones started to agree).
  dateLineScales: [2, 3],
  // On receipt scans this set right a faded year no size read right (2016 for the 2018 that the
  // bill number opens with) and changed nothing else; it reads a line again only on such pages.
  checkDatesAgainstBillNumbers: true,
};

type Engine = Awaited<ReturnType<typeof createWorker>>;

export function createTesseractRecognizer(
  workerOptions: Partial<WorkerOptions>,
  decodePage: (imagePath: string) => Promise<RgbaImage>,
  settings: RecognitionSettings = recognitionSettings,
): TextRecognizer {
  let worker: ReturnType<typeof startWorker> | null = null;
  const startWorker = async () => {
    const started = await createWorker('eng', OEM.LSTM_ONLY, {
      ...workerOptions,
      gzip: true,
      cacheMethod: 'none',
      // Without a handler the engine rethrows a page it cannot read outside any promise,
      // which ends a Node process; the rejected recognise() already carries the failure.
      errorHandler: () => undefined,
    });
    await started.setParameters(settings.engine);
    return started;
  };
  return {
    async recognise(imagePath) {
      // The engine loads in its own thread while this one decodes the page.
      const starting = (worker ??= startWorker());
      // A page that fails to decode leaves the engine's own failure, if any, to the next page.
      starting.catch(() => undefined);
      const page = preparePage(await decodePage(imagePath), settings.preparation);
      const engine = await starting;
      // Both targets take a typed array as the bytes of an image file.
      const { data } = await engine.recognize(
        encodePgm(page) as unknown as ImageLike,
        {},
        { text: true, blocks: true },
      );
      const lines = (data.blocks ?? []).flatMap((block) => block.paragraphs.flatMap((p) => p.lines));
      return rereadDateLines(engine, page, data.text, lines, settings);
    },
    async close() {
      const started = worker;
      worker = null;
      // A worker that never started has nothing to end; its failure already reached the caller.
      const running = started ? await started.catch(() => null) : null;
      if (running) await running.terminate();
    },
  };
}

/**
 * The page's text with each line that looks like a date replaced by the reading of it kept, and
 * a date no two readings agree on set right by a bill number that opens with it.
 */
async function rereadDateLines(
  engine: Engine,
  page: GreyImage,
  text: string,
  lines: readonly Line[],
  settings: RecognitionSettings,
): Promise<string> {
  // A line the engine gives no height has nothing to crop and read again.
  const hasHeight = (line: Line) => line.bbox.y1 > line.bbox.y0;
  const isDateLine = (line: Line) => looksLikeDateLine(line.text) && hasHeight(line);
  if (!lines.some(isDateLine) || settings.dateLineScales.length === 0) return text;
  const today = SDate.today();
  const dateOf = (reading: string) => {
    const normalised = normalise(reading);
    return extractDate(normalised, splitLines(normalised), today)?.date.toString();
  };
  const readings = async (line: Line, dateOfLine: DateOfLine) => {
    const read: LineReading[] = [{ text: line.text.trim(), confidence: line.confidence }];
    for (const [i, factor] of settings.dateLineScales.entries()) {
      const image = encodePgm(lineImage(page, line.bbox, factor));
      const { data } = await engine.recognize(image as unknown as ImageLike);
      read.push({ text: data.text.replace(/\s+/g, ' ').trim(), confidence: data.confidence });
      if (dateReadingSettled(read, settings.dateLineScales.length - i - 1, dateOfLine)) break;
    }
    return read;
  };
  await engine.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_LINE });
  try {
    const replacements = new Map<number, string>();
    const doubtful: { index: number; readings: LineReading[]; date: string }[] = [];
    for (const [index, line] of lines.entries()) {
      if (!isDateLine(line)) continue;
      const read = await readings(line, dateOf);
      const kept = pickDateReading(read, dateOf);
      if (kept !== read[0]) replacements.set(index, kept.text);
      const date = doubtfulDate(read, dateOf);
      if (date !== undefined) doubtful.push({ index, readings: read, date });
    }
    if (settings.checkDatesAgainstBillNumbers) {
      for (const line of lines) {
        const billDate = dateOfBillNumber(line.text);
        if (!billDate || !hasHeight(line) || !doubtful.some((d) => oneDigitApart(d.date, billDate))) continue;
        const billReadings = await readings(line, dateOfBillNumber);
        for (const d of doubtful) {
          const setRight = setRightByBillNumber(d.readings, billReadings, dateOf);
          if (setRight !== undefined) replacements.set(d.index, setRight);
        }
      }
    }
    return withLinesReplaced(
      text,
      lines.map((line) => line.text.trim()),
      replacements,
    );
  } finally {
    await engine.setParameters({ tessedit_pageseg_mode: settings.engine.tessedit_pageseg_mode ?? PSM.SINGLE_BLOCK });
  }
}

/** The line with some of the page around it (the engine reads a line cut tight poorly), enlarged. */
function lineImage(page: GreyImage, box: Line['bbox'], factor: number): GreyImage {
  const height = box.y1 - box.y0;
  const left = Math.max(0, box.x0 - height);
  const top = Math.max(0, box.y0 - Math.round(height / 2));
  const right = Math.min(page.width, box.x1 + height);
  const bottom = Math.min(page.height, box.y1 + Math.round(height / 2));
  return scale(crop(page, left, top, right - left, bottom - top), factor);
}
