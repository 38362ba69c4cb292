// Android's renderer draws a view at its own pixel size and then stretches the bitmap
// (react-native-view-shot, ViewShot.java): the boundary hands it a frame that is 1080 x 1350
// device pixels of its own, with the card scaled to fill it, so the card is drawn at 3.0.
import { act, render } from '@testing-library/react-native';
import { PixelRatio, Platform, StyleSheet, Text } from 'react-native';

import { BoundaryKey, PassportGenerator } from '../../data/services/passportGenerator';

import { CaptureBoundary } from './CaptureBoundary';

async function capturedView() {
  const key = new BoundaryKey();
  const asked: { view: { props: Record<string, unknown> }; width: number; height: number }[] = [];
  const view = render(
    <CaptureBoundary
      boundaryKey={key}
      capturer={async (target, size) => {
        asked.push({ view: target as never, ...size });
        return new Uint8Array([0x89]);
      }}
    >
      <Text>DIGITAL WARRANTY PASSPORT</Text>
    </CaptureBoundary>,
  );
  const boundary = view.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
  await act(async () => {
    boundary.props.onLayout({ nativeEvent: { layout: { width: 360, height: 450, x: 0, y: 0 } } });
  });
  await PassportGenerator.capture(key);
  return { view, asked };
}

// Each preset runs the case of its own platform.
if (Platform.OS === 'android') {
  test('on Android the card is drawn at pixel ratio 3 in a frame of 1080 x 1350 device pixels, unseen', async () => {
    const { view, asked } = await capturedView();
    expect(asked).toHaveLength(1);
    expect([asked[0].width, asked[0].height]).toEqual([1080, 1350]);
    const frame = view.getByTestId('capture-frame', { includeHiddenElements: true });
    const density = PixelRatio.get();
    const style = StyleSheet.flatten(frame.props.style);
    expect(Math.round(style.width * density)).toBe(1080);
    expect(Math.round(style.height * density)).toBe(1350);
    const [content] = frame.findAll((n) => n !== frame && n.props.style != null && typeof n.type === 'string');
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({
      width: 360,
      height: 450,
      transform: [{ scale: 3 / density }],
    });
    // The copy is for the renderer only: one card to read, one to touch.
    expect(view.getAllByText('DIGITAL WARRANTY PASSPORT')).toHaveLength(1);
  });
} else {
  test('elsewhere the boundary itself is rendered', async () => {
    const { view, asked } = await capturedView();
    expect(asked).toHaveLength(1);
    expect(view.queryByTestId('capture-frame', { includeHiddenElements: true })).toBeNull();
  });
}
