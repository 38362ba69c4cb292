// The static server the browser build is tried and hosted with: the best precompressed encoding,
// long caching for hashed files only, bad URLs answered and nothing outside the build folder served.
import { mkdirSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

/**
 * run.mjs applies this to each test on its own, in place of its 120 s default.
 */
export const testTimeoutMs = 30_000;

/** The raw answer to a GET of `path`, sent exactly as written (no URL clean-up on the way). */
function get(baseUrl, path, headers = {}) {
  // Only host and port are taken from URL, which would resolve a segment such as %2e%2e before the
  // request was sent.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers }, (res) => {
      // http does not decompress, so body.length is the size as sent, which the encoding test
      // compares.
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function check(condition, message) {
  if (!condition) throw new Error(message);
}

export const tests = {
  async 'serves the best accepted encoding, caches hashed files for long, the page never'({ baseUrl, distDir }) {
    const js = readdirSync(join(distDir, '_expo', 'static', 'js', 'web')).find((f) => /^index-.*\.js$/.test(f));
    const path = `/_expo/static/js/web/${js}`;
    // A q of 0 rules br out, so the third case must get gzip although its q is only 0.5. An empty
    // header must leave the answer unencoded, and the missing content-encoding then reads as
    // undefined.
    const cases = [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
      { accept: '', encoding: undefined },
    ];
    const plain = await get(baseUrl, path);
    for (const { accept, encoding } of cases) {
      const res = await get(baseUrl, path, { 'accept-encoding': accept });
      check(res.status === 200, `${accept}: status ${res.status}`);
      check(res.headers['content-encoding'] === encoding, `${accept}: encoded ${res.headers['content-encoding']}`);
      // The unencoded answer needs vary too, or a shared cache could hand it to clients that
      // accept br.
      check(res.headers.vary === 'Accept-Encoding', `${accept}: vary ${res.headers.vary}`);
      check(/immutable/.test(res.headers['cache-control']), `hashed file cached as ${res.headers['cache-control']}`);
      if (encoding) check(res.body.length < plain.body.length, `${encoding} is not smaller`);
    }
    for (const page of ['/', '/index.html', '/some/app/route', '/sw.js']) {
      const res = await get(baseUrl, page, { 'accept-encoding': 'br' });
      check(res.status === 200, `${page}: status ${res.status}`);
      check(res.headers['cache-control'] === 'no-cache', `${page} cached as ${res.headers['cache-control']}`);
      check(res.headers['cross-origin-embedder-policy'] === 'require-corp', `${page} lacks COEP`);
    }
  },

  async 'answers bad URLs and never serves outside the build folder'({ baseUrl, distDir }) {
    // A sibling whose name starts like the build folder's, and a link out of the build folder.
    const sibling = `${distDir}-secret`;
    mkdirSync(sibling, { recursive: true });
    writeFileSync(join(sibling, 'secret.txt'), 'secret');
    const link = join(distDir, 'link-out');
    // A link left by a run that was cut short would make symlinkSync throw.
    rmSync(link, { force: true });
    symlinkSync(sibling, link);
    try {
      // The first two paths hold broken percent escapes. With a build folder dist-e2e, the third
      // decodes to ../dist-e2e-secret/secret.txt, which a bare comparison of name beginnings would
      // take for a path inside it. The /etc/passwd path expects 200, so there the body check
      // decides.
      const cases = [
        { path: '/%E0%A4%A', status: 400 },
        { path: '/%', status: 400 },
        { path: `/..%2f${sibling.split('/').pop()}%2fsecret.txt`, status: 403 },
        { path: '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', status: 200 },
        { path: '/link-out/secret.txt', status: 403 },
        { path: '/index.html%00.js', status: 403 },
      ];
      for (const { path, status } of cases) {
        const res = await get(baseUrl, path);
        check(res.status === status, `${path}: status ${res.status}, not ${status}`);
        // Two of the paths contain the word secret themselves, so an answer that repeats the
        // requested path fails here as well.
        check(!res.body.toString().includes('secret') && !res.body.toString().includes('root:'), `${path} leaked`);
      }
      // Still serving after all that.
      check((await get(baseUrl, '/')).status === 200, 'the server stopped answering');
    } finally {
      // Runs after a failed check too, since later suites use the same build folder. Removing the
      // link leaves its target alone, so the sibling goes separately.
      rmSync(link, { force: true });
      rmSync(sibling, { recursive: true, force: true });
    }
  },
};
