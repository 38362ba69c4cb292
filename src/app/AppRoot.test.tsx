/*
 * Renders the root and checks that the blank page gives way to onboarding.
 */
import { render, screen } from '@testing-library/react-native';

import { createNodePlatform } from '../../test/nodePlatform';

import { AppRoot } from './AppRoot';

test('the root shows a blank page while starting, then the app it started', async () => {
  const platform = createNodePlatform();
  render(<AppRoot env={{ platform, applySystemUi: () => undefined, platformBrightness: () => 'light' }} />);
  // Read before anything is awaited, while no app is mounted yet; after "Skip" appears, the same
  // id comes from the started app.
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(await screen.findByText('Skip')).toBeTruthy();
  expect(screen.getByTestId('app-root')).toBeTruthy();
  expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
});
