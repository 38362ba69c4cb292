// The browser: every adapter, built once. Services the browser lacks (scheduled notifications,
// device authentication, the document scanner) report themselves unavailable, as on a phone
// that lacks them.
import * as assetReader from './assetReader.web';
import * as crypto from './crypto.web';
import * as database from './database.web';
import * as deviceAuth from './deviceAuth.web';
import * as fileSystem from './fileSystem.web';
import * as keyValueStore from './keyValueStore.web';
import * as notifications from './notifications.web';
import * as pickers from './pickers.web';
import { assemblePlatformServices } from './platformAssembly';
import type { PlatformServices } from './platformServices';
import * as secureKeyStore from './secureKeyStore.web';
import * as systemServices from './systemServices.web';
import * as textRecognition from './textRecognition.web';

let shared: PlatformServices | null = null;

export function createPlatformServices(): PlatformServices {
  shared ??= assemblePlatformServices({
    database,
    keyValueStore,
    secureKeyStore,
    fileSystem,
    crypto,
    notifications,
    deviceAuth,
    textRecognition,
    pickers,
    assetReader,
    systemServices,
  });
  return shared;
}
