/*
 * Checks the codec against Node's Buffer in both directions, then its tolerant reading and its
 * refusal of foreign characters.
 */
import { randomBytes } from 'node:crypto';

import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  test.each([0, 1, 2, 3, 4, 5, 100, 40000])('%p bytes match Node and round-trip', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    const text = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(text);
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  test('URL-safe letters and line breaks are read; other characters are refused', () => {
    // The digits 62, 63 and 60 make 18 bits: 0xfb, 0xff and two leftover bits, which are dropped.
    expect(base64ToBytes('-_8=\n')).toEqual(new Uint8Array([0xfb, 0xff]));
    expect(() => base64ToBytes('ab$c')).toThrow('Invalid base64 text');
  });
});
