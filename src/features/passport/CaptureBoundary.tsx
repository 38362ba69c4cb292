// A screen region that can be rendered into an image on its own, registered under a BoundaryKey.
// Android's renderer (react-native-view-shot) draws a view at its own size on screen and then
// stretches the bitmap to the pixels asked for; so on Android the region is drawn a second time,
// unseen, in a frame whose own size is the output's pixels, its content scaled to fill it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { BoundaryKey } from '../../data/services/passportGenerator';
import { captureFrame } from '../../platform/captureFrame';
import { captureViewPng, type ViewCapturer } from '../../platform/viewCapture';

export interface CaptureBoundaryProps {
  boundaryKey: BoundaryKey;
  children: ReactNode;
  /** The platform's renderer; tests pass their own. */
  capturer?: ViewCapturer;
}

type Size = { width: number; height: number };

export function CaptureBoundary({ boundaryKey, children, capturer = captureViewPng }: CaptureBoundaryProps) {
  const shown = useRef<View>(null);
  const drawn = useRef<View>(null);
  const [size, setSize] = useState<Size | null>(null);
  const drawnApart = Platform.OS === 'android';

  useEffect(() => {
    const area = {
      laidOut: size !== null,
      capturePng: (width: number, height: number) => {
        const view = drawnApart ? drawn.current : shown.current;
        return view ? capturer(view, { width, height }) : Promise.resolve(null);
      },
    };
    return boundaryKey.attach(area);
  }, [boundaryKey, capturer, size, drawnApart]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize(width > 0 && height > 0 ? { width, height } : null);
  };

  // collapsable={false}: Android must keep a real view here to render it.
  return (
    <View ref={shown} collapsable={false} onLayout={onLayout} style={styles.boundary}>
      {children}
      {drawnApart && size ? (
        <DrawnCopy size={size} viewRef={drawn}>
          {children}
        </DrawnCopy>
      ) : null}
    </View>
  );
}

/** The region again at 3 device pixels per logical pixel, invisible and out of reach of touch and speech. */
function DrawnCopy({
  size,
  viewRef,
  children,
}: {
  size: Size;
  viewRef: React.RefObject<View | null>;
  children: ReactNode;
}) {
  const frame = captureFrame(size, 3, PixelRatio.get());
  return (
    <View style={styles.unseen} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <View
        ref={viewRef}
        collapsable={false}
        testID="capture-frame"
        style={{ width: frame.width, height: frame.height, overflow: 'hidden' }}
      >
        <View
          style={{
            width: size.width,
            height: size.height,
            transformOrigin: 'top left',
            transform: [{ scale: frame.scale }],
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  boundary: { alignSelf: 'flex-start' },
  unseen: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
