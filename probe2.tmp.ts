/*
 * Times text recognition of one receipt scan as greyscale PGM and as the original JPEG, then
 * prints whether damaged and non-image bytes are read or rejected. One worker takes the inputs in
 * turn.
 */
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { createWorker, OEM } from 'tesseract.js';
import { tesseractLangPath } from './src/platform/textRecognition.node';
// Keeps the process running after an error thrown outside the awaited calls, which their try
// blocks cannot catch.
process.on('uncaughtException', (e) => { console.log('UNCAUGHT', e.message); });
async function main() {
  const w = await createWorker('eng', OEM.LSTM_ONLY, { langPath: tesseractLangPath, gzip: true, cacheMethod: 'none' });
  const b = readFileSync('/work/shared/fixtures/receipt-scans/040.jpg');
  const img = jpeg.decode(b, { useTArray: true });
  const g = Buffer.alloc(img.width * img.height);
  // The weights add up to 1000, so white stays 255; storing drops fractions, so pure red (76.245)
  // becomes 76.
  for (let i = 0; i < g.length; i++) g[i] = (img.data[i*4]*299 + img.data[i*4+1]*587 + img.data[i*4+2]*114)/1000;
  const pgm = Buffer.concat([Buffer.from(`P5\n${img.width} ${img.height}\n255\n`), g]);
  let t = Date.now();
  const r1 = await w.recognize(pgm); console.log('pgm', Date.now()-t, r1.data.text.slice(0,200));
  t = Date.now();
  const r2 = await w.recognize(b); console.log('jpg', Date.now()-t, r2.data.text.slice(0,200));
  // Buffer.from copies, so b stays intact while 200 bytes of the copy have every bit flipped.
  const bad = Buffer.from(b); for (let i = 5000; i < 5200; i++) bad[i] = 0xff ^ bad[i];
  try { const r3 = await w.recognize(bad); console.log('bad ok', r3.data.text.slice(0,100)); } catch (e) { console.log('bad rejected', (e as Error).message ?? e); }
  try { const r3 = await w.recognize(Buffer.from('not an image at all')); console.log('junk ok', r3.data.text.slice(0,100)); } catch (e) { console.log('junk rejected', String(e)); }
  try { jpeg.decode(bad, { useTArray: true, tolerantDecoding: true }); console.log('jpeg-js tolerant ok'); } catch (e) { console.log('jpegjs', (e as Error).message); }
  await w.terminate();
}
main();
