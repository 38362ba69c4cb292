// The icon set the app draws with: MaterialCommunityIcons' font, with only the names the app and
// its toolkit use (appIconGlyphs.json, written by scripts/iconGlyphs.mjs). The bundler hands this
// module to every import of '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js).
import createIconSet from '@expo/vector-icons/build/createIconSet';

import glyphs from './appIconGlyphs.json';

// An asset module: the bundler's id of the font file.
const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

// The family name is the full set's, so the font face the web page declares serves it.
export default createIconSet(glyphs, 'material-community', font);
