// The app's text field: react-native-paper's outlined input with the theme's colours; the label
// is also its spoken name.
import { forwardRef, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useSorvikTheme } from '../../../core/theme';

export type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'label'> & { label: string };

export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  { label, style, ...rest },
  ref,
) {
  const { palette } = useSorvikTheme();
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      outlineColor={palette.hairline}
      activeOutlineColor={palette.primaryText}
      {...rest}
      style={[{ backgroundColor: palette.surface }, style]}
    />
  );
});

/** The icon at a field's end; paper's own, re-exported so screens need not reach for the toolkit. */
export const FieldIcon = TextInput.Icon;
export const FieldAffix = TextInput.Affix;
