/*
 * Renders the whole app root on a test graph and checks what a user would see: onboarding, the
 * lock gate, tapped reminders, theme and language. Most tests go through launch, which seeds the
 * settings, renders and hands back the controls; those that must change the fake device
 * authentication before the gate mounts build the graph themselves. Input then arrives as
 * lifecycle states, reminder events or presses. Two kinds of time run side by side: the graph's
 * clock is moved by hand and decides the relock, while promises, frames and the palette change
 * take real time, so their results are waited for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTestGraph, type TestGraph } from '../../test/appGraphHarness';
import { eventually } from '../../test/screenRig';
import { appSettingsProvider, GraphScope, vaultServiceProvider } from '../data/providers/appProviders';
import { NotificationEvents } from '../data/services/notificationScheduler';

import type { LifecycleState } from './appShell';
import { SorvikApp, type LifecycleSource } from './SorvikApp';
import type { SystemUiStyle } from './systemUi';

/**
 * Replaces AppState as the root's lifecycle source, so a test decides which states arrive and
 * when.
 */
class ManualLifecycle implements LifecycleSource {
  private listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  send(...states: LifecycleState[]) {
    // States go out in the order given; act flushes the renders they cause, so the screen is up to
    // date when send returns.
    act(() => states.forEach((s) => this.listeners.forEach((l) => l(s))));
  }
}

interface Rig extends TestGraph {
  lifecycle: ManualLifecycle;
  events: NotificationEvents;
  bars: SystemUiStyle[];
}

/**
 * Settings must be in the graph before the render, because the shell decides in its constructor
 * whether it opens locked. The bars array records each style the root applies, in order, so a test
 * can also see that none was applied twice.
 */
async function launch(
  settings: Record<string, boolean | string>,
  initialPayload: string | null = null,
  languages = ['en'],
): Promise<Rig> {
  const test = await createTestGraph({ settings, languages });
  const lifecycle = new ManualLifecycle();
  const events = new NotificationEvents();
  const bars: SystemUiStyle[] = [];
  render(
    <GraphScope graph={test.graph}>
      <SorvikApp
        initialPayload={initialPayload}
        lifecycle={lifecycle}
        events={events}
        applySystemUi={(style) => bars.push(style)}
      />
    </GraphScope>,
  );
  await frames();
  return { ...test, lifecycle, events, bars };
}

