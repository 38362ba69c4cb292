// Share and print on Android. react-native-share and expo-print are replaced by stand-ins that do
// what their Android sources do with the options: ShareIntent.open builds one ACTION_SEND intent
// (file as EXTRA_STREAM, `message` as EXTRA_TEXT, `subject` as EXTRA_SUBJECT, `title` as the
// chooser's title); expo-print's PrintModule resolves as soon as the document is handed to the
// print manager, names the job "Printing" and the document after the URI's last path segment.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileSystem } from './fileSystem.node';
import { createSystemServices, printFileName, type AppStateLike } from './systemServices.native';

type Intent = { action: string; type: string; extras: Record<string, string>; chooserTitle: string };

/**
 * Jest hoists `jest.mock` above this declaration and lets a factory use an outer variable only if
 * its name starts with `mock`. The factories touch it only inside their methods, which run once it
 * is initialised.
 */
const mockAndroid = {
  intents: [] as Intent[],
  printed: [] as { jobName: string; documentName: string; bytes: Buffer }[],
  chooserAnswer: { success: true, message: 'com.google.android.gm/.ComposeActivity' } as {
    success: boolean;
    message: string;
  },
};

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    async open(options: Record<string, unknown>) {
      const intent: Intent = {
        action: 'android.intent.action.SEND',
        type: 'text/plain',
        extras: {},
        chooserTitle: 'Share',
      };
      if (options.subject != null) intent.extras['android.intent.extra.SUBJECT'] = String(options.subject);
      if (options.title != null) intent.chooserTitle = String(options.title);
      const message = options.message == null ? '' : String(options.message);
      const url = String(options.url);
      if (/^(file|content):/.test(url)) {
        intent.type = String(options.type ?? '*/*');
        intent.extras['android.intent.extra.STREAM'] = url;
        if (message !== '') intent.extras['android.intent.extra.TEXT'] = message;
      } else {
        intent.extras['android.intent.extra.TEXT'] = message === '' ? url : `${message} ${url}`;
      }
      mockAndroid.intents.push(intent);
      const result = mockAndroid.chooserAnswer;
      // index.tsx: a dismissed chooser rejects only when failOnCancel is true (its default).
      if (!result.success && (options.failOnCancel ?? true)) throw new Error('User did not share');
      return result.success ? result : { dismissedAction: true, ...result };
    },
  },
}));

jest.mock('expo-print', () => ({
  async printAsync({ uri }: { uri: string }) {
    // A mock factory may not use the test's own imports, so the real modules are fetched here.
    const { fileURLToPath } = jest.requireActual<typeof import('node:url')>('node:url');
    const segment = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
    const { readFileSync: read } = jest.requireActual<typeof import('node:fs')>('node:fs');
    // The bytes are read during the call, so printing fails here if the renamed copy has not been
    // fully written beforehand.
    mockAndroid.printed.push({ jobName: 'Printing', documentName: segment, bytes: read(fileURLToPath(uri)) });
  },
}));

// ScreenCapture.ts keeps a set of keys and asks the module (ScreenCaptureModule.kt) to add
// FLAG_SECURE to the activity's window for the first one and to clear it after the last one.
const mockWindow = { flagSecure: false, keys: new Set<string>() };
jest.mock('expo-screen-capture', () => ({
  async preventScreenCaptureAsync(key = 'default') {
    // The size is tested before the key is added, so only the first key sets the flag; the release
    // below deletes first and then tests, so only the last one clears it.
    if (mockWindow.keys.size === 0) mockWindow.flagSecure = true;
    mockWindow.keys.add(key);
  },
  async allowScreenCaptureAsync(key = 'default') {
    mockWindow.keys.delete(key);
    if (mockWindow.keys.size === 0) mockWindow.flagSecure = false;
  },
}));

/**
 * Stands in for React Native's `AppState` and lets a test decide when the app leaves the front and
 * returns.
 */
class FakeAppState implements AppStateLike {
  currentState: 'active' | 'background' | 'inactive' = 'active';
  private listeners = new Set<(state: 'active' | 'background' | 'inactive') => void>();
  addEventListener(_type: 'change', listener: (state: 'active' | 'background' | 'inactive') => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }
  set(state: 'active' | 'background' | 'inactive') {
    // The state changes before the listeners run, so one that reads `currentState` sees the new
    // value.
    this.currentState = state;
    this.listeners.forEach((l) => l(state));
  }
  /**
   * Shows whether the adapter has removed its subscription.
   */
  get listening() {
    return this.listeners.size;
  }
}

function rig() {
  const root = mkdtempSync(join(tmpdir(), 'sorvik-system-'));
  const appState = new FakeAppState();
  const system = createSystemServices(new NodeFileSystem(root), appState);
  return { root, appState, system };
}

beforeEach(() => {
  // Only the fields are replaced; the mocks keep referring to the same object.
  mockAndroid.intents = [];
  mockAndroid.printed = [];
  mockAndroid.chooserAnswer = { success: true, message: 'com.google.android.gm/.ComposeActivity' };
});

