// The sheet's body that makes room for the on-screen keyboard. The browser resizes the page for
// its keyboard by itself; the Android variant is SheetKeyboardView.native.tsx.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function SheetKeyboardView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
