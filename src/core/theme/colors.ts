// Colour arithmetic on "#RRGGBB" / "#RRGGBBAA" texts, the form React Native styles take.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..255 */
  a: number;
}

const hexPattern = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

export function parseColor(color: string): Rgba {
  const m = hexPattern.exec(color);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const rgb = parseInt(m[1], 16);
  return { r: (rgb >> 16) & 0xff, g: (rgb >> 8) & 0xff, b: rgb & 0xff, a: m[2] ? parseInt(m[2], 16) : 0xff };
}

function hex2(n: number) {
  return Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function formatColor({ r, g, b, a }: Rgba): string {
  const base = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return Math.round(a) >= 255 ? base : base + hex2(a);
}

/** A colour with a given alpha (0..255). */
export function withAlpha(color: string, alpha: number): string {
  return formatColor({ ...parseColor(color), a: alpha });
}

export function lerpNumber(a: number, b: number, t: number) {
  return a + (b - a) * t;
}

export function lerpColor(a: string, b: string, t: number): string {
  if (a === b) return a;
  const x = parseColor(a);
  const y = parseColor(b);
  return formatColor({
    r: lerpNumber(x.r, y.r, t),
    g: lerpNumber(x.g, y.g, t),
    b: lerpNumber(x.b, y.b, t),
    a: lerpNumber(x.a, y.a, t),
  });
}

/** Relative luminance (sRGB, 0 black .. 1 white), ignoring alpha. */
export function relativeLuminance(color: string): number {
  const { r, g, b } = parseColor(color);
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` moved toward `toward` (the ink) just far enough to be read on `background` at the
 * given ratio (4.5 for body text); unchanged when it already is.
 */
export function legibleOn(color: string, background: string, toward: string, ratio = 4.5): string {
  for (let t = 0; t <= 1; t += 0.05) {
    const candidate = lerpColor(color, toward, t);
    if (contrastRatio(candidate, background) >= ratio) return candidate;
  }
  return toward;
}
