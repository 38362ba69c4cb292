// node:crypto behind the crypto port (Node and tests).
import * as nodeCrypto from 'node:crypto';

import type { CryptoPort } from './crypto';
import { createNodeStyleCrypto } from './nodeStyleCrypto';

export { createNodeStyleCrypto } from './nodeStyleCrypto';

export const nodeCryptoPort: CryptoPort = createNodeStyleCrypto(nodeCrypto);
export const createPlatformCrypto = (): CryptoPort => nodeCryptoPort;
