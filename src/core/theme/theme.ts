// The light and dark themes: react-native-paper Material 3 themes that also carry the
// palette, the type scale and the component settings every screen uses.
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { relativeLuminance } from './colors';
import { SorvikPalette } from './palette';
import { SorvikType, type SorvikTextStyle } from './typeScale';

// The toolkit's theme type, named through a value so the build's per-component imports need no index.
type MD3Theme = typeof MD3LightTheme;
/**
 * The toolkit's types for the whole set of text roles and for one full role, with bodyLarge as the
 * sample.
 */
type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

/**
 * Used for text on primary and inkSurface, which are dark enough for it in both palettes, so it
 * does not vary with the theme.
 */
const white = '#FFFFFF';

export type SorvikBrightness = 'light' | 'dark';

/** Dark when the page background is a dark colour. */
export function brightnessOf(palette: SorvikPalette): SorvikBrightness {
  // The light background measures about 0.93 and the dark one under 0.01. Luminance is not linear
  // in the hex values: the halfway blend #838683 comes to about 0.24 and already counts as dark,
  // so a theme change from light to dark flips here before the shadows switch at the midpoint.
  return relativeLuminance(palette.background) < 0.5 ? 'dark' : 'light';
}

/** Style and prop values for the paper and React Native components, from one palette. */
export interface SorvikComponents {
  page: ViewStyle;
  appBar: { style: ViewStyle; color: string; titleStyle: SorvikTextStyle };
  card: ViewStyle;
  divider: ViewStyle;
  input: {
    backgroundColor: string;
    borderRadius: number;
    padding: number;
    /**
     * One complete border per state; the component picks one of the four, with error and focus
     * combined in the last.
     */
    border: { normal: ViewStyle; focused: ViewStyle; error: ViewStyle; focusedError: ViewStyle };
    label: SorvikTextStyle;
    floatingLabel: SorvikTextStyle;
    hint: SorvikTextStyle;
    iconColor: string;
  };
  filledButton: {
    style: ViewStyle;
    contentStyle: ViewStyle;
    labelStyle: SorvikTextStyle;
    /**
     * Colours are given apart from the style because the toolkit's button takes them as props of
     * their own.
     */
    buttonColor: string;
    textColor: string;
    disabledColor: string;
    disabledTextColor: string;
  };
  outlinedButton: { style: ViewStyle; contentStyle: ViewStyle; labelStyle: SorvikTextStyle; textColor: string };
  textButton: { labelStyle: SorvikTextStyle; textColor: string; contentStyle: ViewStyle };
  chip: {
    style: ViewStyle;
    /**
     * A full replacement for style, not an addition to it: it repeats the border, radius and
     * padding so that a chip keeps its size when selected.
     */
    selectedStyle: ViewStyle;
    labelStyle: SorvikTextStyle;
    selectedLabelStyle: SorvikTextStyle;
  };
  fab: { style: ViewStyle; color: string; labelStyle: SorvikTextStyle };
  sheet: { style: ViewStyle; handle: ViewStyle };
  snackbar: { style: ViewStyle; textStyle: SorvikTextStyle };
  dialog: { style: ViewStyle; titleStyle: SorvikTextStyle; contentStyle: SorvikTextStyle };
  navigationBar: {
    style: ViewStyle;
    indicatorColor: string;
    iconSize: number;
    activeIconColor: string;
    inactiveIconColor: string;
    activeLabel: SorvikTextStyle;
    inactiveLabel: SorvikTextStyle;
  };
  switch: { thumbColor: string; trackOn: string; trackOff: string };
  progress: { color: string; trackColor: string };
  listTile: { style: ViewStyle; iconColor: string; titleStyle: SorvikTextStyle; subtitleStyle: SorvikTextStyle };
}

/**
 * A pure mapping from a palette and its scale to component values. Both must belong together,
 * because entries such as the app bar title use the scale's colours as they are. Where another
 * colour is needed, the text style is copied first and the colour set after the spread; the other
 * order would bring the scale's colour back.
 */
