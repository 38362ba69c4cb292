// Hindi screens need a Devanagari font. Phones and desktops have one; a bare CI image may not,
// and Chromium then draws boxes. Such a machine gets the app's own Noto Sans Devanagari through
// a fontconfig file that adds it to the system's fonts, for the browser this process starts.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fontDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'fonts');

function hasDevanagari() {
  try {
    return execFileSync('fc-list', [':lang=hi', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

export function ensureDevanagariFont() {
  if (process.env.FONTCONFIG_FILE || hasDevanagari()) return;
  const dir = join(tmpdir(), 'sorvik-e2e-fonts');
  mkdirSync(join(dir, 'cache'), { recursive: true });
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  // Only the Devanagari faces, so Latin text keeps the machine's own fonts.
  for (const face of ['NotoSansDevanagari-Regular.ttf', 'NotoSansDevanagari-Bold.ttf']) copyFileSync(join(fontDir, face), join(dir, 'fonts', face));
  const system = ['/etc/fonts/fonts.conf'].filter(existsSync).map((f) => `  <include ignore_missing="yes">${f}</include>`);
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
