// Recording fakes for the phone services that cannot run here. They record what was
// asked so tests can check it, and fail only when told to.
import type { BiometricKind, DeviceAuthOptions, DeviceAuthOutcome, DeviceAuthPort } from './deviceAuth';
import type {
  NotificationChannelSpec,
  NotificationPort,
  ScheduledNotificationSpec,
  TimeZonePort,
} from './notifications';
import type { FilePickerPort, ImagePickerPort, PickedFile, PickedImage } from './pickers';
import type {
  ClipboardPort,
  HapticKind,
  HapticsPort,
  LocalePort,
  Logger,
  PrintPort,
  ScreenPrivacyPort,
  ShareOptions,
  SharePort,
} from './systemServices';
import type { DocumentScanner, TextRecognitionPort, TextRecognizer } from './textRecognition';

/**
 * Channels, schedules and taps live in memory. A refused `createChannel` or `schedule` throws
 * before anything is recorded, so `channels` and `scheduled` hold just what succeeded, while the
 * counters count calls.
 */
export class RecordingNotifications implements NotificationPort {
  available = true;
  readonly channels: NotificationChannelSpec[] = [];
  /**
   * Replaced by a new array on `cancelAllScheduled`, so a test must read this field afresh; an
   * array it took earlier still holds the cancelled entries.
   */
  scheduled: ScheduledNotificationSpec[] = [];
  readonly shown: Omit<ScheduledNotificationSpec, 'at'>[] = [];
  cancelCalls = 0;
  dismissCalls = 0;
  permissionAnswer = true;
  permissionRequests = 0;
  pendingLaunchPayload: string | null = null;
  /**
   * Asked for each notification in turn, so a test can make one schedule fail and let its
   * neighbours through. Null lets them all through.
   */
  failSchedule: ((n: ScheduledNotificationSpec) => boolean) | null = null;
  failChannel = false;
  private listeners = new Set<(payload: string | null) => void>();

  async hasChannel(id: string) {
    return this.channels.some((c) => c.id === id);
  }
  async createChannel(channel: NotificationChannelSpec) {
    if (this.failChannel) throw new Error('channel failed');
    // Duplicates are not refused: creating the same id twice leaves two entries, which lets a test
    // notice a needless second creation.
    this.channels.push(channel);
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.permissionAnswer;
  }
  async schedule(notification: ScheduledNotificationSpec) {
    if (this.failSchedule?.(notification)) throw new Error(`schedule ${notification.id} failed`);
    this.scheduled.push(notification);
  }
  async showNow(notification: Omit<ScheduledNotificationSpec, 'at'>) {
    this.shown.push(notification);
  }
  async cancelAllScheduled() {
    this.cancelCalls++;
    this.scheduled = [];
  }
  async dismissAllPresented() {
    // Only counted. `shown` stays a full record of what was presented, even after a dismissal.
    this.dismissCalls++;
  }
  /** Taken once, as the Android adapter does. */
  async launchPayload() {
    const payload = this.pendingLaunchPayload;
    this.pendingLaunchPayload = null;
    return payload;
  }
  onTap(listener: (payload: string | null) => void) {
    // A set holds a function once, so registering the same listener twice gives one call per tap,
    // and either returned function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Simulates the user tapping a shown notification. */
  tap(payload: string | null) {
    // With no listener registered the tap is lost; it does not become the launch payload, which a
    // test sets through `pendingLaunchPayload`.
    this.listeners.forEach((l) => l(payload));
  }
}

export class FixedTimeZone implements TimeZonePort {
  constructor(private readonly zone: string | null) {}
  deviceZone() {
    return this.zone;
  }
}

/**
 * The failure fields stay in force until set back to null, so each later call of that method fails
 * too.
 */
export class FakeDeviceAuth implements DeviceAuthPort {
  supported = true;
  screenLock = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /**
   * Answers are used up from the front, and an empty queue means success: with one `failed`
   * queued, the first prompt fails and the second succeeds.
   */
  outcomes: DeviceAuthOutcome[] = [];
  readonly prompts: string[] = [];
  readonly promptOptions: DeviceAuthOptions[] = [];
  kindRequests = 0;
  failSupport: Error | null = null;
  failKinds: Error | null = null;
  failAuthenticate: Error | null = null;
  /** When true, prompts stay open until `answer` is called, like a user who has not decided yet. */
  holdPrompts = false;
  private held: ((outcome: DeviceAuthOutcome) => void)[] = [];

