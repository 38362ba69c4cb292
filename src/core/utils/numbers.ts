// Rounding as people do it on paper.

/** Nearest whole number, halves away from zero (Math.round takes -2.5 to -2); never -0. */
export function roundHalfAwayFromZero(value: number): number {
  const magnitude = Math.round(Math.abs(value));
  return value < 0 && magnitude !== 0 ? -magnitude : magnitude;
}
