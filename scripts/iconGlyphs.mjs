// Writes the app's icon glyphs: the MaterialCommunityIcons names that the app's code and
// react-native-paper's components spell out, with their code points. The bundles carry this
// short map instead of the set's ~7,000 names (about 180 KB of script before the first screen).
// `--check` exits 1 when the written map is not what the code needs now.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fullMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
export const glyphsFile = join(root, 'src', 'features', 'shared', 'ui', 'appIconGlyphs.json');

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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const text = `${JSON.stringify(neededGlyphs(), null, 2)}\n`;
  if (process.argv.includes('--check')) {
    if (readFileSync(glyphsFile, 'utf8') !== text) {
      console.error(`${glyphsFile} is not the glyphs the code uses: run node scripts/iconGlyphs.mjs`);
      process.exit(1);
    }
  } else {
    writeFileSync(glyphsFile, text);
    console.log(`${Object.keys(JSON.parse(text)).length} icon glyphs written to ${glyphsFile}`);
  }
}