  async isDeviceSupported() {
    if (this.failSupport) throw this.failSupport;
    return this.supported;
  }
  async hasScreenLock() {
    return this.screenLock;
  }
  async enrolledKinds() {
    // Counted before the failure check, so failed requests are included.
    this.kindRequests++;
    if (this.failKinds) throw this.failKinds;
    return this.kinds;
  }
  async authenticate(reason: string, options?: DeviceAuthOptions): Promise<DeviceAuthOutcome> {
    this.prompts.push(reason);
    // Skipped when no options are given, so an index in `promptOptions` matches the same index in
    // `prompts` only while every call passes options.
    if (options) this.promptOptions.push(options);
    if (this.failAuthenticate) throw this.failAuthenticate;
    // A failure wins over holding, and holding wins over the queue: a held prompt takes nothing
    // from `outcomes` and gets its result from `answer` alone.
    if (this.holdPrompts) return new Promise((resolve) => this.held.push(resolve));
    return this.outcomes.shift() ?? { kind: 'success' };
  }
  /** Answers the oldest held prompt. */
  answer(outcome: DeviceAuthOutcome) {
    const resolve = this.held.shift();
    // Fails loudly, so a test that answers before the prompt has opened does not go on as if it
    // had.
    if (!resolve) throw new Error('no prompt is open');
    resolve(outcome);
  }
  get openPrompts() {
    return this.held.length;
  }
}

/**
 * The two open counts rise on creation and fall on `close`. Back at zero means closes match
 * creations; a second close of the same object would take the count below zero.
 */
export class FakeTextRecognition implements TextRecognitionPort {
  textByPath = new Map<string, string>();
  scanResult: string[] | null = [];
  failRecognition: Error | null = null;
  failScan: Error | null = null;
  readonly recognised: string[] = [];
  openRecognizers = 0;
  openScanners = 0;
  scanLimits: number[] = [];

  createRecognizer(): TextRecognizer {
    this.openRecognizers++;
    return {
      recognise: async (path) => {
        // Recorded before the failure check, so a path whose recognition fails is still listed.
        this.recognised.push(path);
        if (this.failRecognition) throw this.failRecognition;
        // A path without prepared text reads as a blank page rather than an error.
        return this.textByPath.get(path) ?? '';
      },
      close: async () => {
        this.openRecognizers--;
      },
    };
  }

  createScanner(): DocumentScanner {
    this.openScanners++;
    return {
      scan: async (limit) => {
        // The limit is recorded but not applied: `scanResult` comes back whole even when it is
        // longer.
        this.scanLimits.push(limit);
        if (this.failScan) throw this.failScan;
        return this.scanResult;
      },
      close: async () => {
        this.openScanners--;
      },
    };
  }
}

export class FakeImagePicker implements ImagePickerPort {
  photo: PickedImage | null = null;
  gallery: PickedImage[] | null = null;
  failure: Error | null = null;
  /**
   * Camera and gallery share one list, so the order of requests across both can be checked. A
   * request is listed even when `failure` then makes it throw.
   */
  readonly requests: { kind: 'camera' | 'gallery'; options: unknown }[] = [];

  async takePhoto(options: { quality: number; rearCamera: true }) {
    this.requests.push({ kind: 'camera', options });
    if (this.failure) throw this.failure;
    return this.photo;
  }
  async pickImages(options: { quality: number; limit: number }) {
    this.requests.push({ kind: 'gallery', options });
    if (this.failure) throw this.failure;
    // Returned as set, whatever `limit` says; a test that cares about the limit checks `requests`.
    return this.gallery;
  }
}

export class FakeFilePicker implements FilePickerPort {
  file: PickedFile | null = null;
  picks = 0;
  async pickFile() {
    this.picks++;
    return this.file;
  }
}

export class RecordingShare implements SharePort {
  readonly shared: ({ path: string } & ShareOptions)[] = [];
  failure: Error | null = null;
  async shareFile(path: string, options: ShareOptions) {
    // Thrown before recording, unlike in the pickers, so `shared` lists only the shares that went
    // through.
    if (this.failure) throw this.failure;
    this.shared.push({ path, ...options });
  }
}

export class RecordingPrint implements PrintPort {
  readonly printed: string[] = [];
  readonly jobNames: (string | undefined)[] = [];
  /** When true, print dialogs stay open until `closeDialog` is called. */
  holdDialogs = false;
  private held: (() => void)[] = [];
  async printPdf(path: string, options?: { jobName?: string }) {
    this.printed.push(path);
    // Pushed even when undefined, which keeps `jobNames` in step with `printed` index by index.
    this.jobNames.push(options?.jobName);
    // The job is recorded before the wait, so a test can see it while the dialog is still open and
    // the caller's promise is pending.
    if (this.holdDialogs) await new Promise<void>((resolve) => this.held.push(resolve));
  }
  /** Closes the oldest open print dialog. */
  closeDialog() {
    // Does nothing when no dialog is open, where `FakeDeviceAuth.answer` would throw.
    this.held.shift()?.();
  }
}

export class RecordingScreenPrivacy implements ScreenPrivacyPort {
  /** Every change asked for, in order. */
  readonly changes: boolean[] = [];
  get protected(): boolean {
    // The last change asked for is the present state; before any change the screen counts as
    // unprotected.
    return this.changes.at(-1) ?? false;
  }
  async setProtected(on: boolean) {
    this.changes.push(on);
  }
}

export class RecordingHaptics implements HapticsPort {
  readonly played: HapticKind[] = [];
  async play(kind: HapticKind) {
    this.played.push(kind);
  }
}

export class RecordingClipboard implements ClipboardPort {
  readonly copied: string[] = [];
  async copy(text: string) {
    this.copied.push(text);
  }
}

export class FixedLocale implements LocalePort {
  constructor(private readonly languages: string[]) {}
  preferredLanguages() {
    return this.languages;
  }
}

export class RecordingLogger implements Logger {
  readonly lines: string[] = [];
  debug(line: string) {
    this.lines.push(line);
  }
}
