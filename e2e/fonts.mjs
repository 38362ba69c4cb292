// Hindi and Marathi screens need a Devanagari font, Bengali, Telugu and Tamil ones their own. Phones and desktops
// have them; a bare CI image may not, and Chromium then draws boxes. Such a machine gets the app's
// own Noto Sans faces through a fontconfig file that adds them to the system's fonts, for the
// browser this process starts. (The names still say Devanagari; they cover both scripts.)
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fontDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'fonts');

// Each script with the language fontconfig knows it by, its faces and its Unicode range.
const scripts = [
  {
    lang: 'hi',
    faces: ['NotoSansDevanagari-Regular.ttf', 'NotoSansDevanagari-Bold.ttf'],
    range: 'U+0900-097F,U+1CD0-1CFF,U+200C-200D,U+20B9,U+25CC,U+A8E0-A8FF',
  },
  {
    lang: 'bn',
    faces: ['NotoSansBengali-Regular.ttf', 'NotoSansBengali-Bold.ttf'],
    range: 'U+0980-09FF,U+200C-200D,U+25CC',
  },
  {
    lang: 'te',
    faces: ['NotoSansTelugu-Regular.ttf', 'NotoSansTelugu-Bold.ttf'],
    range: 'U+0C00-0C7F,U+200C-200D,U+25CC',
  },
  {
    lang: 'ta',
    faces: ['NotoSansTamil-Regular.ttf', 'NotoSansTamil-Bold.ttf'],
    range: 'U+0B80-0BFF,U+200C-200D,U+25CC',
  },
];

function hasFontFor(lang) {
  try {
    return execFileSync('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

export function ensureDevanagariFont() {
  const missing = scripts.filter((script) => !hasFontFor(script.lang));
  if (process.env.FONTCONFIG_FILE || missing.length === 0) return;
  const dir = join(tmpdir(), 'sorvik-e2e-fonts');
  mkdirSync(join(dir, 'cache'), { recursive: true });
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  // Only the Indian-script faces, so Latin text keeps the machine's own fonts.
  for (const face of missing.flatMap((script) => script.faces))
    copyFileSync(join(fontDir, face), join(dir, 'fonts', face));
  const system = ['/etc/fonts/fonts.conf']
    .filter(existsSync)
    .map((f) => `  <include ignore_missing="yes">${f}</include>`);
  writeFileSync(
    join(dir, 'fonts.conf'),
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      ...system,
      `  <dir>${join(dir, 'fonts')}</dir>`,
      `  <cachedir>${join(dir, 'cache')}</cachedir>`,
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  process.env.FONTCONFIG_FILE = join(dir, 'fonts.conf');
}

// The same faces inside the page, under the family names the web styles ask for first, for the
// screen pictures: only the scripts' ranges, so Latin text keeps the machine's own fonts.
let scriptFaces = null;
function pageFontFaces() {
  if (scriptFaces) return scriptFaces;
  const data = (face) => readFileSync(join(fontDir, face)).toString('base64');
  const faces = scripts.flatMap((script) =>
    script.faces.map((face, i) => [data(face), i === 0 ? '100 500' : '600 900', script.range]),
  );
  scriptFaces = ['Roboto', 'Segoe UI', 'Helvetica Neue', 'sans-serif']
    .flatMap((family) =>
      faces.map(
        ([base64, weight, range]) =>
          `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/ttf;base64,${base64}) format('truetype');unicode-range:${range};}`,
      ),
    )
    .join('\n');
  return scriptFaces;
}

/** Adds the Indian-script faces to every document the page loads; once per page. */
export async function withDevanagari(page) {
  if (page.sorvikFonts) return;
  page.sorvikFonts = true;
  await page.addInitScript((css) => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.appendChild(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  }, pageFontFaces());
}
