// pdf-lib, fontkit and the claim kit's layout are a large share of the app's code and only the
// claim kit uses them, so the web build fetches them (a chunk of their own) on the first kit.
import { loadOnce } from '../../core/utils/loadOnce';

import type { ClaimKitGenerator } from './claimKitGenerator';

type ClaimKitMaker = () => Promise<ClaimKitGenerator>;

/** The claim kit generator behind a dynamic import: the same `build`, loaded on first use. */
export class LazyClaimKitGenerator {
  private loaded: ClaimKitGenerator | null = null;
  private readonly load: () => Promise<ClaimKitGenerator>;

  constructor(make: ClaimKitMaker) {
    this.load = loadOnce(async () => (this.loaded = await make()));
  }

  async build(...args: Parameters<ClaimKitGenerator['build']>): Promise<Uint8Array> {
    return (await this.load()).build(...args);
  }

  /** The kit's file name; known once a kit has been built (the screens build first). */
  filenameFor(...args: Parameters<ClaimKitGenerator['filenameFor']>): string {
    if (!this.loaded) throw new Error('The claim kit generator is not loaded yet: build a kit first');
    return this.loaded.filenameFor(...args);
  }
}
