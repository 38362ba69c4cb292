// Rows of a card: a title with an optional icon and subtitle, and what the row does.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useSorvikTheme } from '../../../core/theme';

import { Decorative } from './Decorative';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function RowIcon({ icon }: { icon?: IconName }) {
  const { palette } = useSorvikTheme();
  if (!icon) return null;
  return <MaterialCommunityIcons name={icon} size={22} color={palette.inkMuted} style={styles.icon} aria-hidden />;
}

/**
 * The browser joins the texts of a control without a gap ("backupOne"); a no-break space at the
 * end of the first keeps the words of the shown text the words of the control's name. It is not
 * seen: it ends a line.
 */
export function wordBreakAfter(text: string): string {
  return `${text}\u00A0`;
}

/** A row's name when it reads its subtitle too: "Title. Subtitle". */
export function rowName(title: string, subtitle?: string): string {
  return subtitle ? `${title}. ${subtitle}` : title;
}

/** `named`: the row's own name already says these texts, so they are not read a second time. */
function RowTexts({ title, subtitle, named }: { title: string; subtitle?: string; named?: boolean }) {
  const { palette, tt } = useSorvikTheme();
  return (
    <View style={styles.texts}>
      <Text style={[tt.bodyStrong, { color: palette.ink }]}>{named ? wordBreakAfter(title) : title}</Text>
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
      <Decorative>
        <Switch value={value} color={components.switch.trackOn} disabled={disabled} />
      </Decorative>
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
    <Pressable testID={testID} onPress={onPress} role="button" aria-label={rowName(title, subtitle)} style={styles.row}>
      <RowIcon icon={icon} />
      <RowTexts title={title} subtitle={subtitle} named />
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
