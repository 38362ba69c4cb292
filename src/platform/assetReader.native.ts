// Android: the bundled asset is copied to the cache by expo-asset, then read as bytes.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { fontAssetModules } from './assetModules';
import type { AssetReader, FontAssetPath } from './assetReader';

export function createAssetReader(): AssetReader {
  return {
    async readBytes(path: FontAssetPath) {
      const asset = await Asset.fromModule(fontAssetModules[path]).downloadAsync();
      if (!asset.localUri) throw new Error(`Asset not available: ${path}`);
      return new Uint8Array(await new File(asset.localUri).arrayBuffer());
    },
  };
}
