// The app's twelve text styles; colours come from a palette.
import type { TextStyle } from 'react-native';

import { lerpColor, lerpNumber } from './colors';
import { SorvikPalette } from './palette';

/**
 * This list drives the rest of the scale: TypeStyleKey is derived from it, and forPalette and lerp
 * loop over it. A new key also needs an entry in specs and a declared field on SorvikType.
 */
export const typeStyleKeys = [
  'display',
  'headline',
  'title',
  'subtitle',
  'bodyStrong',
  'body',
  'bodySmall',
  'caption',
  'label',
  'overline',
  'figure',
  'mono',
] as const;

export type TypeStyleKey = (typeof typeStyleKeys)[number];

type Weight = NonNullable<TextStyle['fontWeight']>;

export interface SorvikTextStyle {
  fontSize: number;
  fontWeight: Weight;
  letterSpacing?: number;
  /** Absolute, as React Native takes it: size times the scale's multiplier. */
  lineHeight: number;
  color: string;
  fontFamily?: string;
  fontVariant?: TextStyle['fontVariant'];
}

type Tone = 'ink' | 'inkSoft' | 'inkMuted';

/**
 * Here height is a multiplier of size, not points, and tone names the palette field that supplies
 * the colour, so the specs themselves hold no colours.
 */
interface StyleSpec {
  size: number;
  weight: Weight;
  spacing?: number;
  height: number;
  tone: Tone;
  extra?: Pick<SorvikTextStyle, 'fontFamily' | 'fontVariant'>;
}

const specs: Record<TypeStyleKey, StyleSpec> = {
  display: { size: 40, weight: '700', spacing: -1.2, height: 1.05, tone: 'ink' },
  headline: { size: 28, weight: '700', spacing: -0.6, height: 1.15, tone: 'ink' },
  title: { size: 21, weight: '700', spacing: -0.3, height: 1.25, tone: 'ink' },
  subtitle: { size: 16, weight: '600', height: 1.35, tone: 'ink' },
  bodyStrong: { size: 14, weight: '600', height: 1.35, tone: 'ink' },
  body: { size: 15, weight: '400', height: 1.5, tone: 'inkSoft' },
  bodySmall: { size: 13.5, weight: '400', height: 1.5, tone: 'inkSoft' },
  caption: { size: 12, weight: '400', height: 1.45, tone: 'inkMuted' },
  label: { size: 12.5, weight: '600', spacing: 0.1, height: 1.2, tone: 'ink' },
  overline: { size: 11, weight: '700', spacing: 0.9, height: 1.2, tone: 'inkMuted' },
  figure: {
    size: 26,
    weight: '700',
    spacing: -0.8,
    height: 1.05,
    tone: 'ink',
    extra: { fontVariant: ['tabular-nums'] },
  },
  mono: { size: 13, weight: '400', spacing: 0.4, height: 1.4, tone: 'inkSoft', extra: { fontFamily: 'monospace' } },
};

/**
 * Turns a spec into absolute values: display becomes 40 × 1.05 = 42 for lineHeight, bodySmall 13.5
 * × 1.5 = 20.25.
 */
function build(spec: StyleSpec, palette: SorvikPalette): SorvikTextStyle {
  const style: SorvikTextStyle = {
    fontSize: spec.size,
    fontWeight: spec.weight,
    lineHeight: round2(spec.size * spec.height),
    color: palette[spec.tone],
    ...spec.extra,
  };
  // Without a spacing the key stays absent instead of being set to undefined, which lerpTextStyle
  // relies on to leave it out too.
  if (spec.spacing !== undefined) style.letterSpacing = spec.spacing;
  return style;
}

function round2(n: number) {
  return Math.round(n * 100) / 100;
}

function weightNumber(w: Weight): number {
  if (w === 'normal') return 400;
  if (w === 'bold') return 700;
  // Names other than normal and bold turn into NaN, and so count as 400.
  return typeof w === 'number' ? w : Number(w) || 400;
}

