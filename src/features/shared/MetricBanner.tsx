// The dashboard's figures on the emerald gradient: value under warranty, items covered, and
// two chips that open the expiry radar.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Pressable, Text, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';
import { SFormat } from '../../core/utils/formatters';
import type { DashboardStats } from '../../data/repositories/dashboardStats';
import { useL10n } from '../../l10n/l10nContext';

import { BannerGradient } from './BannerGradient';
import type { IconName } from './statusVisual';

/**
 * Shared by the icons, which take a colour as a prop, and by the `white` text style, so the two
 * cannot drift apart.
 */
const white = '#FFFFFF';

/** "—" for nothing under warranty, else the compact amount (₹2.50L). */
export function bannerFigure(currency: string, value: number): string {
  // Zero and negative sums both give the dash, and so does NaN, because its comparison is false.
  return value > 0 ? SFormat.compactCurrency(currency, value) : '—';
}

export interface MetricBannerProps {
  stats: DashboardStats;
  currency: string;
  onExpiringPress: () => void;
  onExpiredPress: () => void;
}

/**
 * Draws what `stats` holds and keeps no state; presses go straight to the two callbacks. The
 * gradient comes first among the children because later siblings paint over it, so moving it down
 * would hide the figures.
 */
export function MetricBanner({ stats, currency, onExpiringPress, onExpiredPress }: MetricBannerProps) {
  const l10n = useL10n();
  const { tt } = useSorvikTheme();
  // The first chip covers two counts: 3 expiring soon and 2 in their final days show as 5. One
  // item in either group is enough to emphasise the chip.
  const expiring = stats.expiringSoonCount + stats.finalDaysCount;
  return (
    <View testID="metric-banner" style={styles.banner}>
      <BannerGradient />
      <View style={styles.heading}>
        <MaterialCommunityIcons name="shield-check-outline" size={15} color={white} />
        <Text style={[tt.overline, styles.white]}>{l10n.valueUnderWarranty}</Text>
      </View>
      <View style={styles.figureRow}>
        <Text testID="banner-value" style={[tt.figure, styles.white, styles.figure]} numberOfLines={1}>
          {bannerFigure(currency, stats.valueUnderWarranty)}
        </Text>
        <Text style={[tt.caption, styles.soft]} numberOfLines={1}>
          {l10n.itemsCovered(stats.coveredCount)}
        </Text>
      </View>
      <View style={styles.chips}>
        <BannerChip
          icon="clock-outline"
          label={l10n.expiringWithin30Chip}
          value={expiring}
          emphasised={expiring >= 1}
          onPress={onExpiringPress}
        />
        <BannerChip
          icon="history"
          label={l10n.statusExpired}
          value={stats.expiredCount}
          emphasised={false}
          onPress={onExpiredPress}
        />
      </View>
    </View>
  );
}

interface BannerChipProps {
  icon: IconName;
  label: string;
  value: number;
  /**
   * Gives the chip a stronger white wash, 0.26 instead of 0.12; press handling and text stay the
   * same.
   */
  emphasised: boolean;
  onPress: () => void;
}

/**
 * Returns a string for a number too, so 5 becomes a no-break space and "5". The chip's accessible
 * name is built from the plain value and does not contain this space.
 */
const wordBreakBefore = (value: string | number) => `\u00A0${value}`;

/**
 * Both chips take an equal share of the row through `flex: 1`. Inside, the label takes the spare
 * width and is cut to one line, which leaves the count readable beside a long translation. A count
 * of 0 is still shown and can still be pressed.
 */
function BannerChip({ icon, label, value, emphasised, onPress }: BannerChipProps) {
  const { tt } = useSorvikTheme();
  return (
    <Pressable
      role="button"
      aria-label={`${label}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: emphasised ? 'rgba(255,255,255,0.26)' : 'rgba(255,255,255,0.12)' },
        pressed && styles.pressed,
      ]}
    >
      {/* The chip's name says label and count; the pieces it is drawn from are not read again
          (a no-break space before the count keeps it a word of its own for the browser's check). */}
      <MaterialCommunityIcons name={icon} size={16} color={white} aria-hidden />
      <Text style={[tt.label, styles.white, styles.flex]} numberOfLines={1} aria-hidden>
        {label}
      </Text>
      <Text style={[tt.bodyStrong, styles.white, styles.tabular]} aria-hidden>
        {wordBreakBefore(value)}
      </Text>
    </Pressable>
  );
}

/** A plain block where the banner will be. */
export function BannerSkeleton() {
  // The height is fixed at 150, whereas the banner's own follows its content; the corner radius is
  // the same 22, so the swap keeps the outline. A change to the banner's text sizes or padding may
  // call for a new height here.
  const { palette } = useSorvikTheme();
  return <View testID="banner-skeleton" style={[styles.skeleton, { backgroundColor: palette.hairline }]} />;
}

/**
 * `overflow: 'hidden'` on the banner clips the gradient, which fills the whole box, to the rounded
 * corners. The figure row wraps, so a wide amount sends the covered count to the next line.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 22, padding: 18, gap: 10, overflow: 'hidden' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10, flexWrap: 'wrap' },
  figure: { fontSize: 30, lineHeight: 34 },
  white: { color: white },
  soft: { color: 'rgba(255,255,255,0.82)' },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
  flex: { flex: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  skeleton: { height: 150, borderRadius: 22 },
});
