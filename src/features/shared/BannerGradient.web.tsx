// The emerald gradient behind the dashboard's figures, as the browser's own CSS gradient: corner
// to corner across the box, as the vector Android draws (BannerGradient.tsx).
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SorvikPalette } from '../../core/theme';

const [from, to] = SorvikPalette.emeraldGradient.colors;
// React Native for Web hands style names it does not know to the page as CSS.
const cssGradient = { backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})` } as ViewStyle;

export function BannerGradient() {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: from }, cssGradient]} />;
}
