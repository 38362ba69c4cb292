// Prepares a decoded page for the text recogniser, the same in the browser and in Node: grey,
// dark scanner borders cut away, scaled to the size the engine reads best, small tilts
// straightened and faded or unevenly lit paper evened out. Pure pixel work on typed arrays.
// Longer than most files: the steps share their pixel helpers, and the bench switches each on and off.

/** Decoded pixels, four bytes (red, green, blue, alpha) a pixel, rows top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** One byte of brightness a pixel, 0 black to 255 white. */
export interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export interface PreparationSteps {
  readonly cropBorders: boolean;
  /** The long side a page is scaled to; larger pages are scaled down to it. */
  readonly targetLongSide: number;
  /** The most a small page is enlarged towards the target (1 never enlarges). */
  readonly maxUpscale: number;
  /** Pages whose characters are shorter than this many pixels are enlarged (0: never). */
  readonly smallTypeBelow: number;
  /** The character height such a page is enlarged to, by a cubic filter. */
  readonly smallTypeTo: number;
  readonly straighten: boolean;
  readonly evenOutPaper: boolean;
}

// Measured on real receipt scans with the engine's single-block layout: grey and scaling down
// large pages help (and save time on A4 scans). Cutting borders, straightening, evening out the
// paper and enlarging small type (the engine scales each line to its own height anyway) each
// lost as much there (dates, totals or stores) as they won, or only cost time, so they stay
// available but off.
export const preparationSteps: PreparationSteps = {
  cropBorders: false,
  targetLongSide: 2000,
  maxUpscale: 1,
  smallTypeBelow: 0,
  smallTypeTo: 16,
  straighten: false,
  evenOutPaper: false,
};

export function preparePage(image: RgbaImage, steps: PreparationSteps = preparationSteps): GreyImage {
  if (image.width < 1 || image.height < 1) throw new Error('The image has no pixels');
  let page = toGrey(image);
  if (steps.cropBorders) page = cropDarkBorders(page);
  const longSide = Math.max(page.width, page.height);
  const factor = Math.min(steps.targetLongSide / longSide, steps.maxUpscale);
  if (Math.abs(factor - 1) > 0.02) page = scale(page, factor);
  if (steps.smallTypeBelow > 0) {
    const typeHeight = estimateTextHeight(page);
    if (typeHeight > 0 && typeHeight < steps.smallTypeBelow)
      page = scale(page, Math.min(3, steps.smallTypeTo / typeHeight));
  }
  if (steps.straighten) page = straighten(page);
  if (steps.evenOutPaper) page = evenOutPaper(page);
  return page;
}

export function toGrey(image: RgbaImage): GreyImage {
  const { width, height, data } = image;
  const grey = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    // Rec. 601 luma; a transparent pixel shows as white paper, not black.
    const luma = (data[p] * 77 + data[p + 1] * 150 + data[p + 2] * 29) >> 8;
    const alpha = data[p + 3];
    grey[i] = alpha === 255 ? luma : (luma * alpha + 255 * (255 - alpha)) / 255;
  }
  return { width, height, data: grey };
}

/** Rows and columns at the edges that are mostly near-black (a scanner lid or table) go. */
export function cropDarkBorders(page: GreyImage): GreyImage {
  const { width, height, data } = page;
  const darkLevel = 70;
  const darkShare = 0.6;
  const rowDark = new Uint32Array(height);
  const colDark = new Uint32Array(width);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      if (data[row + x] < darkLevel) {
        rowDark[y]++;
        colDark[x]++;
      }
    }
  }
  // Each side gives up at most 40%: a page that is dark all over is left as it is.
  let top = 0;
  while (top < height * 0.4 && rowDark[top] > width * darkShare) top++;
  let bottom = height;
  while (bottom > height * 0.6 && rowDark[bottom - 1] > width * darkShare) bottom--;
  let left = 0;
  while (left < width * 0.4 && colDark[left] > height * darkShare) left++;
  let right = width;
  while (right > width * 0.6 && colDark[right - 1] > height * darkShare) right--;
  if (top === 0 && left === 0 && bottom === height && right === width) return page;
  // The border's soft inner edge goes too.
  const inset = Math.round(Math.max(width, height) * 0.004);
  if (top > 0) top = Math.min(top + inset, bottom - 1);
  if (bottom < height) bottom = Math.max(bottom - inset, top + 1);
  if (left > 0) left = Math.min(left + inset, right - 1);
  if (right < width) right = Math.max(right - inset, left + 1);
  return crop(page, left, top, right - left, bottom - top);
}

