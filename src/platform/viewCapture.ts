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
