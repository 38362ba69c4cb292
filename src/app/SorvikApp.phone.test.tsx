// What only the phone shows at the app's root: the lock gate's first frame and the frame shown on
// the way back, the recent-apps picture, the keyboard root, and "follow the phone" languages.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestGraph } from '../../test/appGraphHarness';
import { eventually } from '../../test/screenRig';
import { SorvikTheme } from '../core/theme';
import { GraphScope } from '../data/providers/appProviders';
import { NotificationEvents } from '../data/services/notificationScheduler';
import { ModalSheet } from '../features/shared/ModalSheet';
import { VaultCoverContext } from '../features/shared/VaultCover';

import type { LifecycleState } from './appShell';
import { SorvikApp, type LifecycleSource } from './SorvikApp';

/**
 * Lets a test decide when the app hears that it is leaving or returning, since nothing is sent
 * until send is called.
 */
class ManualLifecycle implements LifecycleSource {
  private listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  send(...states: LifecycleState[]) {
    // Every state goes out in order within one act, so an assertion after it sees the tree React
    // settled on, not the steps between.
    act(() => states.forEach((s) => this.listeners.forEach((l) => l(s))));
  }
}

/**
 * Returns straight after the first render without waiting for effects' async work, so a test can
 * inspect the opening frame and then call frames itself.
 */
async function launch(settings: Record<string, boolean | string>, languages = ['en']) {
  const test = await createTestGraph({ settings, languages });
  const lifecycle = new ManualLifecycle();
  // Set before the render because the lock gate may ask as soon as it mounts; a held prompt stays
  // open until the test calls answer.
  test.platform.deviceAuth.holdPrompts = true;
  const view = render(
    <GraphScope graph={test.graph}>
      <SorvikApp
        initialPayload={null}
        lifecycle={lifecycle}
        events={new NotificationEvents()}
        applySystemUi={() => {}}
      />
    </GraphScope>,
  );
  return { ...test, lifecycle, view };
}

/**
 * Waits 20 ms of real time inside act, so that pending promises, short timers and the renders they
 * cause are done before the next assertion.
 */
const frames = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * A covered page is hidden from accessibility, and queries can leave such elements out unless told
 * to include them.
 */
const hidden = { includeHiddenElements: true };
const content = () => screen.getByTestId('app-content', hidden);
/**
 * Flattened because a style may be a nested array; a page with no display set at all counts as
 * drawn.
 */
const contentDrawn = () => StyleSheet.flatten(content().props.style).display !== 'none';

