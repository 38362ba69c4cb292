// The browser: every adapter, built once. Services the browser lacks (scheduled notifications,
// device authentication, the document scanner) report themselves unavailable, as on a phone
// that lacks them.
import { createAssetReader } from './assetReader.web';
import { createPlatformCrypto } from './crypto.web';
import { openPlatformSqlDatabase } from './database.web';
import { createDeviceAuth } from './deviceAuth.web';
import { createPlatformFileSystem } from './fileSystem.web';
import { createPlatformKeyValueStore } from './keyValueStore.web';
import { consoleLogger } from './logger';
import { createNotifications, createTimeZone } from './notifications.web';
import { createImagePicker } from './pickers.web';
import type { PlatformServices } from './platformServices';
import { createPlatformSecureKeyStore } from './secureKeyStore.web';
import { createSystemServices } from './systemServices.web';
import { createTextRecognition } from './textRecognition.web';

let shared: PlatformServices | null = null;

export function createPlatformServices(): PlatformServices {
  if (shared) return shared;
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
