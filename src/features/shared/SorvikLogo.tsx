/*
 * Draws a round mark at the size the caller asks for and announces it under a fixed label. It
 * starts with the bundled icon, and a load error flips one state flag that swaps the icon for a
 * letter scaled from the same size. The outer view carries the accessible name, so both faces are
 * announced alike.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';

const icon = require('../../../assets/icon/icon.png');

export const logoLabel = 'Sorvik Zeruzevo Zozez';

export interface SorvikLogoProps {
  size: number;
  /** Circle colour; the palette's primary when absent. */
  color?: string;
  testID?: string;
}

/** The logo mark: the app icon in a circle, or a white "S" when the image cannot load. */
export function SorvikLogo({ size, color, testID }: SorvikLogoProps) {
  const { palette } = useSorvikTheme();
  // Nothing sets this back to false, so after one load error the letter stays until the component
  // is mounted again.
  const [failed, setFailed] = useState(false);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={logoLabel}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color ?? palette.primary },
      ]}
    >
      {failed ? (
        <Text
          importantForAccessibility="no"
          style={{
            color: '#FFFFFF',
            fontWeight: '700',
            fontSize: size * 0.52,
            lineHeight: size * 0.62,
            textAlign: 'center',
          }}
        >
          S
        </Text>
      ) : (
        <Image
          source={icon}
          resizeMode="contain"
          style={{ width: size, height: size }}
          onError={() => setFailed(true)}
          importantForAccessibility="no"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
