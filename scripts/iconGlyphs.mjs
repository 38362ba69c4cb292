// Writes the app's icon set: the MaterialCommunityIcons names that the app's code and
// react-native-paper's components spell out, with their code points, and the font cut down to
// those glyphs. The bundles carry these instead of the set's ~7,000 names (about 180 KB of script
// before the first screen) and its 1.3 MB font. `--check` exits 1 when either written file is not
// what the code needs now.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const fullMap = require(`${vendor}/glyphmaps/MaterialCommunityIcons.json`);
const fullFont = require.resolve(`${vendor}/Fonts/MaterialCommunityIcons.ttf`);
export const glyphsFile = join(root, 'src', 'features', 'shared', 'ui', 'appIconGlyphs.json');
export const fontFile = join(root, 'assets', 'fonts', 'AppIcons.ttf');

function sourcesUnder(dir, wanted) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path, wanted);
    return wanted(entry.name) ? [path] : [];
  });
}

/** Every quoted word of the sources that names a glyph (a few ordinary words, "close", say, do too). */
export function neededGlyphs() {
  const files = [
    ...sourcesUnder(join(root, 'src'), (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)),
    ...sourcesUnder(join(dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module'), (name) =>
      name.endsWith('.js'),
    ),
  ];
  const names = new Set();
  for (const file of files) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(fullMap, name)) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
}

/** The full font with only these glyphs, at their own code points. */
export function subsetOf(glyphs) {
  const characters = Object.values(glyphs).map((codePoint) => String.fromCodePoint(codePoint));
  return subsetFont(readFileSync(fullFont), characters.join(''), { targetFormat: 'truetype' });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const glyphs = neededGlyphs();
  const text = `${JSON.stringify(glyphs, null, 2)}\n`;
  const font = await subsetOf(glyphs);
  if (process.argv.includes('--check')) {
    const current = (path) => {
      try {
        return readFileSync(path);
      } catch {
        return Buffer.alloc(0);
      }
    };
    if (current(glyphsFile).toString('utf8') !== text || !current(fontFile).equals(font)) {
      console.error('The icon glyphs or their font are not what the code uses: run node scripts/iconGlyphs.mjs');
      process.exit(1);
    }
  } else {
    writeFileSync(glyphsFile, text);
    writeFileSync(fontFile, font);
    console.log(`${Object.keys(glyphs).length} icon glyphs written to ${glyphsFile} and ${fontFile}`);
  }
}
