// The wiring both app targets share: each adapter module of a target, by its factory names,
// built into one set. The file system is made first because the recogniser, the picker and the
// system services copy files into it.
import type { AssetReader } from './assetReader';
import type { CryptoPort } from './crypto';
import type { OpenSqlDatabase } from './database';
import type { DeviceAuthPort } from './deviceAuth';
import type { FileSystem } from './fileSystem';
import type { KeyValueStore } from './keyValueStore';
import { consoleLogger } from './logger';
import type { NotificationPort, TimeZonePort } from './notifications';
import type { ImagePickerPort } from './pickers';
import type { PlatformServices } from './platformServices';
import type { SecureKeyStore } from './secureKeyStore';
import type { SystemServices } from './systemServices';
import type { TextRecognitionPort } from './textRecognition';

/**
 * Typed by structure: each field names just the factories the assembly calls, so a target can pass
 * a whole module namespace and its other exports are ignored. A target whose factory is missing or
 * has the wrong type fails to compile.
 */
export interface PlatformAdapterModules {
  readonly database: { readonly openPlatformSqlDatabase: OpenSqlDatabase };
  readonly keyValueStore: { readonly createPlatformKeyValueStore: () => KeyValueStore };
  readonly secureKeyStore: { readonly createPlatformSecureKeyStore: () => SecureKeyStore };
  readonly fileSystem: { readonly createPlatformFileSystem: () => FileSystem };
  readonly crypto: { readonly createPlatformCrypto: () => CryptoPort };
  /**
   * One module supplies two ports, which become the separate `notifications` and `timeZone`
   * services.
   */
  readonly notifications: {
    readonly createNotifications: () => NotificationPort;
    readonly createTimeZone: () => TimeZonePort;
  };
  readonly deviceAuth: { readonly createDeviceAuth: () => DeviceAuthPort };
  readonly textRecognition: { readonly createTextRecognition: (files: FileSystem) => TextRecognitionPort };
  /**
   * A factory that ignores the file system still fits this type, as the Android picker does with
   * its optional parameter.
   */
  readonly pickers: { readonly createImagePicker: (files: FileSystem) => ImagePickerPort };
  readonly assetReader: { readonly createAssetReader: () => AssetReader };
  readonly systemServices: { readonly createSystemServices: (files: FileSystem) => SystemServices };
}

/**
 * Builds a new set on each call; the targets keep the first result themselves. The factories run
 * at once, except the database opener, which is handed on uncalled so that opening is left to
 * whoever uses it. If a factory throws, no partial set is returned.
 */
export function assemblePlatformServices(modules: PlatformAdapterModules): PlatformServices {
  // The one instance is also exposed as `files`, so the services that copy files in and the code
  // that reads them back work on the same file system.
  const files = modules.fileSystem.createPlatformFileSystem();
  return {
    openDatabase: modules.database.openPlatformSqlDatabase,
    keyValueStore: modules.keyValueStore.createPlatformKeyValueStore(),
    secureKeyStore: modules.secureKeyStore.createPlatformSecureKeyStore(),
    files,
    crypto: modules.crypto.createPlatformCrypto(),
    notifications: modules.notifications.createNotifications(),
    timeZone: modules.notifications.createTimeZone(),
    deviceAuth: modules.deviceAuth.createDeviceAuth(),
    textRecognition: modules.textRecognition.createTextRecognition(files),
    imagePicker: modules.pickers.createImagePicker(files),
    assets: modules.assetReader.createAssetReader(),
    system: modules.systemServices.createSystemServices(files),
    logger: consoleLogger,
  };
}
