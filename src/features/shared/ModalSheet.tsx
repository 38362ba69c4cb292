// A modal bottom sheet inside the safe area: the scanner and the review sheet sit in one.
// The sheet is a window of its own on Android, so Back reaches its close request even while one
// of its dialogs is up; a dialog shown in the sheet takes Back first (`useSheetBack`).
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSorvikTheme, withAlpha } from '../../core/theme';

import { SheetKeyboardView } from './SheetKeyboardView';
import { VaultCover } from './VaultCover';

interface SheetBack {
  /** Puts a Back handler on top; the returned function takes it off again. */
  push(handler: () => void): () => void;
}

const SheetBackContext = createContext<SheetBack | null>(null);

/** While mounted inside a sheet, Back runs `onBack` (the newest such handler) instead of closing the sheet. */
export function useSheetBack(onBack: () => void) {
  const sheet = useContext(SheetBackContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => sheet?.push(() => latest.current()), [sheet]);
}

export interface ModalSheetProps {
  /** The back gesture (and Escape on the web). */
  onRequestClose(): void;
  /** A tap outside the sheet; absent means such taps do nothing. */
  onTapOutside?: () => void;
  /** Dragging the handle down; absent means the sheet cannot be dragged away. */
  onDragDown?: () => void;
  /** Most of the screen's height instead of the content's own. */
  tall?: boolean;
  testID?: string;
  /** Dialogs of the sheet: laid over the whole screen, above the sheet. */
  overlay?: ReactNode;
  children?: ReactNode;
}

const dragCloseDistance = 80;

export function ModalSheet({
  onRequestClose,
  onTapOutside,
  onDragDown,
  tall,
  testID,
  overlay,
  children,
}: ModalSheetProps) {
  const { palette, components } = useSorvikTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dragRef = useRef(onDragDown);
  dragRef.current = onDragDown;
  const backHandlers = useRef<(() => void)[]>([]);
  const back = useMemo<SheetBack>(
    () => ({
      push(handler) {
        backHandlers.current.push(handler);
        return () => {
          backHandlers.current = backHandlers.current.filter((h) => h !== handler);
        };
      },
    }),
    [],
  );
  const onBack = () => {
    const top = backHandlers.current.at(-1);
    if (top) top();
    else onRequestClose();
  };
  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > dragCloseDistance) dragRef.current?.();
      },
    }),
  ).current;

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onBack}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <SheetBackContext.Provider value={back}>
        <SheetKeyboardView>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha('#000000', 115) }]}
            onPress={onTapOutside}
            accessible={false}
            importantForAccessibility="no"
          />
          <View style={styles.fill} pointerEvents="box-none" />
          <View
            testID={testID}
            accessibilityViewIsModal
            style={[
              components.sheet.style,
              styles.sheet,
              {
                paddingBottom: insets.bottom + 8,
                maxHeight: height - insets.top - 24,
                backgroundColor: palette.background,
              },
              tall ? { height: Math.round((height - insets.top) * 0.92) } : null,
            ]}
          >
            <View style={styles.handleArea} {...(onDragDown ? pan.panHandlers : {})}>
              <View style={components.sheet.handle} />
            </View>
            {children}
          </View>
        </SheetKeyboardView>
        {overlay ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {overlay}
          </View>
        ) : null}
        <VaultCover />
      </SheetBackContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center', overflow: 'hidden' },
  handleArea: { paddingTop: 10, paddingBottom: 6, alignItems: 'center' },
});
