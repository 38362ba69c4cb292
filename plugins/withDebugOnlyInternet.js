// The released app has no network permission at all. Debug builds still need it to load
// JavaScript from the development server, so it is added to the debug manifests only.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const permission = '<uses-permission android:name="android.permission.INTERNET" tools:node="replace"/>';

module.exports = function withDebugOnlyInternet(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      for (const variant of ['debug', 'debugOptimized']) {
        const file = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', variant, 'AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        const xml = fs.readFileSync(file, 'utf8');
        if (xml.includes('android.permission.INTERNET')) continue;
        fs.writeFileSync(file, xml.replace(/(<manifest[^>]*>)/, `$1\n    ${permission}`));
      }
      return cfg;
    },
  ]);
};
