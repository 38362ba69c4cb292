// A modal bottom sheet inside the safe area: the scanner and the review sheet sit in one.
import { useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSorvikTheme, withAlpha } from '../../core/theme';

export interface ModalSheetProps {
  /** The back gesture (and Escape on the web). */
  onRequestClose(): void;
  /** A tap outside the sheet; absent means such taps do nothing. */
  onTapOutside?: () => void;
  /** Dragging the handle down; absent means the sheet cannot be dragged away. */
  onDragDown?: () => void;
  /** Most of the screen's height instead of the content's own. */
  tall?: boolean;
  /** The sheet's spoken name (its title). */
  label: string;
  testID?: string;
  /** Dialogs of the sheet: laid over the whole screen, above the sheet. */
  overlay?: ReactNode;
  children?: ReactNode;
}

const dragCloseDistance = 80;

/**
 * A sheet is announced as a named dialog. The browser's modal element is the dialog (it takes the
 * name given to the modal); on Android the sheet's own view is.
 */
export function sheetName(label: string) {
  return Platform.OS === 'web' ? {} : ({ role: 'dialog', 'aria-modal': true, 'aria-label': label } as const);
}

export function ModalSheet({
  onRequestClose,
  onTapOutside,
  onDragDown,
  tall,
  label,
  testID,
  overlay,
  children,
}: ModalSheetProps) {
  const { palette, components } = useSorvikTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dragRef = useRef(onDragDown);
  dragRef.current = onDragDown;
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
      onRequestClose={onRequestClose}
      statusBarTranslucent
      aria-label={label}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha('#000000', 115) }]}
          onPress={onTapOutside}
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={styles.fill} pointerEvents="box-none" />
        <View
          testID={testID}
          {...sheetName(label)}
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
      </KeyboardAvoidingView>
      {overlay ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlay}
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center', overflow: 'hidden' },
  handleArea: { paddingTop: 10, paddingBottom: 6, alignItems: 'center' },
});
