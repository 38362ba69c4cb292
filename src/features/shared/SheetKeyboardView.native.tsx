// Android draws the app and its modal windows edge to edge, so a window no longer shrinks for
// the keyboard: react-native-keyboard-controller follows the keyboard's insets, also inside a
// React Native modal's own window, and pads the sheet up by the keyboard's height.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

export function SheetKeyboardView({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
