// Pinch to zoom (0.8 to 6 times) and drag to pan, for the full-screen photo.
import { useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';

import { clampZoom } from './secureImageMath';

function touchDistance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  const dx = touches[0].pageX - touches[1].pageX;
  const dy = touches[0].pageY - touches[1].pageY;
  return Math.hypot(dx, dy);
}

export function ZoomArea({ children }: { children?: ReactNode }) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // Plain numbers kept beside the animated values, because the handlers need the current scale and
  // offset at once for their sums. The object lives in a ref and is changed in place, so the
  // responder, created once, still sees the latest values.
  const state = useRef({ scale: 1, startScale: 1, startDistance: 0, x: 0, y: 0, startX: 0, startY: 0 }).current;

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        state.startScale = state.scale;
        state.startDistance = 0;
        state.startX = state.x;
        state.startY = state.y;
      },
      onPanResponderMove: (event, g) => {
        const distance = touchDistance(event);
        if (distance != null) {
          // Zero means no pinch baseline yet. The first two-finger move only records one; later
          // moves scale against it, so fingers going from 100 to 250 apart at scale 1 give 2.5.
          if (state.startDistance === 0) {
            state.startDistance = distance;
            state.startScale = state.scale;
            return;
          }
          state.scale = clampZoom(state.startScale * (distance / state.startDistance));
          scale.setValue(state.scale);
          return;
        }
        // One finger moves the picture only while it is enlarged.
        if (state.scale <= 1) return;
        state.x = state.startX + g.dx;
        state.y = state.startY + g.dy;
        pan.setValue({ x: state.x, y: state.y });
      },
      onPanResponderRelease: () => {
        // At scale 1 or below the picture springs back to the centre, while the scale stays as it
        // is. The stored offset is zeroed at once, so the next drag starts from 0.
        if (state.scale <= 1) {
          state.x = 0;
          state.y = 0;
          Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        }
      },
    }),
  ).current;

  return (
    <Animated.View
      style={[styles.fill, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' } });