export function crop(page: GreyImage, left: number, top: number, width: number, height: number): GreyImage {
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const from = (top + y) * page.width + left;
    out.set(page.data.subarray(from, from + width), y * width);
  }
  return { width, height, data: out };
}

/** Area averaging when shrinking (no aliasing of thin strokes), cubic when enlarging. */
export function scale(page: GreyImage, factor: number): GreyImage {
  const width = Math.max(1, Math.round(page.width * factor));
  const height = Math.max(1, Math.round(page.height * factor));
  const across = resampleWeights(page.width, width);
  const down = resampleWeights(page.height, height);
  // Across each source row first, then each output row from the source rows it covers.
  const rows = new Float32Array(width * page.height);
  const src = page.data;
  for (let y = 0; y < page.height; y++) {
    const from = y * page.width;
    const to = y * width;
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let k = across.offset[x], i = across.first[x], end = across.offset[x + 1]; k < end; k++, i++)
        sum += src[from + i] * across.weight[k];
      rows[to + x] = sum;
    }
  }
  const data = new Uint8Array(width * height);
  const line = new Float32Array(width);
  for (let y = 0; y < height; y++) {
    line.fill(0);
    for (let k = down.offset[y], r = down.first[y], end = down.offset[y + 1]; k < end; k++, r++) {
      const w = down.weight[k];
      const row = r * width;
      for (let x = 0; x < width; x++) line[x] += rows[row + x] * w;
    }
    const out = y * width;
    // Cubic taps overshoot a little at edges; Uint8Array would wrap, not clamp.
    for (let x = 0; x < width; x++) data[out + x] = Math.min(255, Math.max(0, line[x] + 0.5));
  }
  return { width, height, data };
}

/** For each of `to` output samples: the first of `from` input samples it takes and their weights. */
function resampleWeights(from: number, to: number) {
  const first = new Int32Array(to);
  const offset = new Int32Array(to + 1);
  const weights: number[] = [];
  const step = from / to;
  for (let x = 0; x < to; x++) {
    offset[x] = weights.length;
    if (step >= 1) {
      const start = x * step;
      const end = Math.min(start + step, from);
      let i = Math.floor(start);
      first[x] = i;
      let pos = start;
      while (pos < end - 1e-6) {
        const next = Math.min(i + 1, end);
        weights.push((next - pos) / (end - start));
        pos = next;
        i++;
      }
    } else {
      // Catmull-Rom: sharper strokes than linear, which blurs small type.
      const at = Math.min(Math.max((x + 0.5) * step - 0.5, 0), from - 1);
      const i = Math.floor(at);
      const t = at - i;
      const taps = [
        ((-t + 2) * t - 1) * t * 0.5,
        ((3 * t - 5) * t * t + 2) * 0.5,
        ((-3 * t + 4) * t + 1) * t * 0.5,
        (t - 1) * t * t * 0.5,
      ];
      // Taps past an edge fold onto the edge sample.
      const lo = Math.max(i - 1, 0);
      const hi = Math.min(i + 2, from - 1);
      first[x] = lo;
      const folded = new Array<number>(hi - lo + 1).fill(0);
      for (let k = 0; k < 4; k++) folded[Math.min(Math.max(i - 1 + k, lo), hi) - lo] += taps[k];
      weights.push(...folded);
    }
  }
  offset[to] = weights.length;
  return { first, offset, weight: Float32Array.from(weights) };
}

/** The tilt of the text lines in degrees (positive: lines fall to the right), within ±5°. */
export function estimateTilt(page: GreyImage): number {
  // Dark pixels of a copy about 800 px on its long side are enough to find the lines.
  const factor = Math.min(1, 800 / Math.max(page.width, page.height));
  const small = factor < 1 ? scale(page, factor) : page;
  const { width, height, data } = small;
  const threshold = darkThreshold(small);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (data[y * width + x] < threshold) {
        xs.push(x - width / 2);
        ys.push(y);
      }
  if (xs.length < 50) return 0;
  const margin = Math.ceil(width * Math.tan((6 * Math.PI) / 180));
  const bins = new Float64Array(height + 2 * margin);
  const sharpness = (degrees: number) => {
    bins.fill(0);
    const slope = Math.tan((degrees * Math.PI) / 180);
    for (let i = 0; i < xs.length; i++) bins[Math.round(ys[i] - xs[i] * slope) + margin]++;
    let sum = 0;
    for (let i = 1; i < bins.length; i++) {
      const d = bins[i] - bins[i - 1];
      sum += d * d;
    }
    return sum;
  };
  const best = (from: number, to: number, step: number) => {
    let angle = 0;
    let score = -1;
    for (let a = from; a <= to + 1e-9; a += step) {
      const s = sharpness(a);
      if (s > score) [angle, score] = [a, s];
    }
    return angle;
  };
  const coarse = best(-5, 5, 0.5);
  return best(coarse - 0.5, coarse + 0.5, 0.1);
}

