/*
 * Checks how colours, palettes, the type scale and the themes fit together: blending two palettes,
 * telling light from dark by the background, building whole themes, and falling back when a theme
 * lacks parts. The two shared palettes serve as input and as expected values, so checks written
 * against them follow a colour change, while those that spell out hex values must be edited with
 * it. Checks with toBe on a palette depend on identity: the builders and the lookup must pass the
 * palette on, not copy it.
 */
import { lerpColor, parseColor, relativeLuminance } from './colors';
import { paletteColorKeys, SorvikPalette } from './palette';
import { brightnessOf, SorvikTheme } from './theme';
import { sorvikThemeX } from './themeX';
import { SorvikType, typeStyleKeys } from './typeScale';

const { light, dark } = SorvikPalette;

describe('palette interpolation', () => {
  // The rows 0.49 and 0.5 sit on either side of the switch, so moving the midpoint or its
  // comparison fails one of them.
  test.each([
    [0.49, light],
    [0.5, dark],
    [1, dark],
    [0, light],
  ])('at %p the shadows are those of the nearer end', (t, expected) => {
    const mid = light.lerp(dark, t);
    expect(mid.shadowSoft).toEqual(expected.shadowSoft);
    expect(mid.shadowRaised).toEqual(expected.shadowRaised);
    expect(mid.shadowGlow).toEqual(expected.shadowGlow);
  });

  test('colours move linearly per channel and the gradient stays fixed', () => {
    const mid = light.lerp(dark, 0.5);
    // #F7F8F5 .. #0E1411 halfway, rounded per channel
    expect(mid.background).toBe('#838683');
    const quarter = light.lerp(dark, 0.25);
    const a = parseColor(light.ink);
    const b = parseColor(dark.ink);
    const q = parseColor(quarter.ink);
    // Red of ink runs from 24 to 239, so a quarter of the way is 77.75, which rounds to 78.
    expect(q.r).toBe(Math.round(a.r + (b.r - a.r) * 0.25));
    expect(mid.gradient).toEqual(['#2F7A47', '#1F5C35']);
    expect(mid.primary).toBe('#2F7A47');
  });

  test('every colour entry takes part, and the ends give back the palettes', () => {
    for (const key of paletteColorKeys) {
      // Compares texts, not colour values. Blended colours are written with capital hex digits, so
      // a palette entry in small letters that differs between the palettes would fail here.
      expect(light.lerp(dark, 0)[key]).toBe(light[key]);
      expect(light.lerp(dark, 1)[key]).toBe(dark[key]);
    }
  });

  test('a non-palette leaves the palette as it is', () => {
    expect(light.lerp(null, 0.7)).toBe(light);
    // Having a palette's field names is not enough; lerp accepts only instances of the class.
    expect(light.lerp({ ink: '#000000' }, 0.7)).toBe(light);
  });

  test('alpha channels interpolate too', () => {
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(lerpColor('#00000000', '#000000FF', 0.5)).toBe('#00000080');
  });
});

describe('brightness from the background luminance', () => {
  test.each([
    ['light', light],
    ['dark', dark],
  ] as const)('the %s palette reads as its own brightness', (expected, palette) => {
    expect(brightnessOf(palette)).toBe(expected);
  });

  test('the themes follow the rule and carry their palette and scale', () => {
    const l = SorvikTheme.light();
    const d = SorvikTheme.dark();
    expect(l.dark).toBe(false);
    expect(d.dark).toBe(true);
    expect(d.palette).toBe(dark);
    expect(d.tt.body.color).toBe(dark.inkSoft);
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1);
    expect(relativeLuminance('#000000')).toBe(0);
  });

  test('the colour scheme differs between the themes where it should', () => {
    const l = SorvikTheme.light().colors;
    const d = SorvikTheme.dark().colors;
    expect([l.secondary, d.secondary]).toEqual([light.ink, dark.inkSurface]);
    expect([l.onError, d.onError]).toEqual(['#FFFFFF', dark.inkSurface]);
    // The toolkit's background is a fixed colour in each theme and not the palette's own
    // background.
    expect([l.background, d.background]).toEqual(['#FFFFFF', '#121212']);
    expect(d.onPrimaryContainer).toBe(dark.primaryText);
  });
});

describe('type scale', () => {
  test('colours come from the palette by tone', () => {
    const tt = SorvikType.forPalette(dark);
    expect([tt.display.color, tt.body.color, tt.caption.color, tt.mono.color]).toEqual([
      dark.ink,
      dark.inkSoft,
      dark.inkMuted,
      dark.inkSoft,
    ]);
    expect(tt.figure.fontVariant).toEqual(['tabular-nums']);
    expect(tt.mono.fontFamily).toBe('monospace');
    expect(tt.display.lineHeight).toBeCloseTo(42);
  });

  test('lerp blends sizes and colours of all twelve styles', () => {
    const a = SorvikType.forPalette(light);
    const b = SorvikType.forPalette(dark);
    const mid = a.lerp(b, 0.5);
    for (const key of typeStyleKeys) {
      // Holds each blended style to the same colour function the palettes use, so text and
      // surfaces stay in step during a theme change.
      expect(mid[key].color).toBe(lerpColor(a[key].color, b[key].color, 0.5));
      expect(mid[key].fontSize).toBe(a[key].fontSize);
    }
    expect(a.lerp('nope', 0.5)).toBe(a);
  });
});

describe('SorvikThemeX', () => {
  test('a theme without a palette falls back to the light palette and its scale', () => {
    const x = sorvikThemeX({ colors: {} });
    expect(x.palette).toBe(light);
    expect(x.tt.title.color).toBe(light.ink);
    expect(sorvikThemeX(undefined).palette).toBe(light);
  });

  test('a palette without a scale still gets the light scale', () => {
    // Palette and scale fall back separately: a dark palette without a scale is paired with light
    // text colours, so a theme should carry both.
    expect(sorvikThemeX({ palette: dark }).tt.title.color).toBe(light.ink);
    expect(sorvikThemeX({ palette: dark }).palette).toBe(dark);
  });

  test('the installed palette wins', () => {
    const x = sorvikThemeX(SorvikTheme.dark());
    expect(x.palette).toBe(dark);
    expect(x.tt.title.color).toBe(dark.ink);
  });
});
