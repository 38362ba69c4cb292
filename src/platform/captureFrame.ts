// Drawing a region at a fixed pixel ratio whatever the screen's own density.

/**
 * The frame, in logical pixels, that a screen of `density` device pixels per logical pixel draws
 * as `size` at `pixelRatio` (360 x 450 at 3.0 is 1080 x 1350 pixels), and the scale that makes
 * content of `size` fill it.
 */
export function captureFrame(size: { width: number; height: number }, pixelRatio: number, density: number) {
  const scale = pixelRatio / density;
  return { width: size.width * scale, height: size.height * scale, scale };
}
