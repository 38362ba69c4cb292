// Helpers of the browser road: reading what the app hands out (PDF, PNG, QR), looking into the
// page's own storage, and clearing the site data as a user would in the browser's settings.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { decode as decodePng } from 'fast-png';
import jsQR from 'jsqr';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const require = createRequire(import.meta.url);

/** Thrown by a test whose build lacks what it needs; the runner counts it as failed, with the reason. */
export class Skip extends Error {
  constructor(reason) {
    super(reason);
    this.skipped = true;
  }
}

/** Lines of every page of a PDF, top to bottom, pieces of one line joined by a space. */
export async function pdfLines(bytes) {
  const doc = await getDocument({
    data: new Uint8Array(bytes),
    useSystemFonts: false,
    disableFontFace: true,
    verbosity: 0,
  }).promise;
  const pages = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    const rows = new Map();
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      const y = Math.round(item.transform[5]);
      rows.set(y, [...(rows.get(y) ?? []), { x: item.transform[4], str: item.str }]);
    }
    pages.push(
      [...rows.entries()]
        .sort((a, b) => b[0] - a[0])
        .map(([, row]) =>
          row
            .sort((a, b) => a.x - b.x)
            .map((r) => r.str)
            .join(' '),
        ),
    );
  }
  await doc.destroy();
  return pages;
}

/** Width, height and the QR text found in a PNG (null when none decodes). */
export function readPngQr(bytes) {
  const png = decodePng(new Uint8Array(bytes));
  const { width, height, channels } = png;
  const rgba = new Uint8ClampedArray(width * height * 4);
  const data = png.data;
  const max = png.depth === 16 ? 257 : 1;
  for (let i = 0; i < width * height; i++) {
    const px = (k) => data[i * channels + k] / max;
    const [r, g, b] = channels >= 3 ? [px(0), px(1), px(2)] : [px(0), px(0), px(0)];
    rgba.set([r, g, b, 255], i * 4);
  }
  const code = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return { width, height, qr: code?.data ?? null };
}

const pdfjsDir = require.resolve('pdfjs-dist/package.json').replace(/package\.json$/, '');

/** Renders page 1 of a PDF to PNG bytes with pdfjs in a scratch page of the browser. */
export async function renderPdfPagePng(browser, bytes, scale = 1.5) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 1400 } });
  try {
    const page = await context.newPage();
    await page.route('http://pdf.local/**', (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (name === '')
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0"></body>' });
      return route.fulfill({ contentType: 'text/javascript', body: readFileSync(`${pdfjsDir}build/${name}`) });
    });
    await page.goto('http://pdf.local/');
    const dataUrl = await page.evaluate(
      async ({ b64, scale }) => {
        const pdfjs = await import(/* webpackIgnore: true */ `${location.origin}/pdf.min.mjs`);
        pdfjs.GlobalWorkerOptions.workerSrc = 'http://pdf.local/pdf.worker.min.mjs';
        const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const doc = await pdfjs.getDocument({ data }).promise;
        const pdfPage = await doc.getPage(1);
        const viewport = pdfPage.getViewport({ scale });
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(viewport.width);
        canvas.height = Math.round(viewport.height);
        const ctx = canvas.getContext('2d');
        ctx.fillStyle = '#FFFFFF';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        await pdfPage.render({ canvasContext: ctx, viewport }).promise;
        return canvas.toDataURL('image/png');
      },
      { b64: Buffer.from(bytes).toString('base64'), scale },
    );
    return Buffer.from(dataUrl.split(',')[1], 'base64');
  } finally {
    await context.close();
  }
}

/** Every file of the page's origin-private file system with its size. */
export function opfsListing(page) {
  return page.evaluate(async () => {
    const out = [];
    async function walk(dir, prefix) {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
        else out.push(`${prefix}${name} ${(await handle.getFile()).size}`);
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return out.sort();
  });
}

/** Clears everything the origin stored (database, files, IndexedDB, local storage), as the browser's settings do. */
export async function clearSiteData(page, origin) {
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
}

/** The bytes of the download the action starts. */
export async function downloadOf(page, action) {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), action()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}
