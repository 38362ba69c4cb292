// react-native-quick-crypto (native OpenSSL) behind the crypto port on Android.
import QuickCrypto from 'react-native-quick-crypto';

import type { CryptoPort } from './crypto';
import { createNodeStyleCrypto, type NodeStyleCryptoLib } from './nodeStyleCrypto';

let shared: CryptoPort | null = null;

export function createPlatformCrypto(): CryptoPort {
  // Its overloads are wider than the calls used here; the calls themselves match node:crypto.
  shared ??= createNodeStyleCrypto(QuickCrypto as unknown as NodeStyleCryptoLib);
  return shared;
}
