// Turns a web export into an installable app that works offline: the web app manifest and its
// icons, the service worker (Workbox) that precaches the app, the database engine and the fonts,
// and a brotli and a gzip copy of every file worth compressing, which scripts/serveWeb.mjs serves.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip as gzipCallback } from 'node:zlib';

import { generateSW } from 'workbox-build';

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);
const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const themeColour = '#2F7A47';
const backgroundColour = '#F6F8F5';

// Hashed names (Metro's chunks and assets) never change content; the rest must be revalidated.
export const hashedName = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.ttf',
  '.svg',
  '.map',
]);

function writeManifest(outDir) {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  copyFileSync(join(root, 'assets', 'icon', 'icon-192.png'), join(outDir, 'icons', 'icon-192.png'));
  copyFileSync(join(root, 'assets', 'icon', 'icon.png'), join(outDir, 'icons', 'icon-512.png'));
  const manifest = {
    name: 'Sorvik',
    short_name: 'Sorvik',
    description: 'An offline vault for your warranties and bills.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColour,
    background_color: backgroundColour,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      // The icon is full bleed with the letter inside the safe circle, so it also serves masked.
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** Site paths of the exported files whose path (from the folder) matches `pattern`. */
function exported(outDir, pattern) {
  return filesUnder(outDir)
    .map((f) => `/${relative(outDir, f).split(sep).join('/')}`)
    .filter((p) => pattern.test(p));
}

function linkHead(outDir) {
  const path = join(outDir, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes('rel="manifest"')) return;
  // The database worker and its engine are fetched with the app's code instead of after it has
  // run: the first screen waits for the database. Both have hashed names, so the worker's own
  // requests find them in the HTTP cache.
  const early = [
    ...exported(outDir, /^\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/),
    ...exported(outDir, /\/wa-sqlite\.[0-9a-f]+\.wasm$/),
  ].map((href) => `<link rel="preload" href="${href}" as="fetch" crossorigin />`);
  // The icon face with its font-display (block: a fallback font has no icon shapes to show);
  // expo-font finds it in its own style element and adds no second one.
  const icons = exported(outDir, /\/AppIcons\.[0-9a-f]+\.ttf$/).map(
    (href) =>
      `<style id="expo-generated-fonts">@font-face{font-family:"material-community";src:url("${href}");font-display:block}</style>`,
  );
  const tags = [
    ...early,
    ...icons,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${themeColour}" />`,
    '<link rel="icon" type="image/png" href="/icons/icon-192.png" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ];
  writeFileSync(path, html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`));
}

// What the page shows while the app's code loads and its vault opens, as an installed app's
// launch screen does: the icon on the app's background. It covers the page until start-up has
// mounted the app, which then takes it away (src/platform/launchScreen.web.ts).
// The icon is written into the page, so the launch screen is whole at the first paint.
const splash = () => {
  const icon = readFileSync(join(root, 'assets', 'icon', 'icon-192.png')).toString('base64');
  return `<div id="root"></div>\n    <div id="splash"><img src="data:image/png;base64,${icon}" alt="" width="176" height="176" /><p>Sorvik</p></div>`;
};
// The body's margin goes before the first paint, as the app's own styles would take it later.
const splashStyle = `<style id="splash-style">
      body{margin:0}
      #splash{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:${backgroundColour};color:#182C25;font:600 24px system-ui,sans-serif}
      #splash img{border-radius:40px}
      @media (prefers-color-scheme: dark){#splash{background:#0E1411;color:#EFF3F0}}
    </style>`;

function addSplash(outDir) {
  const path = join(outDir, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes('id="splash"')) return;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root element for the splash');
  writeFileSync(
    path,
    html.replace('<div id="root"></div>', splash()).replace('</head>', `  ${splashStyle}\n  </head>`),
  );
}

// The recogniser's files (about 7 MB) are not precached: the app asks the worker for the ones
// this browser uses once the first screen is up (see src/platform/offlineApp.web.ts).
const recogniserWarmup = `
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'sorvik-warm-recogniser') return;
  event.waitUntil(
    caches.open('sorvik-recogniser').then((cache) =>
      Promise.all(event.data.urls.map(async (url) => {
        if (!(await cache.match(url))) await cache.add(url);
      })),
    ),
  );
});
`;

async function writeServiceWorker(outDir) {
  writeFileSync(join(outDir, 'sw-recogniser.js'), recogniserWarmup);
  const { count, size, warnings } = await generateSW({
    swDest: join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.wasm',
      'assets/assets/fonts/*.ttf',
    ],
    globIgnores: ['sw.js', 'sw-recogniser.js', '**/*.br', '**/*.gz'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: hashedName,
    importScripts: ['/sw-recogniser.js'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/tesseract\//],
    runtimeCaching: [
      { urlPattern: /\/tesseract\//, handler: 'CacheFirst', options: { cacheName: 'sorvik-recogniser' } },
      { urlPattern: /\.ttf$/, handler: 'CacheFirst', options: { cacheName: 'sorvik-fonts' } },
    ],
    // A new version waits until every tab of the old one has closed; the app says it is ready.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes name.br and name.gz beside every compressible file that shrinks by compressing. */
export async function precompress(outDir) {
  const sizes = await Promise.all(
    filesUnder(outDir)
      .filter((path) => compressible.has(extname(path)))
      .map(async (path) => {
        const bytes = readFileSync(path);
        if (bytes.length < 1024) return [0, 0];
        // The best brotli is slow on the recogniser's multi-megabyte engines; a notch below is close.
        const quality = bytes.length > 2_000_000 ? 9 : 11;
        const [br, gz] = await Promise.all([
          brotli(bytes, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
          }),
          gzip(bytes, { level: 9 }),
        ]);
        if (br.length < bytes.length) writeFileSync(`${path}.br`, br);
        if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
        return [bytes.length, Math.min(br.length, bytes.length)];
      }),
  );
  const [before, after] = sizes.reduce(([a, b], [c, d]) => [a + c, b + d], [0, 0]);
  console.log(
    `precompressed: ${(before / 1024 / 1024).toFixed(1)} MB to ${(after / 1024 / 1024).toFixed(1)} MB (brotli)`,
  );
}

/** Everything an exported folder needs to install and run offline; run after `expo export`. */
export async function finishWebExport(outDir) {
  writeManifest(outDir);
  linkHead(outDir);
  addSplash(outDir);
  await writeServiceWorker(outDir);
  await precompress(outDir);
}
