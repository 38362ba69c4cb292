// Reads a PDF from stdin with pdfjs-dist and prints, as JSON, its metadata and for every page
// the text lines (top to bottom) and each shown text piece with its fill colour and font. Jest cannot load
// pdfjs (ES modules only), so tests run this in a child process; see test/pdfReader.ts.
import { Buffer } from 'node:buffer';

import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const data = new Uint8Array(Buffer.concat(chunks));

const doc = await getDocument({ data, useSystemFonts: false, disableFontFace: true, verbosity: 0 }).promise;
const meta = await doc.getMetadata();
const hex = (v) => v.toString(16).padStart(2, '0');
const pages = [];
for (let n = 1; n <= doc.numPages; n++) {
  const page = await doc.getPage(n);
  const content = await page.getTextContent();
  const rows = new Map();
  for (const item of content.items) {
    if (!('str' in item) || item.str === '') continue;
    const y = Math.round(item.transform[5]);
    const row = rows.get(y) ?? [];
    row.push({ x: item.transform[4], str: item.str });
    rows.set(y, row);
  }
  const lines = [...rows.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([, row]) =>
      row
        .sort((a, b) => a.x - b.x)
        .map((r) => r.str)
        .join(' '),
    );

  const ops = await page.getOperatorList();
  let fill = '#000000';
  let font = '';
  let lastFill = null;
  const stack = [];
  const fillOps = new Set([OPS.fill, OPS.eoFill, OPS.fillStroke, OPS.eoFillStroke]);
  const shown = [];
  let images = 0;
  for (let i = 0; i < ops.fnArray.length; i++) {
    const fn = ops.fnArray[i];
    const args = ops.argsArray[i];
    if (fn === OPS.save) stack.push([fill, font]);
    else if (fn === OPS.restore) [fill, font] = stack.pop() ?? [fill, font];
    else if (fn === OPS.setFillRGBColor) {
      fill = typeof args[0] === 'string' ? args[0] : '#' + Array.from(args).slice(0, 3).map(hex).join('');
    } else if (fn === OPS.setFont) {
      const loaded = page.commonObjs.has(args[0]) ? page.commonObjs.get(args[0]) : null;
      // Subset fonts are named "ABCDEF+Family-Style"; keep the family and style.
      font = String(loaded?.name ?? args[0]).replace(/^[A-Z]{6}\+/, '');
    } else if (fn === OPS.showText) {
      const str = args[0].map((g) => (g && typeof g === 'object' ? g.unicode : '')).join('');
      shown.push({ str, color: fill.toUpperCase(), font, lastFill });
    } else if (fn === OPS.paintImageXObject) images++;
    else if (fillOps.has(fn) || (fn === OPS.constructPath && args[0].some((op) => fillOps.has(op)))) {
      lastFill = fill.toUpperCase();
    }
  }
  pages.push({ lines, shown, images });
}
process.stdout.write(
  JSON.stringify({
    title: meta.info.Title ?? null,
    subject: meta.info.Subject ?? null,
    language: meta.info.Language ?? null,
    xmp: meta.metadata ? { ...meta.metadata.getAll() } : null,
    pages,
  }),
);
