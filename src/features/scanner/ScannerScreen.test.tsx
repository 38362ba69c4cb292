/*
 * Covers the scanner sheet from its options to the review sheet, and the texts chosen for capture
 * errors. The setup helper puts a held camera into the test graph, opens the scanner through a
 * sheet host and returns the handles the tests steer with. A test presses an option, checks the
 * busy state while the camera is open, then replies with a photo or with null. The photo is a real
 * file with recognised text registered under its path, so the draft goes through the graph's
 * capture code.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { createTestGraph, serviceOf } from '../../../test/appGraphHarness';
import { renderSheetHost } from '../../../test/sheetRig';
import { AppLock } from '../../core/appLock';
import { SorvikPalette } from '../../core/theme';
import { vaultServiceProvider } from '../../data/providers/appProviders';
import { VaultException } from '../../data/services/vaultFileService';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/appLocalizations';
import { FakeImagePicker, type FakeTextRecognition } from '../../platform/fakes';
import type { PickedImage } from '../../platform/pickers';

import { ScannerScreen, describeCaptureError } from './ScannerScreen';

const en = lookupAppLocalizations('en');
// Looked up once the suite's setup has loaded every language.
let hi: AppLocalizations;
beforeAll(() => {
  hi = lookupAppLocalizations('hi');
});

/** A camera that stays open until the test answers for the user. */
class HeldCamera extends FakeImagePicker {
  /**
   * Null until takePhoto has been called; a reply before that does nothing.
   */
  private answer: ((photo: PickedImage | null) => void) | null = null;
  override takePhoto(options: { quality: number; rearCamera: true }) {
    // The base method is not called, so the request is recorded here. Tests count these entries to
    // see how many captures began.
    this.requests.push({ kind: 'camera', options });
    return new Promise<PickedImage | null>((resolve) => (this.answer = resolve));
  }
  reply(photo: PickedImage | null) {
    this.answer?.(photo);
  }
}

