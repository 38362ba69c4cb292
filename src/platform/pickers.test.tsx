// The phone's camera and gallery cannot run here; expo-image-picker is replaced by a stand-in.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as ImagePicker from 'expo-image-picker';

import { NodeFileSystem } from './fileSystem.node';
import { createImagePicker as createNativePicker } from './pickers.native';
import { createImagePicker as createWebPicker } from './pickers.web';

// Jest hoists this call above the imports, so the native and the browser adapter both receive
// these fakes. `CameraType` needs real values because both adapters read `CameraType.back` when
// they build the camera options.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * Builds a successful result with one asset per URI. Width and height are filler: the Android
 * adapter reads only `uri`.
 */
const assets = (...uris: string[]) =>
  ({ canceled: false, assets: uris.map((uri) => ({ uri, width: 1, height: 1 })) }) as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;

beforeEach(() => {
  // Clearing drops the recorded calls, which the `not.toHaveBeenCalled` check relies on, but keeps
  // configured return values. Permission is therefore granted again before each test, so one
  // test's refusal cannot carry over into the next.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('Android picker', () => {
  test('asks the rear camera for one image at quality 0.92', async () => {
    picker.launchCameraAsync.mockResolvedValue(assets('file:///cache/ImagePicker/a.jpg'));
    await expect(createNativePicker().takePhoto({ quality: 92, rearCamera: true })).resolves.toEqual({
      path: 'file:///cache/ImagePicker/a.jpg',
    });
    // The port takes quality as a percentage and Expo takes a fraction, so 92 must arrive as 92 /
    // 100 = 0.92.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: 'back', quality: 0.92 }),
    );
  });

  test('asks the gallery for several images, at most the limit, in the order chosen', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(assets('file:///1.jpg', 'file:///2.jpg'));
    await expect(createNativePicker().pickImages({ quality: 92, limit: 3 })).resolves.toEqual([
      { path: 'file:///1.jpg' },
      { path: 'file:///2.jpg' },
    ]);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        allowsMultipleSelection: true,
        selectionLimit: 3,
        orderedSelection: true,
        quality: 0.92,
      }),
    );
  });

  test.each([
    ['camera', () => createNativePicker().takePhoto({ quality: 92, rearCamera: true })],
    ['gallery', () => createNativePicker().pickImages({ quality: 92, limit: 3 })],
  ])('closing the %s gives null', async (_name, pick) => {
    // Both launchers are set to cancelled so that one test body serves either row, whichever
    // launcher the row's function calls.
    picker.launchCameraAsync.mockResolvedValue(cancelled);
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    await expect(pick()).resolves.toBeNull();
  });

  test('a refused camera permission fails with a code the scanner screen reads as a permission problem', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(createNativePicker().takePhoto({ quality: 92, rearCamera: true })).rejects.toMatchObject({
      code: expect.stringContaining('permission'),
    });
    // The refusal has to stop the call before the camera opens, not merely fail afterwards.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('browser picker', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'pick-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('chosen images are copied into the temporary directory, in order', async () => {
    // Each file holds a single distinct byte, so the contents alone show which source a copy came
    // from.
    const file = (name: string, byte: number) => new File([Uint8Array.from([byte])], name, { type: 'image/jpeg' });
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'blob:1', width: 1, height: 1, file: file('bill one.jpg', 1) },
        { uri: 'blob:2', width: 1, height: 1, file: file('card.jpg', 2) },
      ],
    } as ImagePicker.ImagePickerResult);
    // The browser adapter copies through the file port it is given, so a Node file system over the
    // temporary directory lets the test read the results from disk.
    const picked = await createWebPicker(new NodeFileSystem(dir)).pickImages({ quality: 92, limit: 3 });
    expect(picked).toHaveLength(2);
    // Each pair checks the location and the content: `[true, [1]]` means the first path lies under
    // `tmp` and holds the first file's byte. Swapped copies would give `[2]` first and fail.
    expect(picked!.map((p) => [p.path.startsWith(join(dir, 'tmp')), Array.from(readFileSync(p.path))])).toEqual([
      [true, [1]],
      [true, [2]],
    ]);
  });
});
