// ML Kit and the scanner cannot run here; their modules are replaced by recording stand-ins.
import TextRecognition, { type TextRecognitionResult } from '@react-native-ml-kit/text-recognition';
import DocumentScanner from 'react-native-document-scanner-plugin';

import { createTextRecognition, pageTextOf } from './textRecognition.native';

jest.mock('@react-native-ml-kit/text-recognition', () => ({
  __esModule: true,
  default: { recognize: jest.fn() },
  TextRecognitionScript: { LATIN: 'Latin' },
}));
jest.mock('react-native-document-scanner-plugin', () => ({
  __esModule: true,
  default: { scanDocument: jest.fn() },
  ResponseType: { ImageFilePath: 'imageFilePath' },
  ScanDocumentResponseStatus: { Success: 'success', Cancel: 'cancel' },
}));

const recognize = TextRecognition.recognize as jest.Mock;
const scanDocument = DocumentScanner.scanDocument as jest.Mock;

/**
 * Builds one recognised line, 20 high, its corners running clockwise from the top left: left 20,
 * top 130, width 70 gives (20,130), (90,130), (90,150), (20,150). With `corners` false just the
 * frame remains, which sends pageTextOf through cornersOfFrame.
 */
const line = (text: string, left: number, top: number, width: number, corners = true) => {
  const frame = { left, top, width, height: 20 };
  const cornerPoints = [
    { x: left, y: top },
    { x: left + width, y: top },
    { x: left + width, y: top + 20 },
    { x: left, y: top + 20 },
  ];
  return { text, frame, cornerPoints: corners ? cornerPoints : undefined, elements: [], recognizedLanguages: [] };
};
const block = (lines: ReturnType<typeof line>[]) => ({
  text: lines.map((l) => l.text).join('\n'),
  lines,
  recognizedLanguages: [],
});

// ML Kit's answer for a bill: a block of labels, then a block of amounts.
const result = (blocks: ReturnType<typeof block>[], text: string) =>
  ({ text, blocks }) as unknown as TextRecognitionResult;
/**
 * Label and amount tops differ by one (100 and 101, 130 and 131) while the rows are 30 apart, so
 * pairing has to tolerate a small offset. The last amount has no corner points and covers the
 * frame fallback.
 */
const columns = result(
  [
    block([line('Sub total', 20, 100, 120), line('Total', 20, 130, 70)]),
    block([line('1,000.00', 300, 101, 90), line('1,180.00', 300, 131, 90, false)]),
  ],
  'Sub total\nTotal\n1,000.00\n1,180.00',
);

// Clears recorded calls but leaves implementations in place, so each test sets its own answer.
beforeEach(() => jest.clearAllMocks());

describe('Android text recognition', () => {
  test('the page text comes from the line frames in printed rows, not the column blocks', async () => {
    recognize.mockResolvedValue(columns);
    const recognizer = createTextRecognition().createRecognizer();
    await expect(recognizer.recognise('file:///cache/page.jpg')).resolves.toBe('Sub total 1,000.00\nTotal 1,180.00');
    expect(recognize).toHaveBeenCalledWith('file:///cache/page.jpg', 'Latin');
    await recognizer.close();
  });

  test('a line without any frame leaves the engine text as it is', () => {
    const frameless = { ...line('Total', 0, 0, 50, false), frame: undefined } as unknown as ReturnType<typeof line>;
    // The block holds just 'Total' while the result's text has four lines, so a match proves that
    // the engine's text was returned rather than rebuilt.
    expect(pageTextOf(result([block([frameless])], columns.text))).toBe(columns.text);
  });

  test('a recognition failure reaches the caller unchanged', async () => {
    const failure = Object.assign(new Error('boom'), { code: 'E_RECOGNITION' });
    recognize.mockRejectedValue(failure);
    // `toBe` compares identity: an adapter that wrapped the error, even keeping its message, would
    // fail here.
    await expect(createTextRecognition().createRecognizer().recognise('x')).rejects.toBe(failure);
  });
});

describe('Android document scanner', () => {
  // A success without images gives an empty list, while backing out gives null, so callers can
  // tell the two apart.
  test.each([
    [
      { status: 'success', scannedImages: ['file:///s/1.jpg', 'file:///s/2.jpg'] },
      ['file:///s/1.jpg', 'file:///s/2.jpg'],
    ],
    [{ status: 'success' }, []],
    [{ status: 'cancel' }, null],
  ])('scanner answer %j gives %j', async (answer, expected) => {
    scanDocument.mockResolvedValue(answer);
    await expect(createTextRecognition().createScanner().scan(3)).resolves.toEqual(expected);
    expect(scanDocument).toHaveBeenCalledWith({ maxNumDocuments: 3, responseType: 'imageFilePath' });
  });
});
