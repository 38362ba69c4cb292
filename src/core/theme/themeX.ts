// The shortcut screens use to reach the palette and type scale of the installed theme.
import { useTheme } from 'react-native-paper';

import { SorvikPalette } from './palette';
import { sorvikComponents, type SorvikComponents } from './theme';
import { lightType, SorvikType } from './typeScale';

export interface SorvikThemeX {
  palette: SorvikPalette;
  tt: SorvikType;
  components: SorvikComponents;
  dark: boolean;
}

const lightFallback: SorvikThemeX = {
  palette: SorvikPalette.light,
  tt: lightType,
  components: sorvikComponents(SorvikPalette.light, lightType),
  dark: false,
};

/** Palette and type scale of a theme; the light ones when the theme carries none. */
export function sorvikThemeX(theme: unknown): SorvikThemeX {
  const t = (theme ?? {}) as { palette?: unknown; tt?: unknown; components?: SorvikComponents; dark?: boolean };
  const palette = t.palette instanceof SorvikPalette ? t.palette : null;
  const tt = t.tt instanceof SorvikType ? t.tt : null;
  if (!palette && !tt) return lightFallback;
  const p = palette ?? SorvikPalette.light;
  const type = tt ?? lightType;
  return { palette: p, tt: type, components: t.components ?? sorvikComponents(p, type), dark: t.dark === true };
}

export function useSorvikTheme(): SorvikThemeX {
  return sorvikThemeX(useTheme());
}
