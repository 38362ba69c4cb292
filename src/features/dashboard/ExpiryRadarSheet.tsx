// The expiry radar: what expires within 30 days, or has expired, as a sheet dragged between
// 30 % and 90 % of the screen height. It opens at 50 % and goes away when dragged to 30 %.
import { useMemo, useRef } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSorvikTheme, withAlpha } from '../../core/theme';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { useL10n } from '../../l10n/l10nContext';
import { WarrantyListTile } from '../shared/WarrantyCard';

/**
 * Shares of the window height, not pixels. `min` is both the lowest drag position and the point at
 * which letting go closes the sheet.
 */
export const radarSheetHeights = { min: 0.3, initial: 0.5, max: 0.9 } as const;
// The same dimming as the other sheets (alpha out of 255).
const scrimAlpha = 0x73;

/** The sheet's next height while dragged by dy (down is positive), kept between the two limits. */
export function draggedHeight(startHeight: number, dy: number, screenHeight: number): number {
  // Dragging down makes the sheet smaller, hence the minus. On a screen 800 high the limits are
  // 240 and 720: from 400, a drag of 100 gives 300, a drag of 300 would give 100 and stops at 240,
  // and a drag of -500 would give 900 and stops at 720.
  return Math.min(
    radarSheetHeights.max * screenHeight,
    Math.max(radarSheetHeights.min * screenHeight, startHeight - dy),
  );
}

export interface ExpiryRadarSheetProps {
  title: string;
  emptyText: string;
  items: readonly WarrantyItem[];
  /** Closes the sheet; with an item, that item is opened afterwards. */
  onClose: (opened?: WarrantyItem) => void;
}

/**
 * The parent mounts this component to open the sheet and unmounts it to close it; the modal itself
 * is permanently visible. Each opening therefore starts again at the initial height.
 */
export function ExpiryRadarSheet({ title, emptyText, items, onClose }: ExpiryRadarSheetProps) {
  const l10n = useL10n();
  const { palette, tt, components } = useSorvikTheme();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const initial = radarSheetHeights.initial * screenHeight;
  // Drives the sheet's height directly, so dragging does not need a React render for each
  // movement.
  const height = useRef(new Animated.Value(initial)).current;
  // Plain copy of the height, since an Animated.Value offers no public synchronous read. It must
  // be changed together with `height`.
  const current = useRef(initial);
  // Height at the moment the finger went down. `g.dy` counts from there, so adding it to the
  // current height instead would count the same distance repeatedly.
  const start = useRef(initial);
  const closeRef = useRef(onClose);
  // The pan responder outlives single renders through its memo. Reading the callback from this ref
  // lets it call the latest `onClose` and not the one from the render that created it.
  closeRef.current = onClose;

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch at once on the handle and title area. The list lies outside that area,
        // so it keeps its own scrolling.
        onStartShouldSetPanResponder: () => true,
        // Movement has to exceed 4 vertically before the area takes over a touch that began
        // elsewhere, which leaves small jitters alone.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        onPanResponderGrant: () => {
          start.current = current.current;
        },
        onPanResponderMove: (_e, g) => {
          current.current = draggedHeight(start.current, g.dy, screenHeight);
          height.setValue(current.current);
        },
        onPanResponderRelease: () => {
          // The 1 is a tolerance for rounding: at a height of 800, letting go at 241 or less
          // closes the sheet. Anywhere higher it stays where it was left, without snapping.
          if (current.current <= radarSheetHeights.min * screenHeight + 1) closeRef.current();
        },
      }),
    [height, screenHeight],
  );

  // Three ways out report no item: the scrim, the system's back request and a drag to the bottom.
  // A tapped tile passes its item on.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => onClose()} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          testID="radar-scrim"
          style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha('#000000', scrimAlpha) }]}
          onPress={() => onClose()}
          accessible={false}
          importantForAccessibility="no"
        />
        <Animated.View
          testID="expiry-radar-sheet"
          accessibilityViewIsModal
          style={[
            components.sheet.style,
            styles.sheet,
            { height, paddingBottom: insets.bottom + 8, backgroundColor: palette.background },
          ]}
        >
          <View {...pan.panHandlers} testID="radar-drag-area">
            <View style={styles.handleArea}>
              <View style={components.sheet.handle} />
            </View>
            <View style={styles.header}>
              <Text accessibilityRole="header" style={[tt.subtitle, styles.flex]} numberOfLines={1}>
                {title}
              </Text>
              <Text style={tt.caption}>{l10n.itemCount(items.length)}</Text>
            </View>
          </View>
          {items.length > 0 ? (
            <FlatList
              data={items}
              keyExtractor={(item) => String(item.id)}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={Gap}
              renderItem={({ item }) => <WarrantyListTile item={item} onPress={(tapped) => onClose(tapped)} />}
            />
          ) : (
            <View style={styles.empty}>
              <Text style={[tt.bodySmall, styles.center]}>{emptyText}</Text>
            </View>
          )}
        </Animated.View>
      </View>
    </Modal>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center', overflow: 'hidden' },
  handleArea: { paddingTop: 10, paddingBottom: 8, alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12, gap: 12 },
  flex: { flex: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 16 },
  gap: { height: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
});
