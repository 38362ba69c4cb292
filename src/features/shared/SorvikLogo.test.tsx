/*
 * Renders the logo and checks its two faces: the icon in a round, labelled view, and the letter
 * that replaces it after a load error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SorvikPalette, SorvikTheme } from '../../core/theme';

import { SorvikLogo } from './SorvikLogo';

test('a circle in the primary colour showing the icon, labelled for accessibility', () => {
  render(
    <PaperProvider theme={SorvikTheme.dark()}>
      <SorvikLogo size={84} />
    </PaperProvider>,
  );
  const logo = screen.getByLabelText('Sorvik Zeruzevo Zozez');
  expect(logo.props.accessibilityRole).toBe('image');
  // The radius is half of the size, 84 / 2 = 42, which makes the square view a circle; with no
  // colour passed, the dark palette's primary is expected.
  expect(StyleSheet.flatten(logo.props.style)).toMatchObject({
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: SorvikPalette.dark.primary,
  });
  expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
});

test('when the icon cannot load, a white bold S at 0.52 of the size in the given colour', () => {
  render(<SorvikLogo size={100} color="#123456" />);
  // The error event runs the image's onError handler, which swaps in the text; 100 * 0.52 gives
  // the font size 52.
  fireEvent(screen.UNSAFE_getByType(Image), 'error');
  const letter = screen.getByText('S');
  expect(StyleSheet.flatten(letter.props.style)).toMatchObject({ color: '#FFFFFF', fontWeight: '700', fontSize: 52 });
  expect(StyleSheet.flatten(screen.getByLabelText('Sorvik Zeruzevo Zozez').props.style).backgroundColor).toBe(
    '#123456',
  );
});
