// Numbers behind the secure photo view: the decode width, the zoom range and the boost matrix.

export const minZoom = 0.8;
export const maxZoom = 6;
/** Width assumed when the photo's box has no bounded width. */
export const unboundedDecodeWidth = 1080;

/**
 * Pixels to decode a photo at: the box width times the pixel ratio, doubled when zoomable,
 * rounded (halves away from zero) and kept within 64..4096.
 */
export function decodeTargetWidth(availableWidth: number | null, pixelRatio: number, zoomable: boolean): number {
  const width =
    availableWidth != null && Number.isFinite(availableWidth) && availableWidth > 0
      ? availableWidth
      : unboundedDecodeWidth;
  const raw = width * pixelRatio * (zoomable ? 2 : 1);
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  return Math.min(4096, Math.max(64, rounded));
}

export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

/**
 * The black-and-white boost for faded thermal bills: rows give red, green, blue and alpha
 * from (r, g, b, a, 1) on the 0-255 scale; results are clamped to 0-255.
 */
export const thermalBoostMatrix: readonly (readonly [number, number, number, number, number])[] = [
  [0.8, 0.4, 0.1, 0, -20],
  [0.4, 0.8, 0.2, 0, -20],
  [0.3, 0.3, 0.2, 0, -10],
  [0, 0, 0, 1, 0],
];

/** The matrix as SVG feColorMatrix values, whose offsets are on the 0-1 scale. */
export function thermalBoostSvgValues(): number[] {
  return thermalBoostMatrix.flatMap((row) => [row[0], row[1], row[2], row[3], row[4] / 255]);
}

/** One pixel through the matrix, as the renderers compute it (for tests and previews). */
export function applyThermalBoost(r: number, g: number, b: number, a: number): [number, number, number, number] {
  const input = [r, g, b, a, 1];
  const out = thermalBoostMatrix.map((row) => row.reduce((sum, m, i) => sum + m * input[i], 0));
  return out.map((v) => Math.min(255, Math.max(0, v))) as [number, number, number, number];
}

/** The picture's type from its first bytes; JPEG when unknown (what the scanner writes). */
export function imageMimeType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return 'image/webp';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  return 'image/jpeg';
}