/** Rotates by the measured tilt when it is large enough to matter to the engine. */
export function straighten(page: GreyImage): GreyImage {
  const tilt = estimateTilt(page);
  return Math.abs(tilt) < 0.3 ? page : rotate(page, tilt);
}

/** Rotates about the centre by `degrees` (undoing a tilt of that many degrees); new corners are white. */
export function rotate(page: GreyImage, degrees: number): GreyImage {
  const { width, height, data } = page;
  const out = new Uint8Array(width * height);
  const cos = Math.cos((degrees * Math.PI) / 180);
  const sin = Math.sin((degrees * Math.PI) / 180);
  const cx = width / 2;
  const cy = height / 2;
  for (let y = 0; y < height; y++) {
    const dy = y - cy;
    for (let x = 0; x < width; x++) {
      const dx = x - cx;
      // Where this output pixel came from on the tilted page.
      const sx = cx + dx * cos - dy * sin;
      const sy = cy + dx * sin + dy * cos;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 >= width - 1 || y0 >= height - 1) {
        out[y * width + x] = 255;
        continue;
      }
      const tx = sx - x0;
      const ty = sy - y0;
      const i = y0 * width + x0;
      const top = data[i] * (1 - tx) + data[i + 1] * tx;
      const bottom = data[i + width] * (1 - tx) + data[i + width + 1] * tx;
      out[y * width + x] = top * (1 - ty) + bottom * ty + 0.5;
    }
  }
  return { width, height, data: out };
}

/**
 * Divides every pixel by the local paper brightness (the brightest level around it), so faded
 * thermal print, shadows and uneven light all end up as dark text on even white paper, then
 * stretches the darkest text to black.
 */
export function evenOutPaper(page: GreyImage): GreyImage {
  const { width, height, data } = page;
  const block = Math.max(16, Math.round(Math.max(width, height) / 60));
  const bw = Math.ceil(width / block);
  const bh = Math.ceil(height / block);
  const paper = new Float32Array(bw * bh);
  const histogram = new Uint32Array(256);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      histogram.fill(0);
      let count = 0;
      for (let y = by * block; y < Math.min((by + 1) * block, height); y++)
        for (let x = bx * block; x < Math.min((bx + 1) * block, width); x++) {
          histogram[data[y * width + x]]++;
          count++;
        }
      // The 90th percentile: paper, even where a block holds a lot of print or a speck of glare.
      let seen = 0;
      let level = 255;
      while (level > 0 && seen + histogram[level] < count * 0.1) seen += histogram[level--];
      paper[by * bw + bx] = level;
    }
  }
  // A block filled by a logo or a bold line takes the brighter paper of its neighbours.
  const spread = new Float32Array(paper.length);
  for (let by = 0; by < bh; by++)
    for (let bx = 0; bx < bw; bx++) {
      let max = 0;
      for (let y = Math.max(0, by - 1); y <= Math.min(bh - 1, by + 1); y++)
        for (let x = Math.max(0, bx - 1); x <= Math.min(bw - 1, bx + 1); x++) max = Math.max(max, paper[y * bw + x]);
      spread[by * bw + bx] = Math.max(max, 24);
    }
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const fy = Math.min(Math.max((y + 0.5) / block - 0.5, 0), bh - 1);
    const y0 = Math.floor(fy);
    const y1 = Math.min(y0 + 1, bh - 1);
    const ty = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(Math.max((x + 0.5) / block - 0.5, 0), bw - 1);
      const x0 = Math.floor(fx);
      const x1 = Math.min(x0 + 1, bw - 1);
      const tx = fx - x0;
      const level =
        (spread[y0 * bw + x0] * (1 - tx) + spread[y0 * bw + x1] * tx) * (1 - ty) +
        (spread[y1 * bw + x0] * (1 - tx) + spread[y1 * bw + x1] * tx) * ty;
      out[y * width + x] = Math.min(255, (data[y * width + x] * 255) / level);
    }
  }
  return stretchToBlack({ width, height, data: out });
}

