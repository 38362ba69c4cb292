/*
 * Checks that the frame cancels out the screen's density: at 2.75 the scale is 3 / 2.75 = 1.0909,
 * the width 392.727, and 392.727 x 2.75 is 1080 again.
 */
import { captureFrame } from './captureFrame';

test.each([
  [3, 360, 450, 1],
  [2.75, 392.727, 490.909, 1.0909],
  [2.625, 411.429, 514.286, 1.1429],
  [2, 540, 675, 1.5],
])(
  'at density %d the card is drawn in a %d x %d frame, scaled by %d: 1080 x 1350 device pixels',
  (density, w, h, scale) => {
    const frame = captureFrame({ width: 360, height: 450 }, 3, density);
    expect(frame.width).toBeCloseTo(w, 2);
    expect(frame.height).toBeCloseTo(h, 2);
    expect(frame.scale).toBeCloseTo(scale, 3);
    expect(Math.round(frame.width * density)).toBe(1080);
    expect(Math.round(frame.height * density)).toBe(1350);
  },
);
