/*
 * Checks the page clean-up steps one by one and through `preparePage`, on synthetic pages whose
 * right answer is known from how they were drawn. Helper functions paint bars, character-like
 * blobs, borders, tilt or fading paper into plain byte arrays. The tests then compare sizes,
 * average brightness or single pixels with tolerances, because resampling does not reproduce exact
 * values.
 */
import {
  cropDarkBorders,
  estimateTextHeight,
  estimateTilt,
  evenOutPaper,
  preparationSteps,
  preparePage,
  rotate,
  scale,
  toGrey,
  type GreyImage,
} from './imagePreparation';

/** A white page with dark horizontal bars standing in for printed lines. */
function printedPage(width: number, height: number, paper = 255, ink = 20): GreyImage {
  const data = new Uint8Array(width * height).fill(paper);
  // Bars are 8 pixels high and start every 24 rows. Along a bar, 16 inked pixels alternate with
  // gaps of 8, like words in a line, and a tenth of the page stays blank as margin.
  for (let y = Math.round(height * 0.1); y < height * 0.9; y += 24)
    for (let dy = 0; dy < 8; dy++)
      for (let x = Math.round(width * 0.1); x < width * 0.9; x++)
        if ((x >> 3) % 3 !== 0) data[(y + dy) * width + x] = ink;
  return { width, height, data };
}

/**
 * The right and bottom bounds are exclusive. The region must not be empty, or the division yields
 * NaN.
 */
function mean(page: GreyImage, x0 = 0, y0 = 0, x1 = page.width, y1 = page.height): number {
  let sum = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) sum += page.data[y * page.width + x];
  return sum / ((x1 - x0) * (y1 - y0));
}

