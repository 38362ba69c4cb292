// The bundles draw icons from a short glyph map; an icon name the code spells out but the map
// lacks would draw as a box. The map must be the one the code needs now.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import glyphs from '../src/features/shared/ui/appIconGlyphs.json';

const fullMap: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

describe("the app's icon glyphs", () => {
  test('name every glyph the app and its toolkit spell out (scripts/iconGlyphs.mjs --check)', () => {
    expect(() =>
      execFileSync(process.execPath, [join(__dirname, '..', 'scripts', 'iconGlyphs.mjs'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  test('keep the font’s own code points, and hold the icons the screens draw', () => {
    for (const [name, codePoint] of Object.entries(glyphs)) expect([name, codePoint]).toEqual([name, fullMap[name]]);
    for (const name of ['shield-check-outline', 'information-outline', 'menu-down', 'close', 'check'])
      expect(glyphs).toHaveProperty([name]);
  });
});
