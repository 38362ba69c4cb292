// Learn more: Expo's Metro guide. The web database needs wasm assets and cross-origin isolation.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'ttf', 'traineddata');
// In the browser a module runs when it is first used instead of all at start, which splits the one
// long start-up task that keeps the first screen from answering taps.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: options.platform === 'web' } };
};
// The Indian scripts of the catalogs stay UTF-8 (three bytes a letter) instead of \u escapes (six);
// pages and workers read scripts as UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};
// tslib's "import" entry reads a default export its CommonJS file does not have (it marks
// itself __esModule), which breaks pdf-lib on web; its ES build has every helper by name.
const tslibEs = path.join(__dirname, 'node_modules', 'tslib', 'tslib.es6.js');

// Which app a build is: "app" (what users get) or "e2e" (the browser tests' build, which starts
// from index.e2e.ts and so carries their seeding hook). The choice is made where the entry is
// resolved, on every build, so no cache can hand one variant's code to the other.
const webBuild = process.env.SORVIK_WEB_BUILD || 'app';
if (!['app', 'e2e'].includes(webBuild)) throw new Error(`SORVIK_WEB_BUILD: unknown build "${webBuild}"`);
const projectOrigin = path.join(__dirname, '.');
const isAppEntry = (context, moduleName) =>
  path.resolve(path.dirname(context.originModulePath), moduleName) === path.join(__dirname, 'index.ts') &&
  path.resolve(context.originModulePath) === projectOrigin;

// The database's developer-tools client runs only in development builds; a release need not carry it.
const releaseBuild = process.env.NODE_ENV === 'production';

// The app's icon set: the same font with the names it uses (src/features/shared/ui/appIcons.ts),
// for the app's imports and the toolkit's alike.
const appIcons = path.join(__dirname, 'src', 'features', 'shared', 'ui', 'appIcons.ts');
// The toolkit also asks for the set under its older package's name.
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibEs };
  if (fullIconSet.has(moduleName) && context.originModulePath !== appIcons) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  if (releaseBuild && moduleName === 'expo/devtools') return { type: 'empty' };
  if (webBuild === 'e2e' && isAppEntry(context, moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'index.e2e.ts') };
  }
  return context.resolveRequest(context, moduleName, platform);
};
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
