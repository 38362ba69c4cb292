// Browser: the bundler serves each asset under its own URL.
import { Asset } from 'expo-asset';

import { fontAssetModules } from './assetModules';
import type { AssetReader, FontAssetPath } from './assetReader';

export function createAssetReader(): AssetReader {
  return {
    async readBytes(path: FontAssetPath) {
      const response = await fetch(Asset.fromModule(fontAssetModules[path]).uri);
      // `fetch` resolves even on a 404, so without this check the body of an error page would be
      // handed on as font bytes.
      if (!response.ok) throw new Error(`Asset not available: ${path} (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
