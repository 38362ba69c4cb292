// The app's named colours, in a light and a dark version.
import { lerpColor } from './colors';

/**
 * One shadow layer in CSS box-shadow terms. A negative spread draws the shadow smaller than its
 * box, so it shows mainly on the side it is offset to.
 */
export interface SorvikShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

/**
 * emeraldGradientStyle takes only the colours from here and writes its direction as "to bottom
 * right", so a change to start or end has to be made there as well.
 */
export interface SorvikGradient {
  colors: readonly [string, string];
  /** Unit coordinates: top-left to bottom-right. */
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** Colour entries in their order; the gradient and shadows are handled apart. */
export const paletteColorKeys = [
  'ink',
  'inkSurface',
  'inkSoft',
  'inkMuted',
  'background',
  'surface',
  'emerald',
  'primary',
  'primaryText',
  'primarySoft',
  'mint',
  'amber',
  'amberText',
  'amberSoft',
  'danger',
  'dangerSoft',
  'slate',
  'slateSoft',
  'hairline',
  'divider',
] as const;

/**
 * Derived from the list above, so a new key there must also get a class field and a value in both
 * palettes before the code type-checks, and lerp then blends it without further change.
 */
export type PaletteColorKey = (typeof paletteColorKeys)[number];

export type SorvikPaletteData = Record<PaletteColorKey, string> & {
  gradient: readonly [string, string];
  shadowSoft: readonly SorvikShadow[];
  shadowRaised: readonly SorvikShadow[];
  shadowGlow: readonly SorvikShadow[];
};

/**
 * These constants and the three shadow helpers must stay above the class, whose static palettes
 * use them while the class is being evaluated.
 */
const gradientStops = ['#2F7A47', '#1F5C35'] as const;

const soft = (color: string): SorvikShadow[] => [{ color, offsetX: 0, offsetY: 6, blur: 18, spread: -6 }];
const raised = (color: string): SorvikShadow[] => [{ color, offsetX: 0, offsetY: 12, blur: 28, spread: -8 }];
const glow = (color: string): SorvikShadow[] => [{ color, offsetX: 0, offsetY: 10, blur: 22, spread: -4 }];

/**
 * The light and dark instances are shared and compared by identity, while a blend from lerp is a
 * new instance.
 */
export class SorvikPalette implements SorvikPaletteData {
  /**
   * The "!" marks tell the compiler that the constructor fills these fields through Object.assign,
   * which it cannot follow by itself.
   */
  readonly ink!: string;
  readonly inkSurface!: string;
  readonly inkSoft!: string;
  readonly inkMuted!: string;
  readonly background!: string;
  readonly surface!: string;
  readonly emerald!: string;
  readonly primary!: string;
  readonly primaryText!: string;
  readonly primarySoft!: string;
  readonly mint!: string;
  readonly amber!: string;
  readonly amberText!: string;
  readonly amberSoft!: string;
  readonly danger!: string;
  readonly dangerSoft!: string;
  readonly slate!: string;
  readonly slateSoft!: string;
  readonly hairline!: string;
  readonly divider!: string;
  readonly gradient!: readonly [string, string];
  readonly shadowSoft!: readonly SorvikShadow[];
  readonly shadowRaised!: readonly SorvikShadow[];
  readonly shadowGlow!: readonly SorvikShadow[];

  constructor(data: SorvikPaletteData) {
    Object.assign(this, data);
    // Must come after the assignment, since a frozen object takes no more values. The freeze is
    // shallow: it fixes the fields, not the contents of the arrays they hold.
    Object.freeze(this);
  }

  /** The emerald gradient, the same in both palettes. */
  static readonly emeraldGradient: SorvikGradient = Object.freeze({
    colors: gradientStops,
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  });

