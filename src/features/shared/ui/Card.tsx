// The surfaces screens group their rows on, and the small headings above them.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useSorvikTheme } from '../../../core/theme';

export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { palette } = useSorvikTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.hairline }, style]}
    >
      {children}
    </View>
  );
}

/** A hairline between rows of a card. */
export function CardDivider() {
  const { palette } = useSorvikTheme();
  return <View style={[styles.divider, { backgroundColor: palette.divider }]} />;
}

/** An upper-case heading over a group; read out as a heading. */
export function SectionHeading({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const { tt } = useSorvikTheme();
  return (
    <Text accessibilityRole="header" style={[tt.overline, style]}>
      {text.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  divider: { height: 1, marginHorizontal: 16 },
});
