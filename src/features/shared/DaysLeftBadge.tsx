/*
 * Turns a signed day count, or a lifetime flag, into a small coloured square with a figure over a
 * word. The texts are worked out first by a plain function, the font size then follows from the
 * finished figure, and the colours come from the status of the same day count. Assistive
 * technology gets one full sentence for the whole square.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/l10nContext';

import { StatusVisual, statusForDaysLeft } from './statusVisual';

export interface DaysLeftBadgeTexts {
  figure: string;
  word: string;
  /** Read out instead of the figure and the word. */
  label: string;
}

/**
 * The sign picks the word and the sentence, the size picks the unit. The label keeps the exact
 * days even where the figure is in years.
 */
export function daysLeftBadgeTexts(l10n: AppLocalizations, daysLeft: number, lifetime: boolean): DaysLeftBadgeTexts {
  // Tested first, so `daysLeft` has no effect on a lifetime warranty.
  if (lifetime) return { figure: '∞', word: l10n.badgeLife, label: l10n.lifetimeWarranty };
  const n = Math.abs(daysLeft);
  // Whole years, rounded down: 364 stays in days, 365 gives 1 and 729 still gives 1.
  const figure = n < 365 ? l10n.badgeDays(n) : l10n.badgeYears(Math.trunc(n / 365));
  // Zero is not below zero, so the last day reads as left, not ago.
  if (daysLeft < 0) return { figure, word: l10n.badgeAgo, label: l10n.expiredDaysAgo(n) };
  return { figure, word: l10n.badgeLeft, label: l10n.daysLeft(n) };
}

/** The figure shrinks to stay inside the square when its text is long ("245 दिन"). */
export function badgeFigureSize(figure: string): number {
  // Counts code points, vowel signs included: "245 दिन" is 7 and gets size 10.
  const length = Array.from(figure).length;
  if (length <= 4) return 15;
  if (length <= 5) return 13;
  if (length <= 6) return 11;
  return 10;
}

export function DaysLeftBadge({ daysLeft, lifetime }: { daysLeft: number; lifetime: boolean }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const visual = StatusVisual.of(palette, lifetime ? 'active' : statusForDaysLeft(daysLeft));
  const texts = daysLeftBadgeTexts(l10n, daysLeft, lifetime);
  return (
    <View
      testID="days-left-badge"
      accessible
      accessibilityLabel={texts.label}
      style={[styles.badge, { backgroundColor: visual.tint }]}
    >
      <Text
        style={[tt.bodyStrong, styles.figure, { color: visual.text, fontSize: badgeFigureSize(texts.figure) }]}
        numberOfLines={1}
      >
        {texts.figure}
      </Text>
      <Text style={[tt.overline, styles.word, { color: visual.text }]} numberOfLines={1}>
        {texts.word}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never narrower than the square; a long Hindi figure may widen it a little rather than be cut.
  badge: {
    minWidth: 48,
    height: 48,
    paddingHorizontal: 3,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figure: { fontSize: 15, fontWeight: '700', lineHeight: 18, fontVariant: ['tabular-nums'] },
  word: { fontSize: 9.5, lineHeight: 12, letterSpacing: 0.4 },
});
