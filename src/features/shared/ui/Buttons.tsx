// The app's buttons: react-native-paper's, dressed once with the theme's presets. Screens use
// these; the raw toolkit buttons are kept out of them by a lint rule.
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, IconButton as PaperIconButton } from 'react-native-paper';

import { useSorvikTheme } from '../../../core/theme';

type PaperButtonProps = ComponentProps<typeof Button>;

export interface AppButtonProps {
  children: ReactNode;
  onPress?: () => void;
  icon?: PaperButtonProps['icon'];
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** The spoken name when it differs from the label. */
  label?: string;
}

interface ButtonPreset {
  style: ViewStyle;
  contentStyle: ViewStyle;
  labelStyle: PaperButtonProps['labelStyle'];
  textColor: string;
  buttonColor?: string;
}

/** A toolkit button in one of the theme's presets; the caller's style adds to the preset's. */
function PresetButton({
  mode,
  preset,
  children,
  onPress,
  icon,
  disabled,
  testID,
  style,
  contentStyle,
  label,
}: AppButtonProps & { mode: 'contained' | 'outlined'; preset: ButtonPreset }) {
  return (
    <Button
      mode={mode}
      onPress={onPress}
      icon={icon}
      disabled={disabled}
      testID={testID}
      aria-label={label}
      buttonColor={preset.buttonColor}
      textColor={preset.textColor}
      labelStyle={preset.labelStyle}
      style={[preset.style, style]}
      contentStyle={[preset.contentStyle, contentStyle]}
    >
      {children}
    </Button>
  );
}

/** The one strong action of a view (save, share the claim kit). */
export function FilledButton(props: AppButtonProps) {
  const { components } = useSorvikTheme();
  return <PresetButton mode="contained" preset={components.filledButton} {...props} />;
}

/** A second action beside the strong one (cancel, print). */
export function OutlinedButton(props: AppButtonProps) {
  const { components } = useSorvikTheme();
  return <PresetButton mode="outlined" preset={components.outlinedButton} {...props} />;
}

export type TextButtonTone = 'primary' | 'ink' | 'muted' | 'danger';

/** A quiet action (dialog answers, close, delete). */
export function TextButton({
  children,
  onPress,
  icon,
  disabled,
  testID,
  style,
  contentStyle,
  label,
  tone = 'primary',
  compact,
}: AppButtonProps & { tone?: TextButtonTone; compact?: boolean }) {
  const { components, palette } = useSorvikTheme();
  const preset = components.textButton;
  const color = { primary: preset.textColor, ink: palette.ink, muted: palette.inkMuted, danger: palette.danger }[tone];
  return (
    <Button
      mode="text"
      onPress={onPress}
      icon={icon}
      disabled={disabled}
      testID={testID}
      aria-label={label}
      textColor={color}
      labelStyle={[preset.labelStyle, { color }]}
      style={style}
      contentStyle={contentStyle}
      compact={compact}
    >
      {children}
    </Button>
  );
}

export interface IconActionProps {
  icon: string;
  /** Spoken name: an icon alone says nothing. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** What to add around a round icon button (the icon plus 8 on each side) for a 48 dp target. */
export function touchSlop(iconSize: number): number {
  return Math.max(0, (48 - (iconSize + 16)) / 2);
}

export function IconAction({ icon, label, onPress, disabled, testID, size, color, style }: IconActionProps) {
  const { palette } = useSorvikTheme();
  return (
    <PaperIconButton
      icon={icon}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      size={size}
      iconColor={color ?? palette.inkMuted}
      accessibilityLabel={label}
      hitSlop={touchSlop(size ?? 24)}
      style={style}
    />
  );
}

/** A compact outlined button that opens a menu; shows the current choice. */
export function MenuButton({ children, onPress, label }: { children: ReactNode; onPress: () => void; label: string }) {
  const { palette, tt } = useSorvikTheme();
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      icon="menu-down"
      contentStyle={styles.reverse}
      style={[styles.menu, { borderColor: palette.hairline }]}
      textColor={palette.ink}
      labelStyle={tt.label}
      accessibilityLabel={label}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  menu: { borderRadius: 12 },
  reverse: { flexDirection: 'row-reverse' },
});
