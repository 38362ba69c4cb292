/*
 * Drives the lock page through its whole cycle with a fake phone authentication underneath. The
 * real BiometricService sits between the two, so the way raw outcomes and error codes become
 * results is tested along with the page. The gate prompts as soon as it is mounted, so a test sets
 * up the fake first and renders afterwards. It then reads the recorded prompts, the visible text
 * and the two callbacks. The callbacks are mocks that do not remove the gate, which therefore
 * stays on screen after an unlock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SorvikTheme } from '../../core/theme';
import { AppGraph, overrideWith } from '../../data/providers/graph';
import { GraphScope } from '../../data/providers/graphHooks';
import { BiometricService, biometricServiceProvider } from '../../data/services/biometricService';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { L10nContext } from '../../l10n/l10nContext';
import { FakeDeviceAuth, RecordingLogger } from '../../platform/fakes';

import { BiometricGate } from './BiometricGate';

const en = lookupAppLocalizations('en');

/**
 * The graph override is the single point where the fake enters; the gate finds its service through
 * GraphScope as it does in the app.
 */
function renderGate(auth: FakeDeviceAuth, language = 'en') {
  const graph = new AppGraph([
    overrideWith(biometricServiceProvider, new BiometricService(auth, new RecordingLogger())),
  ]);
  const onUnlocked = jest.fn();
  const onTurnOff = jest.fn();
  const view = render(
    <GraphScope graph={graph}>
      <PaperProvider theme={SorvikTheme.light()}>
        <L10nContext.Provider value={lookupAppLocalizations(language)}>
          <BiometricGate onUnlocked={onUnlocked} onTurnOff={onTurnOff} />
        </L10nContext.Provider>
      </PaperProvider>
    </GraphScope>,
  );
  return { onUnlocked, onTurnOff, view };
}

/**
 * Each turn of the loop lets one round of waiting promise callbacks run. The gate awaits the
 * capability and then the prompt, so one round would stop halfway; `act` applies the state changes
 * made on the way.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

test('a phone without any screen lock goes straight to the way out, without a prompt', async () => {
  const auth = new FakeDeviceAuth();
  // With no support the gate returns before it authenticates, which is why the list of prompts
  // must stay empty.
  auth.supported = false;
  const { onTurnOff, onUnlocked } = renderGate(auth);
  await screen.findByText(en.gateNoDeviceLock);
  expect(auth.prompts).toEqual([]);
  expect(screen.getByText('Sorvik')).toBeTruthy();
  expect(screen.getByText('Your warranty vault is locked.')).toBeTruthy();
  expect(screen.getByLabelText('Sorvik Zeruzevo Zozez')).toBeTruthy();

  fireEvent.press(screen.getByText('Turn off app lock and continue'));
  // The mock changes nothing on screen, so "Try again" is still there for the next step.
  expect(onTurnOff).toHaveBeenCalledTimes(1);

  // A screen lock set meanwhile: "Try again" checks afresh and prompts.
  auth.supported = true;
  fireEvent.press(screen.getByText('Try again'));
  // A success draws nothing new (the spinner just stays), so there is no text to wait for.
  await settle();
  expect(auth.prompts).toEqual(['Unlock your Sorvik warranty vault']);
  expect(onUnlocked).toHaveBeenCalledTimes(1);
});

// Face wins when both kinds are present, and the fingerprint icon is also the fallback for an
// empty list.
test.each([
  ['face only', ['face'], 'face-recognition'],
  ['fingerprint only', ['fingerprint'], 'fingerprint'],
  ['face and fingerprint', ['face', 'fingerprint'], 'face-recognition'],
  ['no biometric enrolled', [], 'fingerprint'],
] as const)('a cancelled prompt with %s shows the failure with its icon', async (_name, kinds, icon) => {
  const auth = new FakeDeviceAuth();
  // The table's tuples are read-only because of `as const`; the spread makes an ordinary array.
  auth.kinds = [...kinds];
  auth.outcomes = [{ kind: 'failed' }];
  renderGate(auth);
  await screen.findByText('Couldn’t verify it’s you.');
  expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
  // A failed check is no reason to offer turning the lock off; that button belongs to the state
  // without a device lock.
  expect(screen.queryByText('Turn off app lock and continue')).toBeNull();
});

test.each(['LockedOut', 'PermanentlyLockedOut'])(
  '%s shows the lockout text; trying again prompts anew',
  async (code) => {
    const auth = new FakeDeviceAuth();
    auth.outcomes = [{ kind: 'error', code }];
    const { onUnlocked } = renderGate(auth);
    await screen.findByText(en.gateLockedOut);
    expect(onUnlocked).not.toHaveBeenCalled();

    // Holding the second prompt open freezes the gate in its checking state, so the spinner can be
    // seen before the answer arrives.
    auth.holdPrompts = true;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('gate-checking')).toBeTruthy();
    expect(auth.prompts).toHaveLength(2);
    await act(async () => auth.answer({ kind: 'success' }));
    await settle();
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  },
);

test.each(['NotEnrolled', 'PasscodeNotSet', 'NotAvailable'])(
  'a prompt refused with %s offers the way out',
  async (code) => {
    const auth = new FakeDeviceAuth();
    auth.outcomes = [{ kind: 'error', code }];
    renderGate(auth);
    await screen.findByText('Turn off app lock and continue');
    // One recorded prompt shows the refusal came from the prompt itself, not from the capability
    // check that ends the first test early.
    expect(auth.prompts).toHaveLength(1);
  },
);

test('starts with a spinner and ignores an answer that comes after the gate has gone', async () => {
  const auth = new FakeDeviceAuth();
  auth.holdPrompts = true;
  const { onUnlocked, view } = renderGate(auth);
  expect(screen.getByTestId('gate-checking')).toBeTruthy();
  await settle();
  // The prompt has to be open before the unmount, or the late answer would have nothing to arrive
  // at.
  expect(auth.openPrompts).toBe(1);
  view.unmount();
  await act(async () => auth.answer({ kind: 'success' }));
  expect(onUnlocked).not.toHaveBeenCalled();
});

test('speaks Hindi, prompt reason included', async () => {
  const auth = new FakeDeviceAuth();
  auth.outcomes = [{ kind: 'failed' }];
  renderGate(auth, 'hi');
  const hi = lookupAppLocalizations('hi');
  await screen.findByText(hi.verifyFailed);
  // The reason is compared with literal text, while the page's own lines are looked up, so the
  // translated reason is pinned word for word.
  expect(auth.prompts).toEqual(['अपना Sorvik वारंटी वॉल्ट अनलॉक करें']);
  expect(screen.getByText(hi.vaultLocked)).toBeTruthy();
  expect(screen.getByText(hi.tryAgain)).toBeTruthy();
});
