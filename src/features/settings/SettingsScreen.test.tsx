/*
 * Renders the app on a test graph, opens the settings page and presses its controls as a user
 * would. Results are checked in three places: the text and switch states on screen, the keys in
 * the stored settings, and what the fake platform recorded, such as lock prompts and scheduled or
 * cancelled notifications. Each test builds its own graph, and data or device answers the page
 * needs at its first read are put in place before rendering. Writes and re-planning finish some
 * time after a press, so many checks poll instead of looking once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { createTestGraph, type TestGraph, serviceOf } from '../../../test/appGraphHarness';
import { deferred, eventually, renderApp, settle, until, type AppRig } from '../../../test/appRig';
import { itemFixture } from '../../../test/warrantyFixtures';
import { SFormat } from '../../core/utils/formatters';
import { vaultServiceProvider, warrantyActionsProvider } from '../../data/providers/appProviders';
import { AssetKind } from '../../domain/entities/warrantyEnums';
import type { WarrantyItemInit } from '../../domain/entities/warrantyItem';
import { bn } from '../../l10n/bn';
import { en } from '../../l10n/en';
import { hi } from '../../l10n/hi';
import { mr } from '../../l10n/mr';
import { ta } from '../../l10n/ta';
import { te } from '../../l10n/te';

// Bought 1 June 2025 for a year: every reminder is still ahead of the rig's 15 March 2026.
const upcoming = (init: Partial<WarrantyItemInit> = {}) =>
  itemFixture({ title: 'Pixel 8', purchaseDate: Temporal.PlainDate.from('2025-06-01'), warrantyMonths: 12, ...init });

/**
 * `settings` is spread after `onboarded`, so a test can override that too. The seed is awaited
 * before the app renders, so the first read of the vault already finds its items.
 */
async function openSettings(
  settings: Record<string, boolean | string> = {},
  seed?: (t: TestGraph) => Promise<void>,
): Promise<AppRig> {
  const test = await createTestGraph({ settings: { onboarded: true, ...settings } });
  await seed?.(test);
  const rig = await renderApp({}, test);
  await rig.open('Settings');
  await settle();
  return rig;
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });

