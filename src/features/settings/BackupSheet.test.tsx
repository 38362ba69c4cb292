/*
 * Drives the backup sheet through the rendered app: a test graph is built, the app is rendered on
 * it, Settings is opened and one of the two backup rows is pressed. What a test needs beyond that,
 * such as seeded items, a picked file, a failing share or a spy, is put on the graph before the
 * sheet opens. Results are then read from the banners, the repository and the graph's platform,
 * which records shares, log lines and notifications. Restore tests that need a real backup write
 * one first through the graph's own services. The two tables at the end call the sheet's message
 * functions directly, without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { createTestGraph, type TestGraph, serviceOf } from '../../../test/appGraphHarness';
import { deferred, renderApp, settle, until, type AppRig } from '../../../test/appRig';
import { itemFixture } from '../../../test/warrantyFixtures';
import { AppLock } from '../../core/appLock';
import { base64ToBytes } from '../../core/utils/base64';
import { SFormat } from '../../core/utils/formatters';
import { backupServiceProvider, vaultServiceProvider } from '../../data/providers/appProviders';
import { BackupService } from '../../data/services/backupService';
import { exportDirName } from '../../data/services/vaultFileService';
import { AssetKind } from '../../domain/entities/warrantyEnums';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { en } from '../../l10n/en';

import { backupErrorMessage, restoreSummary } from './BackupSheet';

/**
 * 13 characters, so it passes the sheet's minimum of 8 when exporting, and the restore tests can
 * reuse it.
 */
const passphrase = 'correct horse';
const english = lookupAppLocalizations('en');
// A 2 x 2 PNG, as a gallery photo would start.
const grayPng = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAADUlEQVR4XmM4AQVwBgBwkgyBA1BDXQAAAABJRU5ErkJggg==';

/**
 * Two warranties, of which one has a photo. Later expectations rest on these numbers: "2
 * warranties" in the banners, "1 encrypted photo" after a restore. The photo is stored first
 * because the item needs the path that storing returns.
 */
async function seedTwo(t: TestGraph) {
  const photo = await t.graph
    .read(vaultServiceProvider)
    .storeBytes(new Uint8Array(2048).fill(3), AssetKind.receipt, 'Pixel');
  await t.repository.createAll([
    itemFixture({ title: 'Pixel 8', purchaseDate: Temporal.PlainDate.from('2025-06-01'), receiptPaths: [photo] }),
    itemFixture({ title: 'Mixer', purchaseDate: Temporal.PlainDate.from('2025-09-10'), serialOrImei: 'MX-1' }),
  ]);
}

/**
 * Pass `seed` to fill the graph made here, or `test` when the graph has to be prepared beforehand,
 * for example to put a spy on one of its services. It returns once the sheet is on screen, so
 * callers can query its fields straight away.
 */
async function openSheet(
  row: 'Export encrypted backup' | 'Restore from backup',
  seed?: (t: TestGraph) => Promise<void>,
  test?: TestGraph,
): Promise<AppRig> {
  const graph = test ?? (await createTestGraph({ settings: { onboarded: true } }));
  // Seeding comes before rendering, so the app starts with the items already stored.
  if (seed) await seed(graph);
  const rig = await renderApp({}, graph);
  await rig.open('Settings');
  // The row is named by its title and then the subtitle it shows.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}\\. `) }));
  await until(() => screen.queryByTestId('backup-sheet') != null);
  return rig;
}

/**
 * Leave `second` out in restore mode: the confirmation field is not drawn there and `getByTestId`
 * would throw.
 */
function typePassphrases(first: string, second?: string) {
  fireEvent.changeText(screen.getByTestId('backup-passphrase'), first);
  if (second !== undefined) fireEvent.changeText(screen.getByTestId('backup-confirmation'), second);
}

/**
 * A function, so each call looks at the current screen. It gives null while there is no error,
 * which lets `until` poll it.
 */
