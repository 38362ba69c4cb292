// The emerald gradient behind the dashboard's figures, filling its parent. Android draws it as
// a vector; the browser with a style (BannerGradient.web.tsx), without the vector library.
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SorvikPalette } from '../../core/theme';

export function BannerGradient() {
  const gradient = SorvikPalette.emeraldGradient;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient
          id="sorvikBanner"
          x1={gradient.start.x}
          y1={gradient.start.y}
          x2={gradient.end.x}
          y2={gradient.end.y}
        >
          <Stop offset="0" stopColor={gradient.colors[0]} />
          <Stop offset="1" stopColor={gradient.colors[1]} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#sorvikBanner)" />
    </Svg>
  );
}