/** Closes the message dialog showing `text`. */
async function dismiss(text: string) {
  // Waiting for the text to go as well as to come keeps a closing dialog from being mistaken for a
  // new one in later checks. The button is looked up as 'OK', so this fits pages in English.
  await screen.findByText(text);
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

describe('vault usage', () => {
  test('an empty vault reads 0 photos and 0 B, and no warranties', async () => {
    await openSettings();
    expect(screen.getByText('0 encrypted photos on this phone')).toBeTruthy();
    expect(screen.getByText('0 B')).toBeTruthy();
    expect(screen.getByTestId('settings-item-count')).toHaveTextContent('0');
  });

  test('one photo is counted in the singular with its size on disk', async () => {
    // The photo goes in first because the item refers to it by the name the vault returns.
    const rig = await openSettings({}, async (t) => {
      const name = await t.graph
        .read(vaultServiceProvider)
        .storeBytes(new Uint8Array(3000).fill(7), AssetKind.receipt, 'Pixel');
      await t.repository.create(upcoming({ receiptPaths: [name] }));
    });
    // The expected size is asked of the vault instead of being written as 3000, because the page
    // shows what is stored, which need not equal the length of the bytes handed in.
    const usage = await serviceOf(rig.graph, vaultServiceProvider).usage();
    expect(screen.getByText('1 encrypted photo on this phone')).toBeTruthy();
    expect(screen.getByText(SFormat.bytes(usage.bytes))).toBeTruthy();
    expect(screen.getByTestId('settings-item-count')).toHaveTextContent('1');
  });
});

describe('app lock', () => {
  // The columns are the case, whether the phone has a screen lock, the prompt's outcome, the
  // message and the number of prompts. Without a screen lock the action returns before it
  // authenticates, hence no outcome and 0 prompts; the other two cases reach the prompt once and
  // fail there.
  test.each([
    ['a phone without a screen lock', false, null, en.setScreenLockFirst, 0],
    ['a cancelled prompt', true, { kind: 'failed' as const }, en.verifyFailedLockOff, 1],
    ['a locked-out prompt', true, { kind: 'error' as const, code: 'LockedOut' }, en.settingsLockedOut, 1],
  ])('%s shows its message and the switch stays off', async (_name, supported, outcome, message, prompts) => {
    const test = await createTestGraph({ settings: { onboarded: true } });
    // Has to be set before the render: the page reads the capability when it mounts and the switch
    // reuses that answer.
    test.platform.deviceAuth.supported = supported;
    if (outcome) test.platform.deviceAuth.outcomes = [outcome];
    const rig = await renderApp({}, test);
    await rig.open('Settings');
    await settle();
    expect(screen.getByText(supported ? en.unlockWith('fingerprint') : en.setScreenLockToUse)).toBeTruthy();

    fireEvent.press(switchNamed('App lock'));
    await dismiss(message);
    expect(rig.platform.deviceAuth.prompts).toHaveLength(prompts);
    expect(switchNamed('App lock')).not.toBeChecked();
    expect(rig.settings.biometricLockEnabled).toBe(false);
  });

  test('turning it on needs a successful prompt; turning it off needs none', async () => {
    const rig = await openSettings();
    fireEvent.press(switchNamed('App lock'));
    await until(() => switchNamed('App lock').props.accessibilityState.checked === true);
    expect(rig.platform.deviceAuth.prompts).toEqual(['Confirm it’s you to turn on App lock']);
    await eventually(async () =>
      expect(await rig.platform.keyValueStore.loadAll()).toMatchObject({ biometric_lock: true }),
    );

    // Turning the lock off skips both the capability check and the prompt, so the count of prompts
    // stays at the 1 from turning it on.
    fireEvent.press(switchNamed('App lock'));
    await until(() => switchNamed('App lock').props.accessibilityState.checked === false);
    expect(rig.platform.deviceAuth.prompts).toHaveLength(1);
    expect(rig.settings.biometricLockEnabled).toBe(false);
  });
});

describe('reminders', () => {
  test('a double tap on "Refresh reminders" runs one refresh; the button stays disabled until it ends', async () => {
    const rig = await openSettings({}, (t) => t.repository.create(upcoming()).then(() => undefined));
    // Holding the permission answer back keeps the first refresh running, so the second press and
    // the disabled button are tested while it is certainly unfinished.
    const answer = deferred<boolean>();
    const ask = jest.spyOn(rig.platform.notifications, 'requestPermission').mockImplementation(() => answer.promise);
    fireEvent.press(screen.getByText('Refresh reminders'));
    fireEvent.press(screen.getByText('Refresh reminders'));
    await settle();
    expect(screen.getByRole('button', { name: 'Refresh reminders' })).toBeDisabled();

    answer.resolve(true);
    // The year of cover ends around the turn of May to June 2026, so even the 60-day reminder
    // falls in early April, after 15 March. The reminders for 60, 30 and 7 days and the last day
    // make 4.
    await dismiss('4 upcoming reminders scheduled.');
    // One permission request and one cancel call show that the second press started nothing,
    // rather than merely ending in the same 4 reminders.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(rig.platform.notifications.cancelCalls).toBe(1);
    expect(rig.platform.notifications.scheduled).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Refresh reminders' })).toBeEnabled();
  });

  // With the 60, 30 and 7 day switches off only the last-day reminder is left, which gives the
  // singular text. The refused case keeps the item's default switches.
  test.each([
    [
      'one reminder',
      { notify60Days: false, notify30Days: false, notify7Days: false },
      true,
      '1 upcoming reminder scheduled.',
    ],
    ['refused notifications', {}, false, en.notificationsOff],
  ])('refreshing with %s re-plans and says so', async (_name, switches, granted, message) => {
    const rig = await openSettings({}, (t) => t.repository.create(upcoming(switches)).then(() => undefined));
    rig.platform.notifications.permissionAnswer = granted;
    fireEvent.press(screen.getByText('Refresh reminders'));
    await dismiss(message);
    // Holds for the refused case too: the refresh syncs whatever the permission answer was, and
    // the answer only decides which message is shown.
    expect(rig.platform.notifications.cancelCalls).toBe(1);
  });

  // A null message means that no dialog is expected: when permission is granted, the notification
  // itself is the answer.
  test.each([
    ['granted', true, null, [en.testNotificationTitle]],
    ['refused', false, en.notificationsOff, []],
  ])('"Send a test" with notifications %s', async (_name, granted, message, shown) => {
    const rig = await openSettings();
    rig.platform.notifications.permissionAnswer = granted;
    fireEvent.press(screen.getByText('Send a test'));
    if (message) await dismiss(message);
    else {
      // The notification is awaited first and the page then settles, so that a dialog would have
      // had time to appear before its absence is checked.
      await until(() => rig.platform.notifications.shown.length > 0);
      await settle();
      expect(screen.queryByText('OK')).toBeNull();
    }
    expect(rig.platform.notifications.shown.map((n) => n.title)).toEqual(shown);
  });

  test('a test notification that cannot be shown says so', async () => {
    const rig = await openSettings();
    jest.spyOn(rig.platform.notifications, 'showNow').mockRejectedValue(new Error('blocked'));
    fireEvent.press(screen.getByText('Send a test'));
    await dismiss(en.testNotificationFailed);
  });

  test('the defaults for new warranties only write their settings', async () => {
    const rig = await openSettings({}, (t) => t.repository.create(upcoming()).then(() => undefined));
    // Each switch is seen to flip before the next is pressed, so the four writes follow one
    // another.
    for (const title of ['60 days before expiry', '30 days before expiry', '7 days before expiry', 'On the last day']) {
      expect(switchNamed(title)).toBeChecked();
      fireEvent.press(switchNamed(title));
      await until(() => switchNamed(title).props.accessibilityState.checked === false);
    }
    await eventually(async () =>
      expect(await rig.platform.keyValueStore.loadAll()).toMatchObject({
        notify_60: false,
        notify_30: false,
        notify_7: false,
        notify_expiry: false,
      }),
    );
    // The item was created before the defaults changed and keeps its own four flags, and with no
    // cancel call its reminders were not planned again either.
    const [item] = await rig.repository.all();
    expect([item.notify60Days, item.notify30Days, item.notify7Days, item.notifyOnExpiry]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(rig.platform.notifications.cancelCalls).toBe(0);
  });
});

describe('appearance and preferences', () => {
  test('choosing Dark writes the theme and the page turns dark at once', async () => {
    const rig = await openSettings();
    // The page's style is an array, a fixed part plus the palette colour, so it is flattened
    // before the colour can be read.
    const background = () => StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor;
    expect(background()).toBe('#F7F8F5');
    fireEvent.press(screen.getByLabelText('Dark'));
    await until(() => background() === '#0E1411');
    expect(rig.settings.themeMode).toBe('dark');
  });

  // The two start from opposite values, so both directions are covered: the boost goes from false
  // to true, haptics from true to false.
  test.each([
    ['B&W boost by default', 'thermal_contrast', false],
    ['Haptics', 'haptics', true],
  ])('the %s switch writes %s', async (title, key, initial) => {
    const rig = await openSettings();
    expect(switchNamed(title).props.accessibilityState.checked).toBe(initial);
    fireEvent.press(switchNamed(title));
    await until(() => switchNamed(title).props.accessibilityState.checked === !initial);
    await eventually(async () => expect(await rig.platform.keyValueStore.loadAll()).toMatchObject({ [key]: !initial }));
  });

  test('switching to Hindi rewrites the app at once and re-plans pending reminders in Hindi', async () => {
    // The sync in the seed plans the English reminders first; without them there would be nothing
    // to replace when the language changes.
    const rig = await openSettings({ language: 'en' }, async (t) => {
      await t.repository.create(upcoming());
      await serviceOf(t.graph, warrantyActionsProvider).syncReminders();
    });
    // Sorted here and in the expected lists, because the order of scheduling does not matter to
    // these checks.
    const titles = () => rig.platform.notifications.scheduled.map((n) => n.title).sort();
    expect(titles()).toEqual(
      [en.reminderTitle60, en.reminderTitle30, en.reminderTitle7, en.reminderTitleExpiryDay].sort(),
    );
    fireEvent.press(screen.getByLabelText('Language: English'));
    await settle();
    fireEvent.press(screen.getByText('हिन्दी'));
    await until(() => screen.queryByText(hi.settings) != null);
    expect(switchNamed(hi.appLock)).toBeTruthy();
    expect(screen.getByText(hi.aboutBody)).toBeTruthy();
    expect(screen.queryByText('App lock')).toBeNull();

    // No other action: the reminders follow by themselves.
    await until(() => titles().includes(hi.reminderTitle60));
    // Comparing the whole list also proves that no English reminder is left beside the 4 Hindi
    // ones.
    expect(titles()).toEqual(
      [hi.reminderTitle60, hi.reminderTitle30, hi.reminderTitle7, hi.reminderTitleExpiryDay].sort(),
    );
    expect(rig.platform.notifications.scheduled[0].body).toContain('Pixel 8');
    await eventually(async () => expect(await rig.platform.keyValueStore.loadAll()).toMatchObject({ language: 'hi' }));

    // The screen underneath speaks Hindi too.
    fireEvent.press(screen.getByLabelText(hi.goBack));
    await until(() => screen.queryByText(hi.addWarranty) != null);
  });

  // Neither language is English, so a re-plan that used the old language or fell back to English
  // would fail here, where the Hindi test could not tell those two apart.
  test('choosing Tamil on a Telugu screen re-plans the reminders in Tamil', async () => {
    const rig = await openSettings({ language: 'te' }, async (t) => {
      await t.repository.create(upcoming());
      await serviceOf(t.graph, warrantyActionsProvider).syncReminders();
    });
    fireEvent.press(screen.getByLabelText(`${te.language}: తెలుగు`));
    await settle();
    fireEvent.press(screen.getByText('தமிழ்'));
    await until(() => screen.queryByText(ta.settings) != null);
    const titles = () => rig.platform.notifications.scheduled.map((n) => n.title).sort();
    await until(() => titles().includes(ta.reminderTitle60));
    expect(titles()).toEqual(
      [ta.reminderTitle60, ta.reminderTitle30, ta.reminderTitle7, ta.reminderTitleExpiryDay].sort(),
    );
    await eventually(async () => expect(await rig.platform.keyValueStore.loadAll()).toMatchObject({ language: 'ta' }));
  });

  test('the language menu offers the device language and every language under its own name', async () => {
    // Starting in Bengali shows that the device entry is translated with the page while the
    // language names stay in their own script.
    const rig = await openSettings({ language: 'bn' });
    expect(screen.getByText(bn.settings)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(`${bn.language}: বাংলা`));
    await settle();
    const items = screen.getAllByRole('menuitem');
    // The pattern matches any text that is not empty, which picks out each row's label without
    // knowing it; the comparison then fixes the order as well as the names.
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      bn.languageDevice,
      'English',
      'हिन्दी',
      'বাংলা',
      'मराठी',
      'తెలుగు',
      'தமிழ்',
    ]);
    fireEvent.press(screen.getByText('मराठी'));
    await until(() => screen.queryByText(mr.settings) != null);
    expect(screen.getByLabelText(`${mr.language}: मराठी`)).toBeTruthy();
    await eventually(async () => expect(await rig.platform.keyValueStore.loadAll()).toMatchObject({ language: 'mr' }));
  });

  test('a stored language the app does not know shows as the device language', async () => {
    // 'kn' is not among the menu's choices, so the row falls back to its first entry, the device
    // language, and the page itself is in English.
    await openSettings({ language: 'kn' });
    expect(screen.getByLabelText(`${en.language}: ${en.languageDevice}`)).toBeTruthy();
  });
});
