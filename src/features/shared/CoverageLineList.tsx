// A record's running coverage layers, each with its own countdown and bar; and the plain line a
// card shows once the main warranty has ended while a layer still runs.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';

import type { CoverageLine } from './coverageLines';
import { StatusVisual } from './statusVisual';
import { WarrantyProgressBar } from './WarrantyProgressBar';

/**
 * An empty list draws nothing, not even the container, so its gap takes no room. `status` picks
 * the line's colour and `remaining` its progress. The value read out is clamped to 0..1 and
 * rounded to a whole percent, so 0.456 is announced as 46 and 1.2 as 100, while the bar receives
 * the raw fraction. `compact` shrinks the icon, the text and the bar and leaves out the caption.
 */
export function CoverageLineList({
  lines,
  compact = false,
  testID = 'coverage-lines',
}: {
  lines: readonly CoverageLine[];
  /** The card's form: one line of text over a thin bar. */
  compact?: boolean;
  testID?: string;
}) {
  // Read before the empty check: a hook must run on each render, also when the list goes from
  // empty to filled.
  const { palette, tt } = useSorvikTheme();
  if (lines.length === 0) return null;
  return (
    <View testID={testID} style={compact ? styles.listCompact : styles.list}>
      {lines.map((line) => {
        // One lookup per line, so that icon and countdown share the status colour; the covered
        // part's name stays in plain ink.
        const visual = StatusVisual.of(palette, line.status);
        // A contract number that is absent or empty leaves the date text alone, without a dangling
        // separator. The compact form does not draw this caption.
        const caption = line.contractNumber ? `${line.untilText} · ${line.contractNumber}` : line.untilText;
        return (
          <View key={line.key} testID="coverage-line" style={styles.line}>
            <View style={styles.heading}>
              <MaterialCommunityIcons name="shield-plus-outline" size={compact ? 14 : 18} color={visual.foreground} />
              <Text
                style={[compact ? tt.caption : tt.bodyStrong, styles.covers, { color: palette.ink }]}
                numberOfLines={1}
              >
                {line.covers}
              </Text>
              <Text
                testID="coverage-days-left"
                style={[tt.caption, { color: visual.foreground, fontWeight: '600' }]}
                numberOfLines={1}
              >
                {line.daysLeftText}
              </Text>
            </View>
            <View
              role="progressbar"
              aria-label={line.progressLabel}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(Math.min(1, Math.max(0, line.remaining)) * 100)}
              accessible
              accessibilityLabel={line.progressLabel}
            >
              <WarrantyProgressBar fraction={line.remaining} status={line.status} height={compact ? 4 : 6} />
            </View>
            {compact ? null : (
              <Text testID="coverage-until" style={[tt.caption, { color: palette.inkMuted }]} numberOfLines={2}>
                {caption}
              </Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

/** "Compressor covered until 12 Mar 2034": the record is not simply expired. */
export function CoveredUntilLine({ text }: { text: string | null }) {
  // The theme hook comes first here too, since null and empty text both return early and the text
  // may appear on a later render.
  const { palette, tt } = useSorvikTheme();
  if (!text) return null;
  return (
    <View testID="covered-until" style={[styles.covered, { backgroundColor: palette.primarySoft }]}>
      <MaterialCommunityIcons name="shield-check" size={16} color={palette.primaryText} aria-hidden />
      <Text style={[tt.caption, styles.covers, { color: palette.primaryText, fontWeight: '600' }]}>{text}</Text>
    </View>
  );
}

/**
 * `covers` serves both components: it takes the width left in its row, so a long name is cut short
 * before it pushes the countdown out.
 */
const styles = StyleSheet.create({
  list: { gap: 14 },
  listCompact: { gap: 8 },
  line: { gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  covers: { flex: 1 },
  covered: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
