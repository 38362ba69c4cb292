// Android: every adapter, built once. The adapters are required inside the factory so that
// importing the state graph (tests, the web build's shared code) never loads a native module;
// they load when start-up first asks for them.
/* eslint-disable @typescript-eslint/no-require-imports */
import { assemblePlatformServices } from './platformAssembly';
import type { PlatformServices } from './platformServices';

let shared: PlatformServices | null = null;

export function createPlatformServices(): PlatformServices {
  shared ??= assemblePlatformServices({
    database: require('./database.native') as typeof import('./database.native'),
    keyValueStore: require('./keyValueStore.native') as typeof import('./keyValueStore.native'),
    secureKeyStore: require('./secureKeyStore.native') as typeof import('./secureKeyStore.native'),
    fileSystem: require('./fileSystem.native') as typeof import('./fileSystem.native'),
    crypto: require('./crypto.native') as typeof import('./crypto.native'),
    notifications: require('./notifications.native') as typeof import('./notifications.native'),
    deviceAuth: require('./deviceAuth.native') as typeof import('./deviceAuth.native'),
    textRecognition: require('./textRecognition.native') as typeof import('./textRecognition.native'),
    pickers: require('./pickers.native') as typeof import('./pickers.native'),
    assetReader: require('./assetReader.native') as typeof import('./assetReader.native'),
    systemServices: require('./systemServices.native') as typeof import('./systemServices.native'),
  });
  return shared;
}
