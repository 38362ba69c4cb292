// The item page's rows: a labelled value (copyable where it helps at a service desk) and a
// photo tile.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';
import { useL10n } from '../../l10n/l10nContext';
import { IconAction } from '../shared/ui/Buttons';

import type { DocumentEntry } from './documentEntries';

interface DetailRowProps {
  label: string;
  /**
   * The text on show, which may differ from `copyValue`: a serial can read R58••••B9Z here while
   * the button copies R58N12AB9Z.
   */
  value: string;
  mono?: boolean;
  copyValue?: string;
  /**
   * Gets the row's label along with the value, so the caller can name what was copied.
   */
  onCopy?: (label: string, value: string) => void;
}

/**
 * Keeps no state and does not touch the clipboard itself; the button just reports to `onCopy`.
 */
export function DetailRow({ label, value, mono = false, copyValue, onCopy }: DetailRowProps) {
  const l10n = useL10n();
  const { tt } = useSorvikTheme();
  // Both parts are needed for a button; a row with one of them is plain text. The test is against
  // null, so an empty `copyValue` would still count as copyable.
  const copyable = copyValue != null && onCopy != null;
  // A row without the button gets 7 points of padding above and below, as it has no button to give
  // it height.
  return (
    <View style={[styles.row, !copyable && styles.rowPadded]}>
      <Text style={[tt.caption, styles.rowLabel]}>{label}</Text>
      <Text style={[mono ? tt.mono : tt.bodySmall, styles.flex]} selectable>
        {value}
      </Text>
      {copyable ? (
        <IconAction
          icon="content-copy"
          size={18}
          label={l10n.copyLabel(label)}
          onPress={() => onCopy(label, copyValue)}
          style={styles.copy}
        />
      ) : null}
    </View>
  );
}

/**
 * The two callbacks take no arguments, so the caller binds them to the entry. `entry.bill` picks
 * the icon and nothing else here.
 */
export function DocumentTile({
  entry,
  onOpen,
  onShare,
}: {
  entry: DocumentEntry;
  onOpen: () => void;
  onShare: () => void;
}) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // The share button sits beside the tile's own button, so screen readers reach both.
  return (
    <View style={[styles.tile, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>
      <Pressable
        testID="document-tile"
        accessibilityRole="button"
        accessibilityLabel={entry.label}
        onPress={onOpen}
        style={styles.tileMain}
      >
        <MaterialCommunityIcons name={entry.bill ? 'receipt' : 'ticket-outline'} size={22} color={palette.inkSoft} />
        <View style={styles.flex}>
          <Text style={tt.bodyStrong}>{entry.label}</Text>
          <Text style={tt.caption}>{l10n.encryptedTapToView}</Text>
        </View>
      </Pressable>
      <IconAction icon="share-variant-outline" size={20} label={l10n.shareACopy} onPress={onShare} />
    </View>
  );
}

/**
 * The fixed label width lines up the values of all rows in a column, and `flex` gives the value
 * the rest of the line, so long text wraps instead of pushing the copy button out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowPadded: { paddingVertical: 7 },
  rowLabel: { width: 112 },
  copy: { margin: 0 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 14,
    paddingVertical: 4,
  },
  tileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
});
