// Node and tests: asset files straight from the project folder.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AssetReader, FontAssetPath } from './assetReader';

export class NodeAssetReader implements AssetReader {
  constructor(private readonly root: string = join(__dirname, '..', '..')) {}

  async readBytes(path: FontAssetPath): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.root, path)));
  }
}
