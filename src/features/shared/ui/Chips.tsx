// Choice chips: one of a few answers (a warranty length, a category filter). Each chip is a radio
// with its checked state and the group carries the question, on Android and in the browser alike.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSorvikTheme } from '../../../core/theme';

import type { IconName } from './Rows';

export function ChoiceGroup({
  label,
  children,
  style,
}: {
  /** The question the chips answer ("Warranty length"). */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {children}
    </View>
  );
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
  testID?: string;
}

export function ChoiceChip({ label, selected, onPress, icon, testID }: ChoiceChipProps) {
  const { palette, components } = useSorvikTheme();
  const preset = components.chip;
  const labelStyle = selected ? preset.selectedLabelStyle : preset.labelStyle;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      // Drawn 36 high; the touch area reaches 48.
      hitSlop={6}
      style={({ pressed }) => [
        selected ? preset.selectedStyle : preset.style,
        styles.chip,
        pressed ? styles.pressed : null,
      ]}
    >
      {icon ? (
        <MaterialCommunityIcons name={icon} size={16} color={selected ? '#FFFFFF' : palette.inkSoft} aria-hidden />
      ) : null}
      <Text style={labelStyle} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36, paddingHorizontal: 14 },
  pressed: { opacity: 0.8 },
});