async function setup() {
  const rig = await createTestGraph();
  const camera = new HeldCamera();
  // The camera must be in place before the scanner opens and an option is pressed, or the capture
  // would use the default fake.
  Object.assign(rig.platform, { imagePicker: camera });
  const host = renderSheetHost(rig.graph);
  let done = false;
  await act(async () => {
    // Left unawaited because open completes when the scanner or the review sheet after it closes;
    // isDone reports that moment.
    void ScannerScreen.open(host.ctx).then(() => (done = true));
  });
  // Built on demand: a test that backs out never creates the file. The recognised text is tied to
  // this exact path, so the file and its text have to be set up together.
  const photo = (): PickedImage => {
    const dir = join(rig.platform.root, 'tmp');
    mkdirSync(dir, { recursive: true });
    const path = join(dir, 'bill.jpg');
    writeFileSync(path, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    (rig.platform.textRecognition as FakeTextRecognition).textByPath.set(
      path,
      'CROMA\nInvoice Date: 02/03/2026\nTotal 1,299.00',
    );
    return { path };
  };
  // Counts the files stored in the vault, which shows whether a discarded draft left pages behind.
  const vaultFiles = async () => (await serviceOf(rig.graph, vaultServiceProvider).usage()).files;
  return { ...rig, camera, host, photo, vaultFiles, isDone: () => done };
}

describe('describeCaptureError', () => {
  // The rows separate what decides the text: a vault error wins by its type, a string code is
  // matched in any case, and a permission named in the message alone is not enough.
  test.each([
    ['a vault failure', new VaultException('damaged'), en.vaultDamaged],
    ['camera_access code', Object.assign(new Error('x'), { code: 'E_CAMERA_ACCESS' }), en.capturePermissionError],
    [
      'permission code, any case',
      Object.assign(new Error('x'), { code: 'camera_Permission_denied' }),
      en.capturePermissionError,
    ],
    ['permission only in the message', new Error('permission denied'), en.captureGenericError],
    ['a code of another kind', Object.assign(new Error('x'), { code: 404 }), en.captureGenericError],
    ['not an error at all', undefined, en.captureGenericError],
  ])('%s', (_name, error, text) => {
    expect(describeCaptureError(en, error)).toBe(text);
  });

  test('Hindi texts', () => {
    expect(describeCaptureError(hi, Object.assign(new Error('x'), { code: 'permission' }))).toBe(
      hi.capturePermissionError,
    );
  });
});

describe('ScannerScreen', () => {
  test('four options, the first highlighted; Close completes without a result', async () => {
    const { isDone } = await setup();
    expect(screen.getByText('Add a warranty')).toBeTruthy();
    const rows = ['scan', 'camera', 'gallery', 'manual'].map((k) => screen.getByTestId(`scanner-option-${k}`));
    // The row's style is an array with later entries overriding earlier ones, so it is flattened
    // before the colour is read.
    const background = (i: number) => StyleSheet.flatten(rows[i].props.style).backgroundColor;
    expect(background(0)).toBe(SorvikPalette.light.inkSurface);
    expect(background(1)).toBe(SorvikPalette.light.surface);
    expect(
      screen.getByRole('button', { name: 'Scan a document. Auto-crop, up to 3 pages, best results' }),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(isDone()).toBe(true));
    expect(screen.queryByTestId('scanner-sheet')).toBeNull();
  });

  test('"Enter details manually" opens an empty review sheet in create mode', async () => {
    await setup();
    // The accessible name is title, full stop, subtitle; the pattern fixes the title and leaves
    // the subtitle open.
    fireEvent.press(screen.getByRole('button', { name: /^Enter details manually\. / }));
    expect(await screen.findByText('Confirm details')).toBeTruthy();
    expect(screen.getByText('Fill in what you know — you can add photos later')).toBeTruthy();
    expect(screen.getByText('No photos on file')).toBeTruthy();
    expect(screen.queryByTestId('scanner-sheet')).toBeNull();
  });

  test('a double tap runs one capture inside the lock guard; busy ignores back; the draft reaches the review sheet', async () => {
    const { camera, photo } = await setup();
    const option = screen.getByTestId('scanner-option-camera');
    fireEvent.press(option);
    // Pressed again with no wait in between, so the guard has to work before the progress view has
    // replaced the options.
    fireEvent.press(option);
    // An empty act lets pending promises and state updates settle, so the camera request has been
    // made when it is counted.
    await act(async () => {});
    expect(camera.requests).toHaveLength(1);
    // One hold on the app lock while the camera is open; the zero further down shows it was
    // released after the capture.
    expect(AppLock.count).toBe(1);
    expect(screen.getByText('Reading your bill…')).toBeTruthy();
    expect(screen.getByText('Text is recognised on this phone. Nothing is uploaded.')).toBeTruthy();

    // Back while busy: nothing.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('scanner-progress')).toBeTruthy();

    await act(async () => camera.reply(photo()));
    expect(await screen.findByText('We read this from your bill — check the flagged fields')).toBeTruthy();
    expect(AppLock.count).toBe(0);
    expect(screen.getByText('1 page read on this phone')).toBeTruthy();
  });

  test('backing out of the camera returns to the options without a message', async () => {
    const { camera, platform } = await setup();
    fireEvent.press(screen.getByTestId('scanner-option-camera'));
    // Null is the picker's answer for a user who backed out; it must lead neither to a dialog nor
    // to a log line.
    await act(async () => camera.reply(null));
    expect(await screen.findByText('Add a warranty')).toBeTruthy();
    expect(screen.queryByText('Couldn’t read that')).toBeNull();
    expect(platform.logger.lines.filter((l) => l.startsWith('Capture failed'))).toEqual([]);
  });

  test('a denied permission shows the access text; Close returns to the options', async () => {
    // Does not use setup, because this test needs the default fake picker, which can be told to
    // fail, and not the held camera.
    const rig = await createTestGraph();
    // The access text comes from the code. The same message without a code would give the general
    // text.
    rig.platform.imagePicker.failure = Object.assign(new Error('Camera permission denied'), {
      code: 'camera_permission_denied',
    });
    const host = renderSheetHost(rig.graph);
    await act(async () => {
      void ScannerScreen.open(host.ctx);
    });
    fireEvent.press(screen.getByRole('button', { name: /^Take a photo\. / }));
    expect(await screen.findByText('Couldn’t read that')).toBeTruthy();
    expect(screen.getByText(en.capturePermissionError)).toBeTruthy();
    // The log keeps the technical message while the dialog shows the plain one.
    expect(rig.platform.logger.lines).toContain('Capture failed: Error: Camera permission denied');
    fireEvent.press(screen.getAllByText('Close')[0]);
    expect(await screen.findByText('Add a warranty')).toBeTruthy();
    // The dialog fades out, so it leaves the tree a moment after Close.
    await waitFor(() => expect(screen.queryByText('Couldn’t read that')).toBeNull());
  });

  test('a draft that arrives after the scanner has gone is discarded', async () => {
    const { camera, photo, host, vaultFiles, isDone } = await setup();
    fireEvent.press(screen.getByTestId('scanner-option-camera'));
    await act(async () => {});
    // Unmounted while the camera is still open, so the draft is finished with no sheet left to
    // take it.
    host.view.unmount();
    await act(async () => camera.reply(photo()));
    await waitFor(async () => expect(await vaultFiles()).toBe(0));
    // The scanner went away without calling close, so the promise from open stays pending.
    expect(isDone()).toBe(false);
  });
});
