// The dashboard card of one warranty, and the one-line row of the expiry radar.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';
import { useClock } from '../../data/hooks/appServices';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import { CoverageLayerX } from '../../domain/entities/coverageLayerX';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';
import { useL10n } from '../../l10n/l10nContext';
import { SorvikLabels, localizedDay } from '../../l10n/labels';

import { CoveredUntilLine, CoverageLineList } from './CoverageLineList';
import { runningCoverageLines } from './coverageLines';
import { DaysLeftBadge } from './DaysLeftBadge';
import { StatusPill } from './StatusPill';
import { StatusVisual, categoryIcon } from './statusVisual';
import { WarrantyProgressBar } from './WarrantyProgressBar';

export interface WarrantyCardProps {
  item: WarrantyItem;
  /**
   * Receives the item itself, so a list can hand one and the same handler to all its cards instead
   * of a new closure per card, which would defeat the memo below.
   */
  onPress: (item: WarrantyItem) => void;
}

export interface WarrantyCardWithCoverProps extends WarrantyCardProps {
  /** The record's coverage layers; the running ones are shown with their own countdown. */
  coverages?: readonly CoverageLayer[];
}

/**
 * One shared empty list as the default: a literal [] in the parameter list would be a new array on
 * every render without layers.
 */
const noLayers: readonly CoverageLayer[] = [];

/**
 * Derives everything it shows from the item, the layers and the clock at render time and keeps no
 * state of its own. Time passing does not redraw it by itself; the figures move on with the next
 * render.
 */
function WarrantyCardView({ item, onPress, coverages = noLayers }: WarrantyCardWithCoverProps) {
  const l10n = useL10n();
  const clock = useClock();
  const { palette, tt } = useSorvikTheme();
  const lifetime = WarrantyItemX.isLifetime(item);
  const daysLeft = WarrantyItemX.daysLeft(item, clock);
  // Status, days left, remaining fraction and cover lines are all worked out with the same clock,
  // so the badge, the bar and the texts of one card describe the same moment.
  const status = WarrantyItemX.status(item, clock);
  const visual = StatusVisual.of(palette, status);
  const categoryLabel = SorvikLabels.category(l10n, item.category);
  // Blank parts are dropped before joining, so no separator is left dangling: an empty brand with
  // the store "Acme" gives just "Acme", and two blanks give an empty string, which hides the line.
  // The trim is only for the test; the parts are shown as stored.
  const byline = [item.brand, item.storeName].filter((part) => part.trim() !== '').join(' • ');
  // Formatted for lifetime items too, although their text does not use it, so the expiry date must
  // be one that localizedDay accepts in every case.
  const expiryDay = localizedDay(l10n, item.expiryDate);
  // The lifetime check comes first and wins over the status, so a lifetime item never shows a
  // date. Of the rest, an expired item gets the "ended on" wording and each other status gets
  // "until".
  const expiryText = lifetime
    ? l10n.lifetimeCover
    : status === 'expired'
      ? l10n.endedOn(expiryDay)
      : l10n.until(expiryDay);
  // Everything but the active status counts, expired included: the expiry text then takes the
  // status colour and a heavier weight instead of the muted ink.
  const emphasised = status !== 'active';
  const coverLines = runningCoverageLines(l10n, coverages, item, clock);
  // Taken from the same layers as the lines above, but as one ready text; the two are drawn one
  // below the other, between the expiry row and the final-days callout.
  const coveredUntil = CoverageLayerX.coveredUntilText(l10n, coverages, item, clock);

  return (
    <Pressable
      testID="warranty-card"
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.surface, borderColor: palette.hairline },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.firstRow}>
        <View
          accessible
          accessibilityLabel={categoryLabel}
          style={[styles.categoryBadge, { backgroundColor: palette.background }]}
        >
          <MaterialCommunityIcons name={categoryIcon[item.category]} size={22} color={palette.inkSoft} />
        </View>
        <View style={styles.titleColumn}>
          <Text testID="card-title" style={tt.bodyStrong} numberOfLines={2}>
            {item.title}
          </Text>
          {byline !== '' ? (
            <Text style={tt.caption} numberOfLines={1}>
              {byline}
            </Text>
          ) : null}
        </View>
        <DaysLeftBadge daysLeft={daysLeft} lifetime={lifetime} />
      </View>
      <WarrantyProgressBar fraction={WarrantyItemX.remainingFraction(item, clock)} status={status} height={6} />
      <View style={styles.lastRow}>
        <Text
          testID="card-expiry"
          numberOfLines={1}
          style={[
            tt.caption,
            styles.flex,
            emphasised ? { color: visual.foreground, fontWeight: '600' } : { color: palette.inkMuted },
          ]}
        >
          {expiryText}
        </Text>
        {item.purchasePrice != null ? (
          <Text style={[tt.label, styles.price]} numberOfLines={1}>
            {WarrantyItemX.formattedPrice(item)}
          </Text>
        ) : null}
      </View>
      <CoveredUntilLine text={coveredUntil} />
      <CoverageLineList lines={coverLines} compact />
      {status === 'finalDays' ? (
        <View testID="final-days-callout" style={[styles.callout, { backgroundColor: palette.dangerSoft }]}>
          <MaterialCommunityIcons name="information-outline" size={16} color={palette.danger} />
          <Text style={[tt.caption, styles.flex, { color: palette.danger, fontWeight: '600' }]}>
            {l10n.finalDaysCallout}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The memo compares props shallowly, so a card is skipped only while item, onPress and coverages
 * keep their identity. An item changed in place would keep its old picture; pass a new object for
 * a change, and a stable handler and layer list to gain anything. Changes in the contexts its
 * hooks read still redraw it.
 */
export const WarrantyCard = memo(WarrantyCardView);

/**
 * The short form for lists: it takes no coverage layers and shows no price or progress bar. The
 * status appears as a compact pill, while the remaining time stands in the subtitle after the
 * store name.
 */
export function WarrantyListTile({ item, onPress }: WarrantyCardProps) {
  const l10n = useL10n();
  const clock = useClock();
  const { palette, tt } = useSorvikTheme();
  const status = WarrantyItemX.status(item, clock);
  const subtitle = `${item.storeName} • ${SorvikLabels.daysLeft(l10n, item, clock)}`;
  return (
    <Pressable
      testID="warranty-list-tile"
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: palette.surface, borderColor: palette.hairline },
        pressed && styles.pressed,
      ]}
    >
      <View
        accessible
        accessibilityLabel={SorvikLabels.category(l10n, item.category)}
        style={[styles.tileIcon, { backgroundColor: palette.background }]}
      >
        <MaterialCommunityIcons name={categoryIcon[item.category]} size={18} color={palette.inkSoft} />
      </View>
      <View style={styles.flex}>
        <Text testID="tile-title" style={tt.bodyStrong} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={tt.caption} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <StatusPill status={status} compact />
    </Pressable>
  );
}

/**
 * The card and the tile share the pressed and flex styles. Flex gives the text the width left over
 * in its row, so a long text is cut or wrapped there instead of pushing the price or the pill out.
 * Tabular figures give all digits of a price the same width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 12 },
  pressed: { opacity: 0.85 },
  firstRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  categoryBadge: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  titleColumn: { flex: 1, gap: 2 },
  lastRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  price: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  callout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  tileIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
