// Rendering one laid-out view (a capture area) into PNG bytes at a given pixel size.
export interface ViewCaptureOptions {
  /** Output size in pixels. */
  width: number;
  height: number;
}

/** PNG bytes of the view, or null when the platform gave nothing back. */
export type ViewCapturer = (view: unknown, options: ViewCaptureOptions) => Promise<Uint8Array | null>;

/** Node and tests have no screen to render; Metro picks the Android or browser adapter instead. */
export const captureViewPng: ViewCapturer = async () => {
  throw new Error('View capture is not available on this platform');
};

/**
 * The frame, in logical pixels, that a screen of `density` device pixels per logical pixel draws
 * as `size` at `pixelRatio` (360 x 450 at 3.0 is 1080 x 1350 pixels), and the scale that makes
 * content of `size` fill it.
 */
export function captureFrame(size: { width: number; height: number }, pixelRatio: number, density: number) {
  const scale = pixelRatio / density;
  return { width: size.width * scale, height: size.height * scale, scale };
}
