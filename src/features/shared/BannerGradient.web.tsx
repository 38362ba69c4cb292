// The emerald gradient behind the dashboard's figures, as the browser's own CSS gradient: corner
// to corner across the box, as the vector Android draws (BannerGradient.tsx).
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { emeraldGradientStyle } from '../../core/theme';

// React Native for Web hands style names it does not know to the page as CSS, under their CSS name.
const { experimental_backgroundImage: backgroundImage, backgroundColor } = emeraldGradientStyle();
const cssGradient = { backgroundImage, backgroundColor } as ViewStyle;

export function BannerGradient() {
  return <View style={[StyleSheet.absoluteFill, cssGradient]} />;
}