export function sorvikComponents(p: SorvikPalette, tt: SorvikType): SorvikComponents {
  // Shared by the filled and the outlined button. The outlined one spreads it into a new object,
  // so its border does not reach the filled button.
  const fullWidth: ViewStyle = { alignSelf: 'stretch', borderRadius: 14 };
  return {
    page: { flex: 1, backgroundColor: p.background },
    appBar: {
      style: { backgroundColor: p.background, elevation: 0, shadowOpacity: 0 },
      color: p.ink,
      titleStyle: tt.title,
    },
    card: { backgroundColor: p.surface, borderRadius: 20, margin: 0, elevation: 0 },
    divider: { backgroundColor: p.divider, height: 1 },
    input: {
      backgroundColor: p.surface,
      borderRadius: 14,
      padding: 16,
      border: {
        normal: { borderWidth: 1, borderColor: p.hairline },
        focused: { borderWidth: 1.6, borderColor: p.primaryText },
        error: { borderWidth: 1, borderColor: p.danger },
        focusedError: { borderWidth: 1.6, borderColor: p.danger },
      },
      label: { ...tt.label, color: p.inkMuted },
      floatingLabel: { ...tt.label, color: p.primaryText },
      hint: { ...tt.bodySmall, color: p.inkMuted },
      iconColor: p.inkMuted,
    },
    filledButton: {
      style: fullWidth,
      contentStyle: { minHeight: 52, paddingHorizontal: 24 },
      labelStyle: { ...tt.bodyStrong, color: white, letterSpacing: 0.2 },
      buttonColor: p.primary,
      textColor: white,
      disabledColor: p.hairline,
      disabledTextColor: p.inkMuted,
    },
    outlinedButton: {
      style: { ...fullWidth, borderWidth: 1, borderColor: p.hairline },
      contentStyle: { minHeight: 52 },
      labelStyle: { ...tt.bodyStrong, color: p.ink },
      textColor: p.ink,
    },
    textButton: {
      labelStyle: { ...tt.bodyStrong, color: p.primaryText },
      textColor: p.primaryText,
      contentStyle: { paddingHorizontal: 12 },
    },
    chip: {
      style: {
        backgroundColor: p.surface,
        borderWidth: 1,
        borderColor: p.hairline,
        borderRadius: 999,
        paddingHorizontal: 8,
      },
      selectedStyle: {
        backgroundColor: p.inkSurface,
        borderWidth: 1,
        borderColor: p.hairline,
        borderRadius: 999,
        paddingHorizontal: 8,
      },
      labelStyle: tt.label,
      selectedLabelStyle: { ...tt.label, color: white },
    },
    fab: {
      style: { backgroundColor: p.primary, borderRadius: 999, elevation: 0, shadowOpacity: 0 },
      color: white,
      labelStyle: { ...tt.bodyStrong, color: white },
    },
    sheet: {
      style: { backgroundColor: p.background, borderTopLeftRadius: 28, borderTopRightRadius: 28, elevation: 0 },
      handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: p.slate, alignSelf: 'center' },
    },
    snackbar: {
      style: { backgroundColor: p.inkSurface, borderRadius: 14 },
      textStyle: { ...tt.bodySmall, color: white },
    },
    dialog: {
      style: { backgroundColor: p.surface, borderRadius: 20 },
      titleStyle: tt.title,
      contentStyle: tt.bodySmall,
    },
    navigationBar: {
      style: { height: 68, backgroundColor: p.surface, elevation: 0 },
      indicatorColor: p.primarySoft,
      iconSize: 23,
      activeIconColor: p.primaryText,
      inactiveIconColor: p.inkMuted,
      activeLabel: { ...tt.caption, fontWeight: '700', color: p.ink },
      inactiveLabel: { ...tt.caption, fontWeight: '500', color: p.inkMuted },
    },
    switch: { thumbColor: white, trackOn: p.primary, trackOff: p.slate },
    progress: { color: p.emerald, trackColor: p.hairline },
    listTile: {
      style: { borderRadius: 14, paddingHorizontal: 16 },
      iconColor: p.inkMuted,
      titleStyle: tt.bodyStrong,
      subtitleStyle: tt.caption,
    },
  };
}

/**
 * The toolkit's components read the inherited fields and the app's screens the three added ones.
 * All come from one palette in fromPalette, so the two sets agree.
 */
export type SorvikPaperTheme = MD3Theme & {
  palette: SorvikPalette;
  tt: SorvikType;
  components: SorvikComponents;
};

/**
 * Turns one of the app's text styles into the toolkit's form. A missing font family is taken from
 * the toolkit's role, but a missing letter spacing becomes 0, so the toolkit's own spacing is not
 * carried over.
 */
function paperType(base: MD3Type, style: SorvikTextStyle): MD3Type {
  return {
    fontFamily: style.fontFamily ?? base.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight as MD3Type['fontWeight'],
    letterSpacing: style.letterSpacing ?? 0,
    lineHeight: style.lineHeight,
  };
}

