// Platform services for Node tests: real SQLite, files, key-value store and crypto in a
// temporary folder; recording fakes for the phone-only services, kept typed so tests can
// assert on what was asked of them.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeAssetReader } from '../src/platform/assetReader.node';
import { nodeCryptoPort } from '../src/platform/crypto.node';
import { openNodeSqlDatabase } from '../src/platform/database.node';
import {
  FakeDeviceAuth,
  FakeFilePicker,
  FakeImagePicker,
  FakeTextRecognition,
  FixedLocale,
  FixedTimeZone,
  RecordingClipboard,
  RecordingHaptics,
  RecordingLogger,
  RecordingNotifications,
  RecordingPrint,
  RecordingScreenPrivacy,
  RecordingShare,
} from '../src/platform/fakes';
import { NodeFileSystem } from '../src/platform/fileSystem.node';
import { FileKeyValueStore } from '../src/platform/keyValueStore.node';
import type { PlatformServices } from '../src/platform/platformServices';
import { MemorySecureKeyStore } from '../src/platform/secureKeyStore.memory';
import type { TextRecognitionPort } from '../src/platform/textRecognition';

/**
 * Assembles the full set of platform services for tests that run under Node. The interfaces narrow
 * the general service types to the concrete fakes and Node versions, so a test can reach their
 * extra members without casts. createNodePlatform places the settings file and the file system
 * under one root and creates new fakes on each call, so two platforms do not share recordings.
 */
export interface NodeSystemServices {
  readonly share: RecordingShare;
  readonly print: RecordingPrint;
  readonly haptics: RecordingHaptics;
  readonly clipboard: RecordingClipboard;
  readonly locale: FixedLocale;
  readonly filePicker: FakeFilePicker;
  readonly screenPrivacy: RecordingScreenPrivacy;
}

/**
 * Crypto, time zone, text recognition and the other members not redeclared here keep their general
 * types; for text recognition that is needed, because a caller may supply its own implementation.
 */
export interface NodePlatform extends PlatformServices {
  /** The temporary folder holding the database, the settings file and the app directories. */
  readonly root: string;
  readonly files: NodeFileSystem;
  readonly keyValueStore: FileKeyValueStore;
  readonly secureKeyStore: MemorySecureKeyStore;
  readonly notifications: RecordingNotifications;
  readonly deviceAuth: FakeDeviceAuth;
  readonly imagePicker: FakeImagePicker;
  readonly system: NodeSystemServices;
  readonly logger: RecordingLogger;
}

export interface NodePlatformOptions {
  /**
   * Give an earlier platform's root to build a second one over the same settings file and
   * directories, as after a restart. The secure key store is still a new in-memory instance.
   */
  root?: string;
  /** Defaults to the recording fake; pass the tesseract adapter to recognise real images. */
  textRecognition?: TextRecognitionPort;
  /**
   * Null and undefined differ: leaving it out gives Asia/Kolkata, while null is handed to
   * FixedTimeZone as it is.
   */
  timeZone?: string | null;
  /**
   * Defaults to English alone; an empty list is passed on unchanged, since only null or undefined
   * triggers the default.
   */
  languages?: string[];
}

export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  // A folder is created only when no root is given. Removing it is left to the caller.
  const root = options.root ?? mkdtempSync(join(tmpdir(), 'sorvik-'));
  return {
    root,
    openDatabase: openNodeSqlDatabase,
    keyValueStore: new FileKeyValueStore(join(root, 'settings.json')),
    secureKeyStore: new MemorySecureKeyStore(),
    files: new NodeFileSystem(root),
    crypto: nodeCryptoPort,
    notifications: new RecordingNotifications(),
    timeZone: new FixedTimeZone(options.timeZone === undefined ? 'Asia/Kolkata' : options.timeZone),
    deviceAuth: new FakeDeviceAuth(),
    textRecognition: options.textRecognition ?? new FakeTextRecognition(),
    imagePicker: new FakeImagePicker(),
    assets: new NodeAssetReader(),
    system: {
      share: new RecordingShare(),
      print: new RecordingPrint(),
      haptics: new RecordingHaptics(),
      clipboard: new RecordingClipboard(),
      locale: new FixedLocale(options.languages ?? ['en']),
      filePicker: new FakeFilePicker(),
      screenPrivacy: new RecordingScreenPrivacy(),
    },
    logger: new RecordingLogger(),
  };
}
