import { render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';

test('the root renders the app name', () => {
  render(<AppRoot />);
  expect(screen.getByRole('header')).toHaveTextContent('Sorvik');
});