  /**
   * Colours need the "#RRGGBB" or "#RRGGBBAA" form, or parseColor throws when they are blended or
   * measured. Shadow colours carry their strength in the last two digits: 0D is 13 of 255, about
   * 5%.
   */
  static readonly light = new SorvikPalette({
    ink: '#182C25',
    inkSurface: '#182C25',
    inkSoft: '#3A4F47',
    inkMuted: '#5E6D66',
    background: '#F7F8F5',
    surface: '#FFFFFF',
    emerald: '#5BB574',
    primary: '#2F7A47',
    primaryText: '#2F7A47',
    primarySoft: '#E4F3E8',
    mint: '#9FC7AB',
    amber: '#E0A32E',
    amberText: '#8A5D0B',
    amberSoft: '#FBF1DC',
    danger: '#C4453B',
    dangerSoft: '#FAE4E2',
    slate: '#9BA6A2',
    slateSoft: '#EDEFEC',
    hairline: '#E3E7E1',
    divider: '#EDF0EB',
    gradient: gradientStops,
    shadowSoft: soft('#182C250D'),
    shadowRaised: raised('#182C2514'),
    shadowGlow: glow('#5BB57440'),
  });

  /**
   * Here ink turns nearly white for text, while inkSurface stays dark because white text is drawn
   * on it, as in the snackbar and the selected chip.
   */
  static readonly dark = new SorvikPalette({
    ink: '#EFF3F0',
    inkSurface: '#212C26',
    inkSoft: '#BAC7C0',
    inkMuted: '#8C9B91',
    background: '#0E1411',
    surface: '#19211D',
    emerald: '#66C688',
    primary: '#2F7A47',
    primaryText: '#7FD6A0',
    primarySoft: '#17291D',
    mint: '#9FC7AB',
    amber: '#E0A32E',
    amberText: '#F0C060',
    amberSoft: '#2E2412',
    danger: '#F08078',
    dangerSoft: '#301615',
    slate: '#9BA6A2',
    slateSoft: '#232B27',
    hairline: '#2E3833',
    divider: '#252E29',
    gradient: gradientStops,
    shadowSoft: soft('#00000066'),
    shadowRaised: raised('#00000080'),
    shadowGlow: glow('#5BB57466'),
  });

  /**
   * Colours blend linearly; shadows do not blend, they switch at the midpoint so a
   * theme change never shows a half-dark shadow on a light page.
   */
  lerp(other: unknown, t: number): SorvikPalette {
    // Anything but a real instance, null included, leaves this palette in force, and the same
    // object is returned.
    if (!(other instanceof SorvikPalette)) return this;
    const colors = {} as Record<PaletteColorKey, string>;
    // For background at t = 0.5, red goes from 247 to 14 and gives 130.5, rounded to 131 (83 in
    // hex). Colours equal in both palettes, such as primary, come back unchanged.
    for (const key of paletteColorKeys) colors[key] = lerpColor(this[key], other[key], t);
    // At exactly 0.5 the other palette's shadows already apply.
    const from = t < 0.5 ? this : other;
    return new SorvikPalette({
      ...colors,
      gradient: gradientStops,
      shadowSoft: from.shadowSoft,
      shadowRaised: from.shadowRaised,
      shadowGlow: from.shadowGlow,
    });
  }
}

/** React Native style for a shadow entry (boxShadow works on Android, iOS and web). */
export function shadowStyle(shadows: readonly SorvikShadow[]) {
  return {
    boxShadow: shadows.map((s) => ({
      offsetX: s.offsetX,
      offsetY: s.offsetY,
      blurRadius: s.blur,
      spreadDistance: s.spread,
      color: s.color,
    })),
  };
}

/** The emerald gradient as a background image style. */
export function emeraldGradientStyle() {
  const [a, b] = SorvikPalette.emeraldGradient.colors;
  // The plain colour is the first stop, and shows wherever the gradient image is not painted.
  return { experimental_backgroundImage: `linear-gradient(to bottom right, ${a}, ${b})`, backgroundColor: a };
}