/** Maps the darkest 0.5% of pixels (the ink) to black, keeping white white. */
function stretchToBlack(page: GreyImage): GreyImage {
  const histogram = new Uint32Array(256);
  for (const v of page.data) histogram[v]++;
  let seen = 0;
  let ink = 0;
  while (ink < 255 && seen + histogram[ink] < page.data.length * 0.005) seen += histogram[ink++];
  if (ink < 8 || ink > 200) return page;
  const lut = new Uint8Array(256);
  for (let v = 0; v < 256; v++) lut[v] = v <= ink ? 0 : Math.round(((v - ink) * 255) / (255 - ink));
  const data = page.data;
  for (let i = 0; i < data.length; i++) data[i] = lut[data[i]];
  return page;
}

/** Otsu's level between ink and paper. */
function darkThreshold(page: GreyImage): number {
  const histogram = new Float64Array(256);
  for (const v of page.data) histogram[v]++;
  const total = page.data.length;
  let sumAll = 0;
  for (let v = 0; v < 256; v++) sumAll += v * histogram[v];
  let weightDark = 0;
  let sumDark = 0;
  let best = 0;
  let level = 128;
  for (let v = 0; v < 256; v++) {
    weightDark += histogram[v];
    if (weightDark === 0) continue;
    const weightLight = total - weightDark;
    if (weightLight === 0) break;
    sumDark += v * histogram[v];
    const meanDark = sumDark / weightDark;
    const meanLight = (sumAll - sumDark) / weightLight;
    const between = weightDark * weightLight * (meanDark - meanLight) ** 2;
    if (between > best) [best, level] = [between, v];
  }
  return level;
}

/** A binary PGM (P5) file: the one uncompressed grey format the engine's reader takes directly. */
export function encodePgm(page: GreyImage): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${page.width} ${page.height}\n255\n`);
  const file = new Uint8Array(header.length + page.data.length);
  file.set(header);
  file.set(page.data, header.length);
  return file;
}

/**
 * The typical height in pixels of the printed characters: the median height of the page's
 * character-sized dark blobs (cap height on receipts, which print mostly capitals and digits).
 * Zero when the page holds too few of them to tell.
 */
export function estimateTextHeight(page: GreyImage): number {
  const { width, height, data } = page;
  // Otsu's level is the brightest shade on the ink side.
  const threshold = darkThreshold(page) + 1;
  // Runs of dark pixels on each row, joined into blobs with the runs they touch on the row above.
  const parent: number[] = [];
  const top: number[] = [];
  const bottom: number[] = [];
  const left: number[] = [];
  const right: number[] = [];
  const find = (i: number): number => {
    while (parent[i] !== i) i = parent[i] = parent[parent[i]];
    return i;
  };
  let previous: number[] = [];
  for (let y = 0; y < height; y++) {
    const current: number[] = [];
    const row = y * width;
    let p = 0;
    for (let x = 0; x < width; x++) {
      if (data[row + x] >= threshold) continue;
      const start = x;
      while (x < width && data[row + x] < threshold) x++;
      const end = x - 1;
      let id = parent.length;
      parent.push(id);
      top.push(y);
      bottom.push(y);
      left.push(start);
      right.push(end);
      // Runs of the row above that overlap this one, 8-connected.
      while (p < previous.length && right[previous[p]] < start - 1) p++;
      for (let q = p; q < previous.length && left[previous[q]] <= end + 1; q++) {
        const other = find(previous[q]);
        if (other === find(id)) continue;
        const [keep, drop] = other < id ? [other, find(id)] : [find(id), other];
        parent[drop] = keep;
        top[keep] = Math.min(top[keep], top[drop]);
        bottom[keep] = Math.max(bottom[keep], bottom[drop]);
        left[keep] = Math.min(left[keep], left[drop]);
        right[keep] = Math.max(right[keep], right[drop]);
        id = keep;
      }
      current.push(parent.length - 1);
    }
    previous = current;
  }
  const heights: number[] = [];
  for (let i = 0; i < parent.length; i++) {
    if (parent[i] !== i) continue;
    const h = bottom[i] - top[i] + 1;
    const w = right[i] - left[i] + 1;
    // Specks, rules, logos and blobs of touching characters say nothing about the type size.
    if (h >= 4 && h <= height / 8 && w <= h * 1.5 && w >= h * 0.15) heights.push(h);
  }
  if (heights.length < 30) return 0;
  heights.sort((a, b) => a - b);
  return heights[heights.length >> 1];
}
