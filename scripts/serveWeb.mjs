// Serves the exported web build on localhost with the cross-origin isolation headers the
// browser database needs. `--dev` exports a fresh build first.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const args = process.argv.slice(2);
const distDir = resolve(root, valueOf('--dir') ?? 'dist-web');
const port = Number(valueOf('--port') ?? process.env.PORT ?? 8081);

function valueOf(flag) {
  const i = args.indexOf(flag);
  return i >= 0 ? args[i + 1] : undefined;
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
  '.ico': 'image/x-icon',
  '.gz': 'application/gzip',
  '.traineddata': 'application/octet-stream',
};

/** The builds there are: "app" is what users get; "e2e" adds the browser tests' seeding hook. */
export const webBuilds = ['app', 'e2e'];

/**
 * Exports the web build `build` into `outDir`, emptied first. The build is named on every call
 * (never inherited from the shell), so it is what the command says whatever was built before.
 */
export function exportWeb(outDir = distDir, build = 'app') {
  if (!webBuilds.includes(build)) throw new Error(`unknown web build "${build}"`);
  // The browser's text recogniser is served from the app's own files, never from a CDN.
  const assets = spawnSync('node', [join(root, 'scripts', 'tesseractWebAssets.mjs')], { cwd: root, stdio: 'inherit' });
  if (assets.status !== 0) throw new Error('text recognition assets failed');
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SORVIK_WEB_BUILD: build },
  });
  if (result.status !== 0) throw new Error('web export failed');
}

export function serve(dir = distDir, listenPort = port) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(join(dir, decodeURIComponent(url.pathname)));
    // Nothing outside the build folder is ever served.
    if (!path.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) {
      const index = join(path, 'index.html');
      path = existsSync(index) ? index : join(dir, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'Cache-Control': 'no-store',
    });
    createReadStream(path).pipe(res);
  });
  return new Promise((resolvePromise) => server.listen(listenPort, '127.0.0.1', () => resolvePromise(server)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (args.includes('--dev') || !existsSync(distDir)) exportWeb(distDir, 'app');
  await serve();
  console.log(`Sorvik is running at http://localhost:${port}`);
}
