// Rows of a card: a title with an optional icon and subtitle, and what the row does.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useSorvikTheme } from '../../../core/theme';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function RowIcon({ icon }: { icon?: IconName }) {
  const { palette } = useSorvikTheme();
  if (!icon) return null;
  return <MaterialCommunityIcons name={icon} size={22} color={palette.inkMuted} style={styles.icon} />;
}

function RowTexts({ title, subtitle }: { title: string; subtitle?: string }) {
  const { palette, tt } = useSorvikTheme();
  return (
    <View style={styles.texts}>
      <Text style={[tt.bodyStrong, { color: palette.ink }]}>{title}</Text>
      {subtitle ? <Text style={[tt.caption, styles.subtitle, { color: palette.inkMuted }]}>{subtitle}</Text> : null}
    </View>
  );
}

/** A row that shows something at its end (a figure, a menu). */
export function InfoRow({
  icon,
  title,
  subtitle,
  children,
}: {
  icon?: IconName;
  title: string;
  subtitle?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <RowIcon icon={icon} />
      <RowTexts title={title} subtitle={subtitle} />
      {children}
    </View>
  );
}

export interface SwitchRowProps {
  icon?: IconName;
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** The whole row is the switch: one target, one announcement with its state. */
export function SwitchRow({ icon, title, subtitle, value, onChange, disabled, testID }: SwitchRowProps) {
  const { components } = useSorvikTheme();
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-label={title}
      aria-disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value, disabled }}
      style={styles.row}
    >
      <RowIcon icon={icon} />
      <RowTexts title={title} subtitle={subtitle} />
      {/* The row takes the touch: a live switch inside it would report the same tap twice. */}
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch value={value} color={components.switch.trackOn} disabled={disabled} />
      </View>
    </Pressable>
  );
}

/** A row that opens something (a sheet, a page). */
export function LinkRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon?: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID?: string;
}) {
  const { palette } = useSorvikTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="button"
      aria-label={title}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={styles.row}
    >
      <RowIcon icon={icon} />
      <RowTexts title={title} subtitle={subtitle} />
      <MaterialCommunityIcons name="chevron-right" size={22} color={palette.inkMuted} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, minHeight: 56 },
  icon: { marginRight: 14 },
  texts: { flex: 1, marginRight: 12 },
  subtitle: { marginTop: 2 },
});
