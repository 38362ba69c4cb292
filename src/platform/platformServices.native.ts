// Android: every adapter, built once. The adapters are required inside the factory so that
// importing the state graph (tests, the web build's shared code) never loads a native module;
// they load when start-up first asks for them.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { PlatformServices } from './platformServices';

let shared: PlatformServices | null = null;

export function createPlatformServices(): PlatformServices {
  if (shared) return shared;
  const { openPlatformSqlDatabase } = require('./database.native') as typeof import('./database.native');
  const { createPlatformKeyValueStore } = require('./keyValueStore.native') as typeof import('./keyValueStore.native');
  const { createPlatformSecureKeyStore } = require('./secureKeyStore.native') as typeof import('./secureKeyStore.native');
  const { createPlatformFileSystem } = require('./fileSystem.native') as typeof import('./fileSystem.native');
  const { createPlatformCrypto } = require('./crypto.native') as typeof import('./crypto.native');
  const { createNotifications, createTimeZone } = require('./notifications.native') as typeof import('./notifications.native');
  const { createDeviceAuth } = require('./deviceAuth.native') as typeof import('./deviceAuth.native');
  const { createTextRecognition } = require('./textRecognition.native') as typeof import('./textRecognition.native');
  const { createImagePicker } = require('./pickers.native') as typeof import('./pickers.native');
  const { createAssetReader } = require('./assetReader.native') as typeof import('./assetReader.native');
  const { createSystemServices } = require('./systemServices.native') as typeof import('./systemServices.native');
  const { consoleLogger } = require('./logger') as typeof import('./logger');

  const files = createPlatformFileSystem();
  shared = {
    openDatabase: openPlatformSqlDatabase,
    keyValueStore: createPlatformKeyValueStore(),
    secureKeyStore: createPlatformSecureKeyStore(),
    files,
    crypto: createPlatformCrypto(),
    notifications: createNotifications(),
    timeZone: createTimeZone(),
    deviceAuth: createDeviceAuth(),
    textRecognition: createTextRecognition(files),
    imagePicker: createImagePicker(files),
    assets: createAssetReader(),
    system: createSystemServices(files),
    logger: consoleLogger,
  };
  return shared;
}