/**
 * Assigns the app's styles to the toolkit's roles, with some serving two: title is used for
 * headlineMedium and titleLarge. Roles not listed, such as displayMedium, keep the toolkit's
 * values.
 */
function paperFonts(base: MD3Typescale, tt: SorvikType): MD3Typescale {
  const roles: Partial<Record<keyof MD3Typescale, SorvikTextStyle>> = {
    displayLarge: tt.display,
    headlineLarge: tt.headline,
    headlineMedium: tt.title,
    titleLarge: tt.title,
    titleMedium: tt.subtitle,
    titleSmall: tt.bodyStrong,
    bodyLarge: tt.body,
    bodyMedium: tt.bodySmall,
    bodySmall: tt.caption,
    labelLarge: tt.label,
    labelMedium: tt.label,
    labelSmall: tt.overline,
  };
  // Copied first because base belongs to the toolkit's shared theme, which writing into it would
  // change for every user of that theme.
  const fonts = { ...base } as MD3Typescale;
  for (const [role, style] of Object.entries(roles) as [keyof MD3Typescale, SorvikTextStyle][]) {
    // The list above has no default entry, so nothing is skipped at run time. The check narrows
    // the type, leaving only roles that have the full shape paperType takes.
    if (role === 'default') continue;
    fonts[role] = paperType(base[role], style);
  }
  return fonts;
}

/**
 * Builds the whole theme from a palette alone. The toolkit's theme is spread first, so the values
 * set here win and anything not named keeps its default. Elevation levels 1 to 5 all get the plain
 * surface colour, so raised surfaces are not tinted. The palette's page colour goes to
 * surfaceVariant and to the page component, while the toolkit's background is a fixed white or
 * near-black.
 */
function fromPalette(palette: SorvikPalette): SorvikPaperTheme {
  // Read from the palette and not passed in, so a blended palette also gets a matching base theme.
  const dark = brightnessOf(palette) === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // The one scale feeds both the toolkit's fonts and the component settings, which keeps text the
  // same in each.
  const tt = SorvikType.forPalette(palette);
  return {
    ...base,
    dark,
    fonts: paperFonts(base.fonts, tt),
    colors: {
      ...base.colors,
      primary: palette.primary,
      onPrimary: white,
      primaryContainer: palette.primarySoft,
      onPrimaryContainer: palette.primaryText,
      secondary: dark ? palette.inkSurface : palette.ink,
      onSecondary: white,
      secondaryContainer: palette.primarySoft,
      onSecondaryContainer: palette.primaryText,
      error: palette.danger,
      onError: dark ? palette.inkSurface : white,
      errorContainer: palette.dangerSoft,
      onErrorContainer: palette.danger,
      surface: palette.surface,
      onSurface: palette.ink,
      surfaceVariant: palette.background,
      onSurfaceVariant: palette.inkMuted,
      outline: palette.hairline,
      outlineVariant: palette.divider,
      background: dark ? '#121212' : white,
      onBackground: dark ? white : '#000000',
      inverseSurface: palette.inkSurface,
      inverseOnSurface: white,
      elevation: {
        level0: 'transparent',
        level1: palette.surface,
        level2: palette.surface,
        level3: palette.surface,
        level4: palette.surface,
        level5: palette.surface,
      },
    },
    palette,
    tt,
    components: sorvikComponents(palette, tt),
  };
}

/**
 * These are functions, so each call builds a new theme object around the same shared palette. Code
 * that depends on a stable theme object should keep the result and not call again on each render.
 */
export const SorvikTheme = {
  light: (): SorvikPaperTheme => fromPalette(SorvikPalette.light),
  dark: (): SorvikPaperTheme => fromPalette(SorvikPalette.dark),
  /** A theme for any palette, e.g. one midway through a theme change. */
  fromPalette,
  /** The matching React Navigation theme, so stack screens share the page colour. */
  navigation(palette: SorvikPalette): NavigationTheme {
    // Uses the same test as fromPalette, so the navigator and the toolkit agree on light or dark
    // for any palette, blends included.
    const dark = brightnessOf(palette) === 'dark';
    const base = dark ? NavigationDark : NavigationLight;
    // Spreading the base keeps the fields not set here. The card colour is the page background, so
    // the navigator's own bars do not stand out from the page.
    return {
      ...base,
      dark,
      colors: {
        ...base.colors,
        primary: palette.primary,
        background: palette.background,
        card: palette.background,
        text: palette.ink,
        border: palette.divider,
        notification: palette.danger,
      },
    };
  },
};