/** Lets promises settle and the next frames run. */
async function frames() {
  // A real 20 ms wait, since the code under test uses real promises and requestAnimationFrame.
  // Tests that check that something did not happen rely on it to give the event its chance first.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Both flags are needed: the shell starts locked only when onboarding is finished and the lock
 * setting is on.
 */
const onboardedLocked = { onboarded: true, biometric_lock: true };

test('first launch shows the onboarding; finishing it switches home to the dashboard', async () => {
  const rig = await launch({});
  expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
  fireEvent.press(screen.getByText('Skip'));
  expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
  expect(rig.settings.hasCompletedOnboarding).toBe(true);
});

test('lock on: opens locked, prompts once, and a successful prompt removes the gate', async () => {
  const rig = await launch(onboardedLocked);
  // With holdPrompts left unset, the fake answers the prompt by itself, so the gate goes away
  // without a press or a call to answer.
  await eventually(() => expect(screen.queryByTestId('biometric-gate')).toBeNull());
  expect(rig.platform.deviceAuth.prompts).toEqual(['Unlock your Sorvik warranty vault']);
  expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
});

test('a reminder tapped while locked is held behind the gate, then opened right after unlocking', async () => {
  const test = await createTestGraph({ settings: onboardedLocked });
  // Has to be set before the render: the gate prompts without being pressed, and an answered
  // prompt would remove it before the tap below.
  test.platform.deviceAuth.holdPrompts = true;
  const lifecycle = new ManualLifecycle();
  const events = new NotificationEvents();
  render(
    <GraphScope graph={test.graph}>
      <SorvikApp initialPayload={null} lifecycle={lifecycle} events={events} />
    </GraphScope>,
  );
  await frames();
  expect(screen.getByTestId('biometric-gate')).toBeTruthy();
  // The covered page stays mounted with display none, so the default query would not find it.
  const content = screen.getByTestId('dashboard-screen', { includeHiddenElements: true });
  expect(content).not.toBeVisible();

  act(() => events.emit('warranty/5'));
  // Hidden elements are included here so that an item already pushed behind the gate would fail
  // the test, not just go unseen.
  expect(screen.queryByTestId('item-detail-5', { includeHiddenElements: true })).toBeNull();
  await act(async () => test.platform.deviceAuth.answer({ kind: 'success' }));
  // Unlocking hands the held id to requestAnimationFrame, so the item screen comes a frame later
  // than the answer.
  await eventually(() => expect(screen.getByTestId('item-detail-5')).toBeTruthy());
  expect(screen.queryByTestId('biometric-gate')).toBeNull();
});

test('the gate has a window of its own above sheets and photo views, and back does not get past it', async () => {
  const test = await createTestGraph({ settings: onboardedLocked });
  test.platform.deviceAuth.holdPrompts = true;
  render(
    <GraphScope graph={test.graph}>
      <SorvikApp initialPayload={null} lifecycle={new ManualLifecycle()} events={new NotificationEvents()} />
    </GraphScope>,
  );
  await frames();
  let host: ReactTestInstance | null = screen.getByTestId('biometric-gate').parent;
  // Climbs from the gate to the Modal around it. Without one the loop ends on null, and the check
  // on its props fails.
  while (host && host.type !== Modal) host = host.parent;
  expect(host?.props).toMatchObject({ visible: true, animationType: 'none' });
  // Shown last, so it lies over any window a screen opened before the lock.
  expect(screen.UNSAFE_getAllByType(Modal).at(-1)).toBe(host);
  // React Native calls onRequestClose for the Android back button; the root's handler does
  // nothing, so the gate must still be there.
  act(() => host!.props.onRequestClose());
  expect(screen.getByTestId('biometric-gate')).toBeTruthy();
  await act(async () => test.platform.deviceAuth.answer({ kind: 'success' }));
  await eventually(() => expect(screen.queryByTestId('biometric-gate')).toBeNull());
});

test('unlocked: a tapped reminder opens at once; bad payloads do nothing', async () => {
  const rig = await launch({ onboarded: true });
  // The first payload has the right prefix but no number, the second a number but the wrong
  // prefix. Both parse to null, so the shell returns before it routes anything.
  act(() => rig.events.emit('warranty/letters'));
  act(() => rig.events.emit('receipt/4'));
  expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
  act(() => rig.events.emit('warranty/12'));
  await eventually(() => expect(screen.getByTestId('item-detail-12')).toBeTruthy());
});

test('the reminder that launched the app opens after the first frame', async () => {
  // The root delivers this payload from a requestAnimationFrame callback. If the navigator is not
  // ready by then, the id waits in a list that onReady empties.
  await launch({ onboarded: true }, 'warranty/7');
  await eventually(() => expect(screen.getByTestId('item-detail-7')).toBeTruthy());
});

test('a reminder before onboarding is dropped', async () => {
  await launch({}, 'warranty/7');
  // Dropped, not held: the shell returns before storing a pending id when onboarding is
  // unfinished.
  expect(screen.queryByTestId('item-detail-7')).toBeNull();
  expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
});

test('30 s away relocks with a fresh prompt and clears the photo cache; 29 s does not', async () => {
  const rig = await launch(onboardedLocked);
  const vault = rig.graph.read(vaultServiceProvider);
  // The shell reads the vault from the same graph through the same provider, so the spy sees its
  // calls.
  const clearCache = jest.spyOn(vault, 'clearCache');
  // Set after launch, whose own prompt has been answered by now; the prompt of the relock stays
  // open, so its gate can be observed.
  rig.platform.deviceAuth.holdPrompts = true;

  // The stamp is taken at 'hidden', and 'resumed' comes 29 s later, below the 30 s limit. That
  // return also clears the stamp.
  rig.lifecycle.send('inactive', 'hidden', 'paused');
  rig.clock.advance({ seconds: 29 });
  rig.lifecycle.send('resumed');
  await frames();
  expect(screen.queryByTestId('biometric-gate')).toBeNull();
  expect(clearCache).not.toHaveBeenCalled();

  // This absence is stamped anew, so it counts as 30 s and not as 29 + 30. Exactly 30 s is enough
  // to relock. Two prompts are expected in total: one from the launch, one from the new gate.
  rig.lifecycle.send('paused');
  rig.clock.advance({ seconds: 30 });
  rig.lifecycle.send('resumed');
  await eventually(() => expect(rig.platform.deviceAuth.prompts).toHaveLength(2));
  expect(screen.getByTestId('biometric-gate')).toBeTruthy();
  expect(clearCache).toHaveBeenCalledTimes(1);
});

test('the gate’s way out turns the lock off for good', async () => {
  const test = await createTestGraph({ settings: onboardedLocked });
  // Also set before the render, so the gate finds no usable device authentication and offers the
  // button pressed below.
  test.platform.deviceAuth.supported = false;
  const lifecycle = new ManualLifecycle();
  render(
    <GraphScope graph={test.graph}>
      <SorvikApp initialPayload={null} lifecycle={lifecycle} events={new NotificationEvents()} />
    </GraphScope>,
  );
  await frames();
  fireEvent.press(screen.getByText('Turn off app lock and continue'));
  await eventually(() => expect(screen.queryByTestId('biometric-gate')).toBeNull());
  // Written through to the store, not only held in memory.
  await eventually(async () => expect((await test.platform.keyValueStore.loadAll()).biometric_lock).toBe(false));

  // Five minutes is far beyond the limit, but with the setting off the shell returns before it
  // compares times.
  lifecycle.send('paused');
  test.clock.advance({ minutes: 5 });
  lifecycle.send('resumed');
  await frames();
  expect(screen.queryByTestId('biometric-gate')).toBeNull();
});

test.each([
  [{ theme_mode: 'dark' }, '#0E1411'],
  [{ theme_mode: 'light' }, '#F7F8F5'],
])('theme setting %j paints the page %s', async (settings, background) => {
  // The expected colours are the final ones; a blend from halfway through a change would not
  // match, which is why the check is repeated until it does.
  await launch({ onboarded: true, ...settings });
  // The palette moves over 200 ms of animation frames; a busy machine only makes that later.
  await eventually(() =>
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor).toBe(background),
  );
});

