// What a scan brought to the review sheet: how much of the bill was read, the pages, and what
// the parser could not find.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { useVault } from '../../data/hooks/appServices';
import type { IngestionDraft } from '../../data/services/ingestionService';
import type { ParserWarning } from '../../data/services/receiptParser';
import { useL10n } from '../../l10n/l10nContext';
import { SecureImage } from '../shared/SecureImage';

import { completenessBand, completenessFill, completenessPercent } from './verificationForm';

/**
 * Shows nothing when there is no draft or when the draft has no pages, as with details entered by
 * hand.
 */
export function ScanSummary({ draft }: { draft: IngestionDraft | null }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  if (!draft || draft.pageCount === 0) return null;
  // The bar takes the unrounded share, while the text and the colour both start from the whole
  // percent. A completeness of 0.695 fills the bar to 0.695 but reads and is coloured as 70.
  const fill = completenessFill(draft.parsed.completeness);
  const percent = completenessPercent(draft.parsed.completeness);
  // The band is itself a palette key, so any name completenessBand returns must exist in the
  // palette.
  const color = palette[completenessBand(percent)];
  // The bar sits in an accessible wrapper that carries the role, label and value from 0 to 100, so
  // a screen reader meets one element with the same percent as the visible text.
  return (
    <View
      style={[styles.summary, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
      testID="scan-summary"
    >
      <View style={styles.summaryTop}>
        <MaterialCommunityIcons name="creation" size={20} color={palette.emerald} />
        <Text style={[tt.bodyStrong, styles.grow]}>{l10n.pagesRead(draft.pageCount)}</Text>
        <Text style={[tt.bodyStrong, { color }]} testID="percent-found">
          {l10n.percentFound(percent)}
        </Text>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={l10n.percentFoundA11y(percent)}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <ProgressBar progress={fill} color={color} style={[styles.bar, { backgroundColor: palette.hairline }]} />
      </View>
    </View>
  );
}

/**
 * Takes bare path lists instead of a draft, so it can serve a stored item as well as a fresh scan.
 */
export function PagePreviews({
  receiptPaths,
  cardPaths,
}: {
  receiptPaths: readonly string[];
  cardPaths: readonly string[];
}) {
  const l10n = useL10n();
  const vault = useVault();
  const { palette, tt } = useSorvikTheme();
  // Both lists must be empty for the "no photos" box; one card without a receipt still gets the
  // strip.
  if (receiptPaths.length + cardPaths.length === 0)
    return (
      <View style={[styles.infoBox, styles.noPhotos, { backgroundColor: palette.slateSoft }]}>
        <MaterialCommunityIcons name="image-off-outline" size={20} color={palette.inkMuted} />
        <Text style={tt.bodySmall}>{l10n.noPhotosOnFile}</Text>
      </View>
    );
  // The path doubles as the React key, so it must not occur twice within its list. The caption is
  // also the picture's spoken label.
  const thumb = (path: string, caption: string) => (
    <View key={path} style={styles.thumbCell}>
      <SecureImage
        vault={vault}
        fileName={path}
        fit="cover"
        borderRadius={12}
        semanticLabel={caption}
        style={styles.thumb}
      />
      <Text style={[tt.caption, styles.center]}>{caption}</Text>
    </View>
  );
  // A single receipt is captioned plainly, and several are numbered from 1. Cards are numbered
  // even when there is one, so one receipt and one card read "Receipt" and "Card 1".
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.thumbs}
      testID="page-previews"
    >
      {receiptPaths.map((p, i) => thumb(p, receiptPaths.length === 1 ? l10n.receipt : l10n.receiptNumber(i + 1)))}
      {cardPaths.map((p, i) => thumb(p, l10n.cardNumber(i + 1)))}
    </ScrollView>
  );
}

export function ParserWarnings({ draft }: { draft: IngestionDraft | null }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // A draft without warnings draws nothing, so no empty amber box is left on the sheet.
  if (!draft || draft.parsed.warnings.length === 0) return null;
  // Typing this as a Record over ParserWarning makes the compiler demand a text for a newly added
  // warning, which would otherwise show as an empty row.
  const text: Record<ParserWarning, string> = {
    noText: l10n.warningNoText,
    noDate: l10n.warningNoDate,
    noAmount: l10n.warningNoAmount,
    noStore: l10n.warningNoStore,
    noSerial: l10n.warningNoSerial,
  };
  return (
    <View style={[styles.warnings, { backgroundColor: palette.amberSoft }]} testID="parser-warnings">
      {draft.parsed.warnings.map((w) => (
        <View key={w} style={styles.warningRow}>
          <MaterialCommunityIcons name="alert-circle-outline" size={18} color={palette.amberText} />
          <Text style={[tt.bodySmall, styles.grow, { color: palette.amberText }]}>{text[w]}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Cell and picture share the width of 76, so a long caption wraps beneath its picture instead of
 * widening the strip.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  center: { textAlign: 'center' },
  infoBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12, marginBottom: 10 },
  noPhotos: { marginTop: 4 },
  summary: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12, gap: 10 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { height: 6, borderRadius: 3 },
  thumbs: { gap: 10, paddingVertical: 4 },
  thumbCell: { width: 76, gap: 4 },
  thumb: { width: 76, height: 100 },
  warnings: { borderRadius: 14, padding: 12, gap: 8, marginTop: 12 },
  warningRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
});
