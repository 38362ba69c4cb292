// A screen region that can be rendered into an image on its own, registered under a BoundaryKey.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { BoundaryKey } from '../../data/services/passportGenerator';
import { captureViewPng, type ViewCapturer } from '../../platform/viewCapture';

export interface CaptureBoundaryProps {
  boundaryKey: BoundaryKey;
  children: ReactNode;
  /** The platform's renderer; tests pass their own. */
  capturer?: ViewCapturer;
}

export function CaptureBoundary({ boundaryKey, children, capturer = captureViewPng }: CaptureBoundaryProps) {
  const ref = useRef<View>(null);
  const [laidOut, setLaidOut] = useState(false);

  useEffect(() => {
    const area = {
      laidOut,
      capturePng: (width: number, height: number) =>
        ref.current ? capturer(ref.current, { width, height }) : Promise.resolve(null),
    };
    return boundaryKey.attach(area);
  }, [boundaryKey, capturer, laidOut]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLaidOut(width > 0 && height > 0);
  };

  // collapsable={false}: Android must keep a real view here to render it.
  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} style={{ alignSelf: 'flex-start' }}>
      {children}
    </View>
  );
}