/** Weights move in steps of 100, like a variable font's named instances. */
function lerpWeight(a: Weight, b: Weight, t: number): Weight {
  if (a === b) return a;
  // Rounds to the nearest hundred: halfway from 400 to 700 is 550, which becomes 600. The next
  // line keeps the result within 100 to 900.
  const n = Math.round(lerpNumber(weightNumber(a), weightNumber(b), t) / 100) * 100;
  return String(Math.max(100, Math.min(900, n))) as Weight;
}

export function lerpTextStyle(a: SorvikTextStyle, b: SorvikTextStyle, t: number): SorvikTextStyle {
  // Font family and variant can't be blended, so they switch whole at the midpoint; t = 0.5
  // already takes them from b.
  const near = t < 0.5 ? a : b;
  const style: SorvikTextStyle = {
    fontSize: lerpNumber(a.fontSize, b.fontSize, t),
    fontWeight: lerpWeight(a.fontWeight, b.fontWeight, t),
    lineHeight: lerpNumber(a.lineHeight, b.lineHeight, t),
    color: lerpColor(a.color, b.color, t),
  };
  // A side without spacing counts as 0, so blending from title to subtitle eases -0.3 towards
  // none. When neither side has any, the key stays absent.
  if (a.letterSpacing !== undefined || b.letterSpacing !== undefined) {
    style.letterSpacing = lerpNumber(a.letterSpacing ?? 0, b.letterSpacing ?? 0, t);
  }
  if (near.fontFamily !== undefined) style.fontFamily = near.fontFamily;
  if (near.fontVariant !== undefined) style.fontVariant = near.fontVariant;
  return style;
}

export class SorvikType {
  readonly display!: SorvikTextStyle;
  readonly headline!: SorvikTextStyle;
  readonly title!: SorvikTextStyle;
  readonly subtitle!: SorvikTextStyle;
  readonly bodyStrong!: SorvikTextStyle;
  readonly body!: SorvikTextStyle;
  readonly bodySmall!: SorvikTextStyle;
  readonly caption!: SorvikTextStyle;
  readonly label!: SorvikTextStyle;
  readonly overline!: SorvikTextStyle;
  readonly figure!: SorvikTextStyle;
  readonly mono!: SorvikTextStyle;

  /**
   * The fields are declared with "!" because Object.assign fills them here, out of the compiler's
   * sight; the Record parameter is what guarantees that each key is present.
   */
  constructor(styles: Record<TypeStyleKey, SorvikTextStyle>) {
    Object.assign(this, styles);
    // The freeze is shallow: it fixes which style each field holds, not the contents of those
    // style objects. Use tinted to get a changed copy.
    Object.freeze(this);
  }

  static forPalette(palette: SorvikPalette): SorvikType {
    const styles = {} as Record<TypeStyleKey, SorvikTextStyle>;
    for (const key of typeStyleKeys) styles[key] = build(specs[key], palette);
    return new SorvikType(styles);
  }

  /**
   * Anything that is not a SorvikType leaves the scale as it is, returning this same instance;
   * otherwise a new scale is built key by key.
   */
  lerp(other: unknown, t: number): SorvikType {
    if (!(other instanceof SorvikType)) return this;
    const styles = {} as Record<TypeStyleKey, SorvikTextStyle>;
    for (const key of typeStyleKeys) styles[key] = lerpTextStyle(this[key], other[key], t);
    return new SorvikType(styles);
  }

  /** A style with another colour, for the many "label in white" cases. */
  static tinted(style: SorvikTextStyle, color: string, overrides?: Partial<SorvikTextStyle>): SorvikTextStyle {
    // Overrides come last, so a color in them beats the color argument. Overriding fontSize alone
    // keeps the old lineHeight, since that is absolute.
    return { ...style, color, ...overrides };
  }
}

/** Light palette's scale, for code that runs without a theme. */
export const lightType = SorvikType.forPalette(SorvikPalette.light);