describe('sharing a file', () => {
  // Each row gives the share options and the extras expected besides the file itself. The backup
  // has a subject and no text, so no EXTRA_TEXT may appear.
  test.each([
    [
      'claim kit',
      { mimeType: 'application/pdf', text: 'Warranty claim: LED TV' },
      { 'android.intent.extra.TEXT': 'Warranty claim: LED TV' },
    ],
    [
      'passport card',
      { mimeType: 'image/png', text: 'Warranty passport: LED TV' },
      { 'android.intent.extra.TEXT': 'Warranty passport: LED TV' },
    ],
    [
      'bill photo',
      { mimeType: 'image/jpeg', text: 'Bill page 1 — LED TV' },
      { 'android.intent.extra.TEXT': 'Bill page 1 — LED TV' },
    ],
    [
      'backup',
      { mimeType: 'application/octet-stream', subject: 'Sorvik backup' },
      { 'android.intent.extra.SUBJECT': 'Sorvik backup' },
    ],
  ])('the %s reaches the receiving app with its text beside the file', async (_label, options, extras) => {
    const { system } = rig();
    await system.share.shareFile('/data/cache/sorvik_exports/f.bin', options);
    expect(mockAndroid.intents).toEqual([
      {
        action: 'android.intent.action.SEND',
        type: options.mimeType,
        extras: { 'android.intent.extra.STREAM': 'file:///data/cache/sorvik_exports/f.bin', ...extras },
        chooserTitle: 'Share',
      },
    ]);
  });

  test('closing the chooser without a choice is not a failure', async () => {
    const { system } = rig();
    // The mock throws on this answer unless `failOnCancel` is false, so resolving proves that the
    // adapter passes it.
    mockAndroid.chooserAnswer = { success: false, message: 'CANCELED' };
    await expect(
      system.share.shareFile('file:///data/cache/a.png', { mimeType: 'image/png', text: 'x' }),
    ).resolves.toBeUndefined();
  });
});

describe('printing a PDF', () => {
  test('the document carries the job name and the call ends when the app is back from the dialog', async () => {
    const { root, appState, system } = rig();
    const pdf = join(root, 'Sorvik_ClaimKit_LED_TV.pdf');
    writeFileSync(pdf, '%PDF-1.7 kit');
    let done = false;
    // The slash and the double quote each become an underscore, while the dash and the spaces
    // stay: `LED TV / 55"` turns into `LED TV _ 55_`.
    const printing = system.print.printPdf(pdf, { jobName: 'Sorvik Claim Kit — LED TV / 55"' }).then(() => {
      done = true;
    });
    // Copying the PDF is real file work, so this polls for up to 500 waits of 10 ms; if nothing is
    // printed, the comparison below fails on an empty list.
    for (let i = 0; i < 500 && mockAndroid.printed.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(mockAndroid.printed).toEqual([
      { jobName: 'Printing', documentName: 'Sorvik Claim Kit — LED TV _ 55_.pdf', bytes: readFileSync(pdf) },
    ]);
    // The dialog is up: the library has long resolved, the call has not.
    appState.set('background');
    // Gives a call that wrongly ended early time to set `done`. Having left the front, the app
    // must become active again before the call may end.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    appState.set('active');
    await printing;
    expect(appState.listening).toBe(0);
  });

  test('when no dialog comes up the call still ends', async () => {
    // Must come before `printPdf`, so that the adapter's 2000 ms timer is created on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const { root, system } = rig();
      const pdf = join(root, 'kit.pdf');
      writeFileSync(pdf, '%PDF-1.7');
      // Without a job name no copy is made, so no real file work is pending that advancing the
      // fake clock could not complete.
      const printing = system.print.printPdf(pdf);
      // The app stays active throughout, so the timer finds that it never left and ends the call
      // at exactly 2000 ms.
      await jest.advanceTimersByTimeAsync(2000);
      await expect(printing).resolves.toBeUndefined();
      expect(mockAndroid.printed.map((p) => p.documentName)).toEqual(['kit.pdf']);
    } finally {
      jest.useRealTimers();
    }
  });

  // Letters of other scripts stay, each of the nine forbidden characters becomes one underscore,
  // and a name that is empty after trimming falls back to `Sorvik`.
  test.each([
    ['Sorvik Claim Kit — टीवी', 'Sorvik Claim Kit — टीवी.pdf'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['   ', 'Sorvik.pdf'],
  ])('job name %j prints as %j', (jobName, fileName) => {
    expect(printFileName(jobName)).toBe(fileName);
  });
});

test('screen privacy sets and clears FLAG_SECURE on the window, however often it is asked', async () => {
  const { system } = rig();
  await system.screenPrivacy.setProtected(true);
  // The adapter passes the same key each time and the set holds it once, so the single release
  // below is enough to clear the flag.
  await system.screenPrivacy.setProtected(true);
  expect(mockWindow.flagSecure).toBe(true);
  await system.screenPrivacy.setProtected(false);
  expect(mockWindow.flagSecure).toBe(false);
});
