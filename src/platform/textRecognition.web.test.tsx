// The browser's file chooser cannot open here; the chooser is replaced, the copying is real.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileSystem } from './fileSystem.node';
import { chooseFiles } from './systemServices.web';
import { createTextRecognition } from './textRecognition.web';

// Spreading the actual module keeps `importChosenFile` real, so the scanner still writes files
// that the test can read back.
jest.mock('./systemServices.web', () => ({ ...jest.requireActual('./systemServices.web'), chooseFiles: jest.fn() }));
const choose = chooseFiles as jest.MockedFunction<typeof chooseFiles>;

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'webscan-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('the browser scanner copies at most the page limit of chosen images, in order', async () => {
  // Each file holds one byte equal to its position, so the contents reveal both order and count: a
  // limit of 3 out of five leaves [1], [2], [3].
  choose.mockResolvedValue([1, 2, 3, 4, 5].map((i) => new File([Uint8Array.from([i])], `p${i}.jpg`)));
  const paths = await createTextRecognition(new NodeFileSystem(dir)).createScanner().scan(3);
  expect(choose).toHaveBeenCalledWith('image/*', true);
  expect(paths!.map((p) => Array.from(readFileSync(p)))).toEqual([[1], [2], [3]]);
});

test('closing the chooser is backing out of the scan', async () => {
  choose.mockResolvedValue(null);
  // Null passes straight through before any copying, unlike an empty list, which would mean a scan
  // without pages.
  await expect(createTextRecognition(new NodeFileSystem(dir)).createScanner().scan(3)).resolves.toBeNull();
});
