/*
 * Runs the whole app from its first launch and checks how onboarding ends: by skipping, by
 * pressing through the slides, with notifications refused, and with a permission answer that is
 * slow to come. `swipeTo` imitates a finger swipe by sending the scroll event a real pager would.
 * The permission counter and the completed flag on the rig tell whether a step really finished
 * onboarding or just moved between slides.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, eventually, renderApp, settle, until } from '../../../test/appRig';
import { hi } from '../../l10n/hi';

const width = 750; // the test renderer's window

/**
 * Pages count from 0 and the offset is in window widths: page 2 of 3 is x = 1500 in content 2250
 * wide. No button is pressed, so what changes afterwards comes from scrolling alone.
 */
async function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-slides'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * 3, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
  // The dots take a moment to settle.
  await settle(300);
}

describe('finishing onboarding', () => {
  test.each([
    ['Skip on the first slide', ['Skip']],
    ['Next, Next, then Start vaulting', ['Next', 'Next', 'Start vaulting']],
  ])('%s asks for notifications once and switches home to the dashboard', async (_name, taps) => {
    const rig = await renderApp();
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    for (const label of taps) {
      fireEvent.press(screen.getByText(label));
      // The next label is looked up on the current slide, and "Start vaulting" replaces "Next"
      // only on the last one, so each move has to finish before the loop goes on.
      await settle(400);
    }
    await until(() => screen.queryByTestId('onboarding-screen') == null);
    expect(rig.platform.notifications.permissionRequests).toBe(1);
    expect(rig.settings.hasCompletedOnboarding).toBe(true);
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
    // Written through to the store, not only held in memory.
    await eventually(async () => expect(await rig.platform.keyValueStore.loadAll()).toMatchObject({ onboarded: true }));
  });

  test('refusing notifications still finishes', async () => {
    const rig = await renderApp();
    // Setting this after rendering is early enough, because permission is not asked for until the
    // user finishes.
    rig.platform.notifications.permissionAnswer = false;
    fireEvent.press(screen.getByText('Skip'));
    await until(() => screen.queryByTestId('onboarding-screen') == null);
    expect(rig.settings.hasCompletedOnboarding).toBe(true);
  });

  test('a double tap on Start vaulting asks once; both buttons are disabled meanwhile', async () => {
    const rig = await renderApp();
    // A promise the test resolves itself, which holds the app between asking and being answered
    // for as long as the checks need.
    const answer = deferred<boolean>();
    const ask = jest.spyOn(rig.platform.notifications, 'requestPermission').mockImplementation(() => answer.promise);
    await swipeTo(2);
    fireEvent.press(screen.getByText('Start vaulting'));
    fireEvent.press(screen.getByText('Start vaulting'));
    // "Skip" also finishes onboarding, so it has to be blocked as well as the second tap;
    // otherwise permission would be asked for again.
    fireEvent.press(screen.getByText('Skip'));
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Start vaulting' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeDisabled();
    // Onboarding is not complete while the question is open; the flag is set after the answer.
    expect(rig.settings.hasCompletedOnboarding).toBe(false);

    answer.resolve(true);
    await until(() => rig.settings.hasCompletedOnboarding);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

test('swiping moves the dots and turns Next into Start vaulting without pressing it', async () => {
  const rig = await renderApp();
  expect(screen.getByLabelText('Page 1 of 3')).toBeTruthy();
  expect(screen.getByText('Your warranties, private & offline')).toBeTruthy();
  await swipeTo(1);
  expect(screen.getByLabelText('Page 2 of 3')).toBeTruthy();
  expect(screen.getByText('Next')).toBeTruthy();
  await swipeTo(2);
  expect(screen.getByLabelText('Page 3 of 3')).toBeTruthy();
  expect(screen.getByText('Start vaulting')).toBeTruthy();
  expect(screen.queryByText('Next')).toBeNull();
  // Swiping back has to bring "Next" back too: the label follows the current page, not the
  // furthest one reached.
  await swipeTo(1);
  expect(screen.getByText('Next')).toBeTruthy();
  expect(rig.platform.notifications.permissionRequests).toBe(0);
});

// Expected texts are read from the Hindi table, so rewording a translation does not break the
// test; falling back to English does.
test('the slides and buttons speak Hindi when the app does', async () => {
  await renderApp({ settings: { language: 'hi' } });
  expect(screen.getByText(hi.onboardingPrivacyTitle)).toBeTruthy();
  expect(screen.getByText(hi.skip)).toBeTruthy();
  expect(screen.getByText(hi.next)).toBeTruthy();
  expect(screen.getByLabelText(hi.pageOf(1, 3))).toBeTruthy();
});
