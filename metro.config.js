// Learn more: Expo's Metro guide. The web database needs wasm assets and cross-origin isolation.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'ttf', 'traineddata');
// tslib's "import" entry reads a default export its CommonJS file does not have (it marks
// itself __esModule), which breaks pdf-lib on web; its ES build has every helper by name.
const tslibEs = path.join(__dirname, 'node_modules', 'tslib', 'tslib.es6.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'tslib'
    ? { type: 'sourceFile', filePath: tslibEs }
    : context.resolveRequest(context, moduleName, platform);
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