const onboardedLocked = { onboarded: true, biometric_lock: true };
/**
 * Jest has no native layout to measure, and SafeAreaProvider holds back its children until it
 * knows the insets, so the sheet test hands them in.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('the lock gate', () => {
  test('at launch with the lock on, not one frame draws the vault: the page is left out until unlocked', async () => {
    const rig = await launch(onboardedLocked);
    // The very first render, before any effect or frame has run.
    expect(contentDrawn()).toBe(false);
    // Not drawing the page is not enough: it must be out of a screen reader's reach as well.
    expect(content().props['aria-hidden']).toBe(true);
    await frames();
    expect(screen.getByTestId('biometric-gate')).toBeTruthy();
    expect(contentDrawn()).toBe(false);
    // Releases the held prompt. Unlocking finishes asynchronously, hence the wait on the next
    // line.
    await act(async () => rig.platform.deviceAuth.answer({ kind: 'success' }));
    await eventually(() => expect(contentDrawn()).toBe(true));
    expect(screen.queryByTestId('biometric-gate')).toBeNull();
  });

  // Pins both sides of the relock limit: 29 s away returns to the page, 30 s away locks it. The
  // test's own clock is moved, so no real time passes.
  test('leaving with the lock on covers the page before the phone shows it again, for 29 s and for 30 s', async () => {
    const rig = await launch(onboardedLocked);
    await frames();
    await act(async () => rig.platform.deviceAuth.answer({ kind: 'success' }));
    await eventually(() => expect(contentDrawn()).toBe(true));

    rig.lifecycle.send('inactive', 'hidden', 'paused');
    expect(contentDrawn()).toBe(false);
    rig.clock.advance({ seconds: 29 });
    rig.lifecycle.send('resumed');
    // No prompt is answered here, so the page is back purely because the absence was short enough.
    expect(contentDrawn()).toBe(true);

    rig.lifecycle.send('paused');
    rig.clock.advance({ seconds: 30 });
    rig.lifecycle.send('resumed');
    // Relocked in the same step: no render in between draws the page.
    expect(contentDrawn()).toBe(false);
    // The cover is immediate but the gate may arrive a little later, so only the gate is waited
    // for.
    await eventually(() => expect(screen.getByTestId('biometric-gate')).toBeTruthy());
  });

  test('with the lock off the page stays drawn while away', async () => {
    const rig = await launch({ onboarded: true });
    await frames();
    rig.lifecycle.send('paused');
    expect(contentDrawn()).toBe(true);
  });

  test('the recent-apps picture and screenshots are blocked while the lock is on, and only then', async () => {
    const locked = await launch(onboardedLocked);
    await frames();
    // The prompt is still unanswered, so protection is already on before the first unlock.
    expect(locked.platform.system.screenPrivacy.protected).toBe(true);
    // Unmounted first so that two apps are not on screen together; each launch has its own
    // platform, so the second starts with its own privacy state.
    locked.view.unmount();
    const open = await launch({ onboarded: true });
    await frames();
    expect(open.platform.system.screenPrivacy.protected).toBe(false);
  });

  // The context is supplied directly, without the app around it. A modal has a window of its own,
  // which a cover drawn over the page cannot reach, so the sheet must draw one itself.
  test.each([true, false])('a sheet covers its own window while the vault is out of sight (%s)', (covered) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={SorvikTheme.light()}>
          <VaultCoverContext.Provider value={covered}>
            <ModalSheet onRequestClose={() => {}} label="Review">
              <Text>Purchase amount</Text>
            </ModalSheet>
          </VaultCoverContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('vault-cover', hidden) != null).toBe(covered);
  });
});

describe('the keyboard and the language at the root', () => {
  test('the app sits in the keyboard controller, drawn edge to edge', async () => {
    await launch({ onboarded: true });
    await frames();
    // Found by its element type, a string here. If the provider were missing, the destructured
    // value would be undefined and reading its props would fail the test.
    const [provider] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'KeyboardProvider');
    expect(provider.props).toMatchObject({ statusBarTranslucent: true, navigationBarTranslucent: true });
  });

  // The first language in the phone's order that the app has texts for wins, with English when
  // none matches. For kn, bn, hi, Kannada is passed over and Bengali is taken before Hindi; for
  // kn, en, hi, English wins by its place in the list, not as the fallback.
  test.each([
    [['kn-IN', 'hi-IN'], 'वारंटी जोड़ें'],
    [['kn-IN', 'ml-IN', 'hi-IN'], 'वारंटी जोड़ें'],
    [['kn-IN', 'en-GB', 'hi-IN'], 'Add warranty'],
    [['kn-IN', 'ml-IN'], 'Add warranty'],
    [['kn-IN', 'bn-IN', 'hi-IN'], 'ওয়ারেন্টি যোগ করুন'],
    [['ta-IN', 'hi-IN'], 'வாரண்டியைச் சேர்'],
    [['te-IN', 'ta-IN'], 'వారంటీని జోడించండి'],
  ])('"system" on a phone set to %j shows %s', async (languages, text) => {
    await launch({ onboarded: true }, languages);
    await frames();
    // The pattern also matches the words inside a longer text, and more than one match is
    // accepted.
    expect(screen.getAllByText(new RegExp(text)).length).toBeGreaterThan(0);
  });
});
