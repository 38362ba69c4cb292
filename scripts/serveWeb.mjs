// Serves the exported web build on localhost with the cross-origin isolation headers the
// browser database needs, each file in the best precompressed encoding the browser accepts.
// `--dev` exports a fresh build first.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, realpathSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebExport, hashedName } from './webAppFiles.mjs';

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
  '.webmanifest': 'application/manifest+json',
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
export async function exportWeb(outDir = distDir, build = 'app') {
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
  await finishWebExport(outDir);
}

const outside = (base, path) => {
  const rel = relative(base, path);
  return rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel);
};

/**
 * The real file a decoded URL path names inside `dir`: undefined when there is none, null when it
 * would leave the folder. Links are followed before the test, and the test is on path segments
 * (a bare prefix test would take "/srv/dist-web-old" to be inside "/srv/dist-web").
 */
export function fileInside(dir, decodedPath) {
  if (decodedPath.includes('\0')) return null;
  const base = realpathSync(dir);
  const wanted = resolve(base, `.${sep}${decodedPath}`);
  if (outside(base, wanted)) return null;
  let real;
  try {
    real = realpathSync(wanted);
  } catch {
    return undefined;
  }
  return outside(base, real) ? null : real;
}

/** The best encoding of `path` the request accepts that was precompressed beside it. */
function pickEncoding(path, acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0)) > 0;
  if (ok('br') && existsSync(`${path}.br`)) return { encoding: 'br', file: `${path}.br` };
  if (ok('gzip') && existsSync(`${path}.gz`)) return { encoding: 'gzip', file: `${path}.gz` };
  return { encoding: null, file: path };
}

export function serve(dir = distDir, listenPort = port) {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let decodedPath;
    try {
      // A malformed escape ("%E0%A4") is the client's error, not the server's end.
      decodedPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let path = fileInside(dir, decodedPath);
    if (path === null) {
      res.writeHead(403).end();
      return;
    }
    let isPage = false;
    if (path === undefined || statSync(path).isDirectory()) {
      // Unknown paths are the app's own routes: the single page answers them.
      const index = path ? join(path, 'index.html') : null;
      path = index && existsSync(index) ? index : join(realpathSync(dir), 'index.html');
      isPage = true;
    }
    const { encoding, file } = pickEncoding(path, req.headers['accept-encoding']);
    const headers = {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Content-Length': statSync(file).size,
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      // Hashed files never change under their name; everything else is asked about each time.
      'Cache-Control': !isPage && hashedName.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    if (path.endsWith('sw.js')) headers['Service-Worker-Allowed'] = '/';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise) => server.listen(listenPort, '127.0.0.1', () => resolvePromise(server)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (args.includes('--dev') || !existsSync(distDir)) await exportWeb(distDir, 'app');
  await serve();
  console.log(`Sorvik is running at http://localhost:${port}`);
}
