// The record QR as a PNG, for the claim kit. Apart from the payload so the passport card, which
// draws the matrix itself, does not carry the PNG encoder.
import { encodePng } from './png';
import { qrMatrix } from './qrPayload';

const side = 512;

export const QrRenderer = {
  /** A 512 x 512 RGB PNG with a four-module quiet zone; modules may differ by a pixel in width. */
  renderPng(payload: string): Uint8Array {
    const { size: n, dark } = qrMatrix(payload, 'M');
    const s = side / (n + 8);
    // Module index of every pixel column (rows use the same table).
    const moduleAt = new Int32Array(side);
    for (let x = 0; x < side; x++) moduleAt[x] = Math.floor(x / s) - 4;
    const data = new Uint8Array(side * side * 3).fill(255);
    for (let y = 0; y < side; y++) {
      const row = moduleAt[y];
      if (row < 0 || row >= n) continue;
      const rowBase = row * n;
      const lineBase = y * side * 3;
      for (let x = 0; x < side; x++) {
        const col = moduleAt[x];
        if (col < 0 || col >= n || !dark[rowBase + col]) continue;
        const p = lineBase + x * 3;
        data[p] = 0;
        data[p + 1] = 0;
        data[p + 2] = 0;
      }
    }
    return encodePng({ width: side, height: side, data, channels: 3, depth: 8 });
  },
};
