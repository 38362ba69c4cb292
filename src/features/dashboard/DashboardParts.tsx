// The dashboard's smaller pieces: a category chip, the gap between cards, and what the list
// shows instead of cards (loading, a failed read, nothing to show).
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { useL10n } from '../../l10n/l10nContext';
import { FilledButton, OutlinedButton } from '../shared/ui/Buttons';

/**
 * The label serves as both the visible text and the accessibility label. The selected state is
 * shown by colours alone, since the check mark is switched off, so it is also passed on as
 * accessibility state for screen readers.
 */
export function CategoryChip({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon?: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { palette, components } = useSorvikTheme();
  return (
    <Chip
      icon={
        icon
          ? ({ size }) => (
              <MaterialCommunityIcons name={icon as never} size={size} color={selected ? '#FFFFFF' : palette.inkSoft} />
            )
          : undefined
      }
      testID={testID}
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={selected ? components.chip.selectedStyle : components.chip.style}
      textStyle={selected ? components.chip.selectedLabelStyle : components.chip.labelStyle}
      compact
    >
      {label}
    </Chip>
  );
}

/**
 * 12 high, the same as the gap between skeleton cards, so the spacing doesn't jump when real cards
 * replace them.
 */
export function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * Stands in while the list loads.
 */
export function ListSkeleton() {
  const { palette } = useSorvikTheme();
  return (
    <View testID="list-skeleton" style={styles.skeletonList}>
      {[0, 1, 2, 3].map((i) => (
        <View
          key={i}
          style={[styles.skeletonCard, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
        >
          <View style={[styles.skeletonLine, { width: '60%', backgroundColor: palette.hairline }]} />
          <View style={[styles.skeletonLine, { width: '35%', backgroundColor: palette.divider }]} />
          <View style={[styles.skeletonBar, { backgroundColor: palette.hairline }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * Shown when the vault could not be read. It keeps no state of its own; the retry is left entirely
 * to onRetry.
 */
export function ErrorState({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  return (
    <View testID="list-error" style={styles.placeholder}>
      <MaterialCommunityIcons name="alert-circle-outline" size={40} color={palette.danger} />
      <Text style={[tt.bodyStrong, styles.center]}>{l10n.loadVaultFailed}</Text>
      <OutlinedButton onPress={onRetry} style={styles.placeholderButton}>
        {l10n.tryAgain}
      </OutlinedButton>
    </View>
  );
}

/**
 * One layout for three reasons to have no cards. kind picks the texts, the icon, the button and
 * the test id, while showArchived only affects the button's label.
 */
export function EmptyState({
  kind,
  showArchived,
  onClear,
  onScan,
}: {
  kind: 'noMatches' | 'nothingArchived' | 'emptyVault';
  showArchived: boolean;
  onClear: () => void;
  onScan: () => void;
}) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // emptyVault is the fallthrough branch, so a fourth kind would get its texts unless it is given
  // a branch here.
  const texts =
    kind === 'noMatches'
      ? { icon: 'magnify-close', title: l10n.noMatchesTitle, body: l10n.noMatchesBody }
      : kind === 'nothingArchived'
        ? { icon: 'receipt-text-outline', title: l10n.nothingArchivedTitle, body: l10n.nothingArchivedBody }
        : { icon: 'receipt-text-outline', title: l10n.emptyVaultTitle, body: l10n.emptyVaultBody };
  // An empty vault offers scanning. The other two kinds both call onClear, whatever the label
  // says, so the caller's handler must serve clearing filters as well as leaving the archive.
  // "Clear filters" appears only for noMatches outside the archive; otherwise the button reads
  // "Back to active".
  return (
    <View testID={`empty-${kind}`} style={styles.placeholder}>
      <View style={[styles.emptyIcon, { backgroundColor: palette.primarySoft }]}>
        <MaterialCommunityIcons name={texts.icon as never} size={30} color={palette.primaryText} />
      </View>
      <Text accessibilityRole="header" style={[tt.subtitle, styles.center]}>
        {texts.title}
      </Text>
      <Text style={[tt.bodySmall, styles.center]}>{texts.body}</Text>
      {kind === 'emptyVault' ? (
        <FilledButton icon="line-scan" onPress={onScan} style={styles.placeholderButton}>
          {l10n.scanFirstBill}
        </FilledButton>
      ) : (
        <OutlinedButton onPress={onClear} style={styles.placeholderButton}>
          {kind === 'noMatches' && !showArchived ? l10n.clearFilters : l10n.backToActive}
        </OutlinedButton>
      )}
    </View>
  );
}

/**
 * Only sizes and alignment live here; colours come from the theme's palette at render time. In a
 * skeleton card, padding and borders leave 94 of the 128 height. The two lines, the bar and the
 * gaps use 50, and the bar's automatic top margin takes the other 44, which pushes it to the
 * bottom edge. The icon's radius of 32 is half its 64 size and makes it a circle.
 */
const styles = StyleSheet.create({
  cardGap: { height: 12 },
  skeletonList: { gap: 12 },
  skeletonCard: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 10, height: 128 },
  skeletonLine: { height: 12, borderRadius: 6 },
  skeletonBar: { height: 6, borderRadius: 3, marginTop: 'auto' },
  placeholder: { alignItems: 'center', paddingVertical: 36, paddingHorizontal: 12, gap: 10 },
  placeholderButton: { marginTop: 8, borderRadius: 14, alignSelf: 'center' },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  center: { textAlign: 'center' },
});
