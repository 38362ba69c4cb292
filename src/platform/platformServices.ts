// Every platform adapter the app uses, gathered in one place. Metro picks
// platformServices.native.ts or platformServices.web.ts; Node code and tests build theirs
// (platformServices.node.ts) and hand it to the state graph as an override.
import type { AssetReader } from './assetReader';
import type { CryptoPort } from './crypto';
import type { OpenSqlDatabase } from './database';
import type { DeviceAuthPort } from './deviceAuth';
import type { FileSystem } from './fileSystem';
import type { KeyValueStore } from './keyValueStore';
import type { NotificationPort, TimeZonePort } from './notifications';
import type { ImagePickerPort } from './pickers';
import type { SecureKeyStore } from './secureKeyStore';
import type { Logger, SystemServices } from './systemServices';
import type { TextRecognitionPort } from './textRecognition';

export interface PlatformServices {
  readonly openDatabase: OpenSqlDatabase;
  readonly keyValueStore: KeyValueStore;
  readonly secureKeyStore: SecureKeyStore;
  readonly files: FileSystem;
  readonly crypto: CryptoPort;
  readonly notifications: NotificationPort;
  readonly timeZone: TimeZonePort;
  readonly deviceAuth: DeviceAuthPort;
  readonly textRecognition: TextRecognitionPort;
  readonly imagePicker: ImagePickerPort;
  /** The app's own asset files (the claim kit's fonts). */
  readonly assets: AssetReader;
  /** Share, print, haptics, clipboard, locale and the file picker. */
  readonly system: SystemServices;
  readonly logger: Logger;
}

/** Only reached where no platform variant applies (plain Node): there the caller brings its own. */
export function createPlatformServices(): PlatformServices {
  throw new Error('No platform adapters for this target: give the graph a platformServicesProvider override');
}
