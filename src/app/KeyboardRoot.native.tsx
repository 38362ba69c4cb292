// react-native-keyboard-controller follows the keyboard in the app's window and in every modal
// window (the sheets); the app and its modals are drawn edge to edge.
import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
      {children}
    </KeyboardProvider>
  );
}
