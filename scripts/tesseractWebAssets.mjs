// Puts what the browser's text recogniser needs into public/tesseract/, which the web export
// copies next to the app: the worker script (bundled from tesseract.js's own browser worker),
// the engine cores and the English data. The web build then never fetches any of it from a CDN.
// Run before `expo export -p web`; the files are generated, not committed.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const require = createRequire(join(root, 'package.json'));
const out = join(root, 'public', 'tesseract');
const tesseract = dirname(require.resolve('tesseract.js/package.json'));
const core = dirname(require.resolve('tesseract.js-core/package.json'));
const eng = join(dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');

mkdirSync(join(out, 'core'), { recursive: true });
mkdirSync(join(out, 'lang'), { recursive: true });

// Its image code also speaks of Node's Buffer, which the browser lacks.
const shimDir = mkdtempSync(join(tmpdir(), 'tesseract-shim-'));
const bufferShim = join(shimDir, 'buffer.js');
writeFileSync(bufferShim, `export { Buffer } from ${JSON.stringify(require.resolve('buffer/'))};\n`);

await build({
  entryPoints: [join(tesseract, 'src', 'worker-script', 'browser', 'index.js')],
  outfile: join(out, 'worker.min.js'),
  bundle: true,
  minify: true,
  format: 'iife',
  platform: 'browser',
  // The worker code speaks of Node's `global`; in a worker that is `self`.
  define: { global: 'self' },
  inject: [bufferShim],
  logLevel: 'warning',
});
rmSync(shimDir, { recursive: true, force: true });
// The recogniser runs the LSTM engine only; the worker picks the fastest core the browser supports.
for (const file of [
  'tesseract-core-lstm.wasm.js',
  'tesseract-core-simd-lstm.wasm.js',
  'tesseract-core-relaxedsimd-lstm.wasm.js',
]) {
  copyFileSync(join(core, file), join(out, 'core', file));
}
copyFileSync(join(eng, 'eng.traineddata.gz'), join(out, 'lang', 'eng.traineddata.gz'));
console.log(`Text recognition files written to ${out}`);
