// Whether the vault is out of sight (locked, or left with the lock on). The app root draws none
// of its page then; windows of their own (the sheets) cover themselves with this.
import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';

export const VaultCoverContext = createContext(false);

/** An opaque cover over its parent while the vault is out of sight. */
export function VaultCover() {
  const covered = useContext(VaultCoverContext);
  const { palette } = useSorvikTheme();
  if (!covered) return null;
  return (
    <View
      testID="vault-cover"
      style={[StyleSheet.absoluteFill, { backgroundColor: palette.background }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