describe('preparing a page for the recogniser', () => {
  test('grey takes luma, and transparent pixels read as white paper', () => {
    const grey = toGrey({ width: 3, height: 1, data: Uint8Array.from([255, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 0]) });
    // Pure red has a luma of 0.299 × 255, about 76. The last pixel is black but fully transparent,
    // so it must come out as 255.
    expect(Array.from(grey.data)).toEqual([76, 0, 255]);
  });

  test('a dark scanner border is cut away and a page without one is left whole', () => {
    const inner = printedPage(400, 600);
    // A new array is all zeros, which is black here. The page is placed at (60, 40), leaving
    // borders of 60 left, 40 right, 40 above and 60 below.
    const framed = { width: 500, height: 700, data: new Uint8Array(500 * 700) };
    for (let y = 0; y < 600; y++) framed.data.set(inner.data.subarray(y * 400, (y + 1) * 400), (y + 40) * 500 + 60);
    const cropped = cropDarkBorders(framed);
    expect(cropped.width).toBeGreaterThan(390);
    // Up to 9 pixels of the page may be lost along with the border, but no border column may
    // remain.
    expect(cropped.width).toBeLessThanOrEqual(400);
    expect(cropped.height).toBeGreaterThan(590);
    expect(cropped.height).toBeLessThanOrEqual(600);
    // `toBe` asks for the very same object: with nothing to cut, no copy is made.
    expect(cropDarkBorders(inner)).toBe(inner);
  });

  // Sizes a tenth of real ones keep the suite quick; the rule is the same.
  const steps = { ...preparationSteps, targetLongSide: preparationSteps.targetLongSide / 10 };
  test.each([
    ['an A4 scan at 600 dpi is scaled down to the target', 496, 702, steps.targetLongSide],
    ['a page already near the target keeps its size', 137, 198, 198],
    ['a small page is never enlarged', 60, 90, 90],
  ])('%s', (_, width, height, longSide) => {
    const page = preparePage({ width, height, data: new Uint8Array(width * height * 4).fill(255) }, steps);
    expect(Math.max(page.width, page.height)).toBe(longSide);
    expect(page.width / page.height).toBeCloseTo(width / height, 2);
  });

  test('scaling down keeps the page as bright as it was', () => {
    const page = printedPage(301, 403);
    const half = scale(page, 0.5);
    // Half sizes are rounded up: 150.5 becomes 151 and 201.5 becomes 202.
    expect([half.width, half.height]).toEqual([151, 202]);
    // A precision of -0.5 allows a difference of about 1.6 grey levels.
    expect(mean(half)).toBeCloseTo(mean(page), -0.5);
  });

  test('enlarging keeps hard edges inside black and white, with no wrapped-around pixels', () => {
    // Ink 0 and paper 255 sit at the ends of the byte range, so the slightest overshoot would
    // show.
    const page = printedPage(120, 160, 255, 0);
    const double = scale(page, 2);
    expect([double.width, double.height]).toEqual([240, 320]);
    expect(mean(double)).toBeCloseTo(mean(page), -0.5);
    // Overshoot at an edge would wrap to the other end of the byte range: white ink, black paper.
    const row = (Math.round(160 * 0.1) + 4) * 2;
    // Row 40 and column 34 of the enlarged page come from source (17, 20), inside the first bar.
    // Twelve rows higher is source row 14, blank paper just above the bar, which starts at 16.
    const x = Math.round(120 * 0.1) * 2 + 10;
    expect(double.data[row * 240 + x]).toBeLessThan(40);
    expect(double.data[(row - 12) * 240 + x]).toBeGreaterThan(215);
  });

  /** A page of character-sized blobs `size` pixels high, in rows, with a rule and specks. */
  function typedPage(size: number): GreyImage {
    const width = 40 * size;
    const height = 60 * size;
    const data = new Uint8Array(width * height).fill(250);
    // Blobs are `size` high and about 0.6 of that wide, one every `size` pixels, with a blank band
    // of `size` rows between lines.
    for (let y = 2 * size; y < height - 2 * size; y += 2 * size)
      for (let x = 2 * size; x < width - 2 * size; x += size)
        for (let dy = 0; dy < size; dy++)
          for (let dx = 0; dx < Math.round(size * 0.6); dx++) data[(y + dy) * width + x + dx] = 30;
    // The rule is one black row across the full width, above the first line of blobs. Neither it
    // nor the single-pixel specks below may sway the measured height.
    data.fill(0, 5 * width, 6 * width);
    // A fixed stride, wrapped at the end of the data, scatters the specks the same way on each
    // run.
    for (let i = 0; i < 200; i++) data[(i * 7919) % data.length] = 0;
    return { width, height, data };
  }

  test.each([8, 14, 30])('the type height of a page printed %s px high is measured', (size) => {
    expect(estimateTextHeight(typedPage(size))).toBe(size);
    // A small page with just four rows of bars must give 0 instead of a height.
    expect(estimateTextHeight(printedPage(200, 100))).toBe(0);
  });

  test('small type is enlarged to the height asked for, when that step is on', () => {
    const page = typedPage(8);
    const rgba = new Uint8Array(page.data.length * 4);
    for (let i = 0; i < page.data.length; i++)
      rgba.fill(page.data[i], i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4);
    const image = { width: page.width, height: page.height, data: rgba };
    // The large target keeps the long-side limit out of play for this 320 by 480 page. Type of 8
    // is below 11 and is brought to 16, so the width doubles; a threshold of 0 switches the step
    // off.
    const steps = { ...preparationSteps, targetLongSide: 10_000, smallTypeBelow: 11, smallTypeTo: 16 };
    expect(preparePage(image, steps).width).toBe(page.width * 2);
    expect(preparePage(image, { ...steps, smallTypeBelow: 0 }).width).toBe(page.width);
  });

  test.each([2.4, -1.5, 0])('a page tilted by %s° is measured and straightened', (tilt) => {
    // Turning by the negative angle creates the tilt, so the estimate can be passed to `rotate`
    // unchanged to undo it. The estimate may be off by half a degree; after straightening, less
    // than a quarter may remain.
    const tilted = rotate(printedPage(600, 800), -tilt);
    expect(estimateTilt(tilted)).toBeCloseTo(tilt, 0);
    expect(Math.abs(estimateTilt(rotate(tilted, estimateTilt(tilted))))).toBeLessThan(0.25);
  });

  test('faded print on paper darkening towards one side becomes dark print on even white', () => {
    const width = 600;
    const height = 400;
    const data = new Uint8Array(width * height);
    // The paper goes from 230 to 120 across the page; the print is only 50 below it.
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const paper = 230 - (110 * x) / width;
        // Ink at the left edge is 180 while paper at the right edge is about 120, so no single
        // threshold could separate print from paper.
        data[y * width + x] = y % 40 < 6 && x % 9 < 6 ? paper - 50 : paper;
      }
    const even = evenOutPaper({ width, height, data });
    // Rows 20 to 29 lie between two printed lines, so these two averages contain paper only.
    const paperLeft = mean(even, 10, 20, 60, 30);
    const paperRight = mean(even, 540, 20, 590, 30);
    expect(paperLeft).toBeGreaterThan(225);
    expect(paperRight).toBeGreaterThan(225);
    // Row 2 is printed, and columns 3 and 540 both fall on ink, since 3 % 9 = 3 and 540 % 9 = 0.
    const ink = even.data[2 * width + 3];
    const inkRight = even.data[2 * width + 540];
    expect(paperLeft - ink).toBeGreaterThan(50);
    // The contrast was 50 across the whole page; on the dark side it has to grow past 80.
    expect(paperRight - inkRight).toBeGreaterThan(80);
  });

  test('an image without pixels is refused', () => {
    expect(() => preparePage({ width: 0, height: 0, data: new Uint8Array(0) })).toThrow('no pixels');
  });
});
