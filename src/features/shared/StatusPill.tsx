/*
 * Shows a warranty status as a small rounded label with an icon and localized text. The status
 * decides the look and the words: its visual gives the tint, icon and foreground, and the label
 * lookup gives the text, so callers pass no colours or strings. The compact form changes only
 * sizes, spacing and text style.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';
import type { WarrantyStatus } from '../../domain/entities/warrantyEnums';
import { useL10n } from '../../l10n/l10nContext';
import { SorvikLabels } from '../../l10n/labels';

import { StatusVisual } from './statusVisual';

export function StatusPill({ status, compact = false }: { status: WarrantyStatus; compact?: boolean }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const visual = StatusVisual.of(palette, status);
  const label = SorvikLabels.status(l10n, status);
  return (
    <View
      testID={`status-pill-${status}`}
      style={[styles.pill, compact ? styles.compact : styles.regular, { backgroundColor: visual.tint }]}
    >
      <MaterialCommunityIcons name={visual.icon} size={compact ? 11 : 13} color={visual.foreground} />
      <Text
        numberOfLines={1}
        style={[compact ? tt.overline : tt.label, { color: visual.foreground }, compact && styles.compactText]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * A radius of 999 is far above half the pill's height, so both ends come out fully round in either
 * form.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, alignSelf: 'flex-start', gap: 4 },
  regular: { paddingHorizontal: 10, paddingVertical: 5 },
  compact: { paddingHorizontal: 7, paddingVertical: 3 },
  compactText: { letterSpacing: 0.2 },
});
