/*
 * Draws a horizontal bar filled by the given fraction in the colour of the status, and reports the
 * same share as a percentage to accessibility.
 */
import { StyleSheet, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';
import type { WarrantyStatus } from '../../domain/entities/warrantyEnums';

import { StatusVisual } from './statusVisual';

/** Clamped to 0..1; NaN counts as empty. */
export function clampFraction(fraction: number): number {
  // Written as a negated test because every comparison with NaN is false, so NaN leaves here
  // together with zero and the negatives.
  if (!(fraction > 0)) return 0;
  return Math.min(1, fraction);
}

export function WarrantyProgressBar({
  fraction,
  status,
  height,
}: {
  fraction: number;
  status: WarrantyStatus;
  height: number;
}) {
  const { palette } = useSorvikTheme();
  // One clamped share feeds both outputs: 0.375 gives a fill 37.5% wide and an announced value of
  // 38.
  const share = clampFraction(fraction);
  return (
    <View
      testID="warranty-progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: palette.hairline }]}
    >
      <View
        testID="warranty-progress-fill"
        style={{
          width: `${share * 100}%`,
          height,
          borderRadius: height / 2,
          backgroundColor: StatusVisual.of(palette, status).foreground,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden', flexDirection: 'row' },
});