test('a theme change while running restyles the system bars and repaints the page', async () => {
  const rig = await launch({ onboarded: true, theme_mode: 'light' });
  expect(rig.bars.map((b) => b.statusBarIcons)).toEqual(['dark']);
  await act(async () => {
    // Writing the setting is not enough for the root to follow: invalidating the provider makes it
    // read the new value.
    await rig.settings.setThemeMode('dark');
    rig.graph.invalidate(appSettingsProvider);
  });
  await eventually(() =>
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor).toBe('#0E1411'),
  );
  // One new entry although the palette repaints over many frames, because the effect depends on
  // dark or light and not on the palette. Light icons go with the dark page.
  expect(rig.bars.map((b) => b.statusBarIcons)).toEqual(['dark', 'light']);
  expect(rig.bars[1].navigationBarColor).toBe('#0E1411');
});

// Each row gives the language setting, the phone's languages in order and the expected text of the
// skip button. For 'system' with kn, bn, hi the result is Bengali: kn has no match, so the next in
// the list is taken. The setting 'kn' likewise falls through to the phone's list, passes fr and
// ends at mr, while a phone with nothing but kn gets English.
test.each([
  [{ language: 'hi' }, ['en-IN'], 'छोड़ें'],
  [{ language: 'system' }, ['hi-IN'], 'छोड़ें'],
  [{ language: 'en' }, ['hi-IN'], 'Skip'],
  [{}, ['kn-IN'], 'Skip'],
  [{ language: 'system' }, ['kn-IN', 'bn-IN', 'hi-IN'], 'এড়িয়ে যান'],
  [{ language: 'system' }, ['ta-IN', 'te-IN', 'hi-IN'], 'தவிர்'],
  [{ language: 'system' }, ['te-IN', 'ta-IN'], 'దాటవేయండి'],
  [{ language: 'mr' }, ['hi-IN'], 'वगळा'],
  [{ language: 'kn' }, ['fr-FR', 'mr-IN'], 'वगळा'],
  [{ language: 'te' }, ['fr-FR', 'mr-IN'], 'దాటవేయండి'],
])('language %j on a phone in %j', async (settings, languages, text) => {
  // No row sets onboarded, so the app opens on the onboarding, where the skip button is.
  await launch(settings, null, languages);
  expect(screen.getByText(text)).toBeTruthy();
});