const errorBanner = () => screen.queryByTestId('backup-banner-error');

/** Taps "Choose backup file" and waits for the picked name on the button. */
async function pick(name: string) {
  fireEvent.press(screen.getByText('Choose backup file'));
  await until(() => screen.queryByText(name) != null);
}
/**
 * React Native calls a modal's `onRequestClose` for Android's back action, so calling the prop
 * takes the same path without touching a button.
 */
const backGesture = () => screen.UNSAFE_getByType(Modal).props.onRequestClose();

/**
 * Lists what exports have left in the temporary directory; an empty list shows that a refused run
 * wrote nothing.
 */
async function exportDirFiles(rig: TestGraph) {
  const { temporary } = await rig.platform.files.directories();
  return rig.platform.files.list(`${temporary}/${exportDirName}`);
}

test.each([
  ['Export encrypted backup', ['backup-passphrase', 'backup-confirmation']],
  ['Restore from backup', ['backup-passphrase']],
] as const)('%s: one eye button on the passphrase shows and hides every field', async (row, fields) => {
  await openSheet(row);
  // Reads the props anew at each call; an array taken once would still show the state before the
  // press.
  const hidden = () => fields.map((id) => screen.getByTestId(id).props.secureTextEntry);
  expect(hidden()).toEqual(fields.map(() => true));
  // Export mode has two fields, so a single button here means the confirmation has no eye of its
  // own and follows the passphrase's.
  expect(screen.getAllByRole('button', { name: 'Show passphrase' })).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Show passphrase' }));
  await settle();
  expect(hidden()).toEqual(fields.map(() => false));
  // The one button changes its label with the state, so "Show" has to be gone while the text is
  // visible.
  expect(screen.queryByRole('button', { name: 'Show passphrase' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Hide passphrase' }));
  await settle();
  expect(hidden()).toEqual(fields.map(() => true));
});

describe('export', () => {
  // In the first row both rules are broken: "sevenCh" is one character short of 8 and also differs
  // from "different". Expecting the length message pins the order of the checks. In the second row
  // the length is fine and the added "!" alone causes the refusal.
  test.each([
    ['a 7-character passphrase, before the confirmation is compared', 'sevenCh', 'different', en.passphraseTooShort],
    ['a confirmation that differs', passphrase, `${passphrase}!`, en.passphraseMismatch],
  ])('%s is refused', async (_name, first, second, message) => {
    // With items in the vault, the refusal cannot come from there being nothing to back up.
    const rig = await openSheet('Export encrypted backup', seedTwo);
    typePassphrases(first, second);
    fireEvent.press(screen.getByText('Create backup'));
    await settle();
    expect(errorBanner()).toHaveTextContent(message);
    expect(await exportDirFiles(rig)).toEqual([]);
  });

  test('an empty vault has nothing to back up and writes no file', async () => {
    const rig = await openSheet('Export encrypted backup');
    // Valid, matching passphrases carry the run past the field checks to the item count.
    typePassphrases(passphrase, passphrase);
    fireEvent.press(screen.getByText('Create backup'));
    await until(() => errorBanner() != null);
    expect(errorBanner()).toHaveTextContent('There’s nothing to back up yet.');
    expect(await exportDirFiles(rig)).toEqual([]);
    expect(rig.platform.system.share.shared).toEqual([]);
  });

  test('writes the file, reports it, shares it inside the lock guard; the back gesture cannot close it meanwhile', async () => {
    const test = await createTestGraph({ settings: { onboarded: true } });
    await seedTwo(test);
    const vault = serviceOf(test.graph, vaultServiceProvider);
    // Holds the export at its start until the test resolves it, which gives time to inspect the
    // busy sheet.
    const started = deferred<void>();
    // The spy sits on the graph's own vault service, the one the app uses. After the wait it
    // restores the real method and calls it, so the file is still written and the rest of the run
    // is genuine.
    const held = jest.spyOn(vault, 'exportToTemp').mockImplementationOnce(async (bytes, name) => {
      await started.promise;
      held.mockRestore();
      return vault.exportToTemp(bytes, name);
    });
    // Records the lock guard's count at the moment the share starts. Reading it after the run
    // would say nothing about whether the guard was held during the share.
    const guardAtShare: number[] = [];
    const share = test.platform.system.share;
    // Taken before the spy replaces the method, and bound because a detached method loses its
    // `this`.
    const realShare = share.shareFile.bind(share);
    jest.spyOn(share, 'shareFile').mockImplementation(async (path, options) => {
      guardAtShare.push(AppLock.count);
      return realShare(path, options);
    });
    await openSheet('Export encrypted backup', undefined, test);

    typePassphrases(passphrase, passphrase);
    fireEvent.press(screen.getByText('Create backup'));
    // "0 of 1" is the line the sheet sets itself before the export reports any progress, so it
    // stays while the export is held.
    await until(() => screen.queryByText('Encrypting 0 of 1…') != null);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Create backup' })).toBeDisabled();
    // Disabled buttons do not stop the back gesture; the sheet's own close handler has to refuse
    // it while busy.
    backGesture();
    await settle();
    expect(screen.getByTestId('backup-sheet')).toBeTruthy();

    started.resolve();
    // Sharing comes after the done view has been set, so once the share is recorded the banner can
    // be checked too.
    await until(() => share.shared.length === 1);
    const [file] = share.shared;
    // Measured from the written file, so the size in the banner must match what is really on disk.
    const size = await test.platform.files.size(file.path);
    expect(file).toEqual({
      path: expect.stringMatching(new RegExp(`/${exportDirName}/${BackupService.suggestedFileName(test.clock)}$`)),
      mimeType: 'application/octet-stream',
      subject: 'Sorvik backup',
    });
    // One entry with the value 1: the share ran once, with one guard held.
    expect(guardAtShare).toEqual([1]);
    const banner = screen.getByTestId('backup-banner-success');
    expect(banner).toHaveTextContent(`Backup ready: 2 warranties, ${SFormat.bytes(size)}.`);
    expect(screen.queryByText('Create backup')).toBeNull();

    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByTestId('backup-sheet')).toBeNull());
  });

  test('a share sheet that fails leaves the done view on screen', async () => {
    const test = await createTestGraph({ settings: { onboarded: true } });
    await seedTwo(test);
    test.platform.system.share.failure = new Error('no share target');
    await openSheet('Export encrypted backup', undefined, test);
    typePassphrases(passphrase, passphrase);
    fireEvent.press(screen.getByText('Create backup'));
    await until(() => screen.queryByTestId('backup-banner-success') != null);
    // The banner appears before the share fails. Settling lets the rejection reach the sheet's
    // catch block, which sets an error that must not replace the done view.
    await settle();
    expect(screen.getByText('Done')).toBeTruthy();
    // The log line holds the error as a string, "Backup export failed: Error: no share target",
    // and `.*` covers the "Error: " in the middle.
    expect(test.platform.logger.lines).toContainEqual(
      expect.stringMatching(/^Backup export failed: .*no share target/),
    );
  });
});

describe('restore', () => {
  test('nothing picked asks for a file', async () => {
    await openSheet('Restore from backup');
    // The passphrase is filled in, so the absent file is the one thing left to refuse. The
    // banner's text equals the button's label, hence the check on the banner itself.
    typePassphrases(passphrase);
    fireEvent.press(screen.getByText('Restore'));
    await settle();
    expect(errorBanner()).toHaveTextContent('Choose backup file');
  });

  test('an empty passphrase is refused without reading the file', async () => {
    const test = await createTestGraph({ settings: { onboarded: true } });
    // Nothing is written at this path: the run has to stop before it opens the file.
    test.platform.system.filePicker.file = {
      path: '/nowhere/Sorvik_Backup_2026-03-15.sorvik',
      name: 'Sorvik_Backup_2026-03-15.sorvik',
    };
    const reads = jest.spyOn(test.platform.files, 'openRead');
    await openSheet('Restore from backup', undefined, test);
    await pick('Sorvik_Backup_2026-03-15.sorvik');
    fireEvent.press(screen.getByText('Restore'));
    await settle();
    // An empty passphrase gets the same message as a wrong one.
    expect(errorBanner()).toHaveTextContent('Wrong passphrase, or the file is damaged.');
    expect(reads).not.toHaveBeenCalled();
  });

  test('a photo picked instead of a backup is refused; the picker ran inside the lock guard', async () => {
    const test = await createTestGraph({ settings: { onboarded: true } });
    const { temporary } = await test.platform.files.directories();
    // A real image on disk, so the refusal comes from reading the contents, not from an absent
    // file.
    const photo = `${temporary}/IMG_2041.png`;
    await test.platform.files.writeBytes(photo, base64ToBytes(grayPng));
    const picker = test.platform.system.filePicker;
    picker.file = { path: photo, name: 'IMG_2041.png' };
    const guardAtPick: number[] = [];
    const realPick = picker.pickFile.bind(picker);
    // As with sharing, the guard's count is taken while the picker is being called.
    jest.spyOn(picker, 'pickFile').mockImplementation(() => {
      guardAtPick.push(AppLock.count);
      return realPick();
    });
    await openSheet('Restore from backup', undefined, test);
    await pick('IMG_2041.png');
    typePassphrases(passphrase);
    fireEvent.press(screen.getByText('Restore'));
    await until(() => errorBanner() != null);
    expect(errorBanner()).toHaveTextContent('That isn’t a Sorvik backup file.');
    expect(guardAtPick).toEqual([1]);
    // The fields keep their contents for another try.
    expect(screen.getByTestId('backup-passphrase').props.value).toBe(passphrase);
    // Being enabled again shows that the failed run cleared its busy state.
    expect(screen.getByRole('button', { name: 'Restore' })).toBeEnabled();
  });

  test('the passphrase fields and the Restore button rise with the on-screen keyboard', async () => {
    await openSheet('Restore from backup');
    // Matches on the element's type name; the cast lets it be compared with a plain string. The
    // field and the button are then looked up inside this view, because its padding moves nothing
    // outside it.
    const [keyboardView] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'KeyboardAvoidingView');
    expect(keyboardView.props.behavior).toBe('padding');
    expect(within(keyboardView).getByTestId('backup-passphrase')).toBeTruthy();
    expect(within(keyboardView).getByRole('button', { name: 'Restore' })).toBeTruthy();
  });

  test('the picked file shows its own name, not the name of the picker’s cache copy', async () => {
    const test = await createTestGraph({ settings: { onboarded: true } });
    const { temporary } = await test.platform.files.directories();
    // Android's document picker copies into cache/DocumentPicker/<uuid>.<ext>; the browser's into picked_…
    const copy = `${temporary}/DocumentPicker/6b1f0c52-4e0a-4d8e-9a51-1f6c2b7d9e30.sorvik`;
    // The path and the name differ on purpose. No file is needed at the path, since picking alone
    // does not start a restore.
    test.platform.system.filePicker.file = { path: copy, name: 'Sorvik_Backup_2026-03-01.sorvik' };
    await openSheet('Restore from backup', undefined, test);
    await pick('Sorvik_Backup_2026-03-01.sorvik');
    expect(screen.queryByText(/6b1f0c52/)).toBeNull();
  });

  test('the app’s own fresh backup restores nothing new and says how many were skipped', async () => {
    const test = await createTestGraph({ settings: { onboarded: true } });
    await seedTwo(test);
    // Writing zero bytes is just a way to get a path in the export directory; the backup export
    // then fills that file. With null as its first argument it takes in both seeded items, as the
    // skipped count below shows.
    const target = await serviceOf(test.graph, vaultServiceProvider).exportToTemp(new Uint8Array(0), 'own.sorvik');
    await serviceOf(test.graph, backupServiceProvider).export(null, passphrase, target);
    test.platform.system.filePicker.file = { path: target, name: 'own.sorvik' };
    const rig = await openSheet('Restore from backup', undefined, test);
    await pick('own.sorvik');
    typePassphrases(passphrase);
    fireEvent.press(screen.getByText('Restore'));
    await until(() => screen.queryByTestId('backup-banner-success') != null);
    expect(screen.getByTestId('backup-banner-success')).toHaveTextContent(
      'No new warranties were restored. 2 were already in your vault and were skipped.',
    );
    // Still 2 and not 4: the skipped items were not stored a second time.
    expect(await rig.repository.count()).toBe(2);
  });

  test('into an empty vault: items come back, and lists, counts and reminders follow', async () => {
    // Two graphs stand for two phones: `source` writes the backup and `test`, with an empty vault,
    // restores it.
    const source = await createTestGraph();
    await seedTwo(source);
    const file = await serviceOf(source.graph, vaultServiceProvider).exportToTemp(
      new Uint8Array(0),
      'other-phone.sorvik',
    );
    await serviceOf(source.graph, backupServiceProvider).export(null, passphrase, file);

    const test = await createTestGraph({ settings: { onboarded: true } });
    test.platform.system.filePicker.file = { path: file, name: 'other-phone.sorvik' };
    const rig = await openSheet('Restore from backup', undefined, test);
    // The starting value, so the later "2" shows that the count behind the sheet was refreshed by
    // the restore.
    expect(screen.getByTestId('settings-item-count')).toHaveTextContent('0');
    await pick('other-phone.sorvik');

    // A wrong passphrase first: it must store nothing and leave the sheet and the picked file
    // ready for the second try.
    typePassphrases('wrong passphrase');
    fireEvent.press(screen.getByText('Restore'));
    await until(() => errorBanner() != null);
    expect(errorBanner()).toHaveTextContent('Wrong passphrase, or the file is damaged.');
    expect(await rig.repository.count()).toBe(0);

    typePassphrases(passphrase);
    fireEvent.press(screen.getByText('Restore'));
    await until(() => screen.queryByTestId('backup-banner-success') != null);
    expect(screen.getByTestId('backup-banner-success')).toHaveTextContent('Restored 2 warranties.');
    expect(screen.getByTestId('settings-item-count')).toHaveTextContent('2');
    // One of the two items has a photo, so this line shows that the file came back along with the
    // records.
    await until(() => screen.queryByText('1 encrypted photo on this phone') != null);
    expect(rig.platform.notifications.scheduled.length).toBeGreaterThan(0);
    // An item can have several reminders, so distinct payloads are counted: 2, one per restored
    // warranty.
    expect(new Set(rig.platform.notifications.scheduled.map((n) => n.payload)).size).toBe(2);
  });
});

// The rows cover both halves of the sentence: none, one or several restored, and a skipped part
// that is left out at 0 and switches from "was" to "were" above 1.
test.each([
  [0, 0, 'No new warranties were restored.'],
  [1, 0, 'Restored 1 warranty.'],
  [3, 1, 'Restored 3 warranties. 1 was already in your vault and was skipped.'],
  [0, 4, 'No new warranties were restored. 4 were already in your vault and were skipped.'],
])('restored %d, skipped %d reads "%s"', (imported, skipped, text) => {
  expect(restoreSummary(imported, skipped, english)).toBe(text);
});

// Damage and a wrong passphrase share one text, which names both possibilities.
test.each([
  ['notBackup', en.notBackupFile],
  ['newerVersion', en.newerBackupVersion],
  ['wrongPassphrase', en.wrongPassphrase],
  ['corrupt', en.wrongPassphrase],
] as const)('a backup refused as %s reads its message', (error, text) => {
  expect(backupErrorMessage(error, english)).toBe(text);
});
