/*
 * Drives the whole review sheet through its rendered fields and buttons, on a test app graph with
 * a real repository and vault behind it. The openCreate and openEdit helpers build that graph,
 * open the sheet and hand back what a test needs to inspect afterwards, including whether the
 * sheet has closed. Tests then type, press and save, and check both what the screen shows and what
 * was stored. The date picker is the shared mock, so a test must queue its answer before pressing
 * the date field. Work started by a press finishes asynchronously, which is why an act or waitFor
 * follows before the results are read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { createTestGraph, type TestGraphOptions, serviceOf } from '../../../test/appGraphHarness';
import { switchIsOn } from '../../../test/screenRig';
import { renderSheetHost } from '../../../test/sheetRig';
import { SorvikPalette } from '../../core/theme';
import { vaultServiceProvider, warrantyActionsProvider } from '../../data/providers/appProviders';
import { settingKeys } from '../../data/services/appSettings';
import { IngestionDraft } from '../../data/services/ingestionService';
import { ParsedConfidence, ParsedReceipt } from '../../data/services/receiptParser';
import { CaptureSource } from '../../domain/entities/warrantyEnums';
import { newWarrantyItem, type WarrantyItem } from '../../domain/entities/warrantyItem';

import { pickPurchaseDate } from './purchaseDatePicker';
import { completenessPercent, readCustomMonths } from './verificationForm';
import { VerificationSheet } from './VerificationSheet';

// The phone's date picker cannot run here; the fake records what it was asked and answers.
jest.mock('./purchaseDatePicker', () => ({
  ...jest.requireActual('./purchaseDatePicker'),
  pickPurchaseDate: jest.fn(),
}));
/**
 * The module is already mocked, so the cast merely gives the tests typed access to the mock's
 * methods.
 */
const picker = pickPurchaseDate as jest.MockedFunction<typeof pickPurchaseDate>;

const day = (text: string) => Temporal.PlainDate.from(text);

// Clears recorded calls as well as queued answers, so `picker.mock.calls[0]` is the current test's
// own first call and no unused answer leaks onward.
beforeEach(() => picker.mockReset());

/**
 * A draft may be given as a function because page names exist only after the pages are stored: the
 * vault is filled first, then the function builds the draft from the names.
 */
async function openCreate(
  draft: IngestionDraft | ((pages: string[]) => IngestionDraft),
  options: TestGraphOptions & { pages?: number } = {},
) {
  const rig = await createTestGraph(options);
  const vault = serviceOf(rig.graph, vaultServiceProvider);
  const pages: string[] = [];
  // The first page is stored as the receipt and later ones as warranty cards, the same split that
  // `scanned` makes. The index in the bytes keeps the pages distinct.
  for (let i = 0; i < (options.pages ?? 0); i++)
    pages.push(await vault.storeBytes(new Uint8Array([0xff, 0xd8, i]), i === 0 ? 'receipt' : 'warrantyCard', `p${i}`));
  const host = renderSheetHost(rig.graph);
  let closed = false;
  const d = typeof draft === 'function' ? draft(pages) : draft;
  // The promise stays pending for as long as the sheet is open, so it is not awaited; act merely
  // lets the sheet render.
  await act(async () => {
    void VerificationSheet.create(host.ctx, d).then(() => (closed = true));
  });
  // The thumbnails decrypt their pages before the test goes on.
  if (pages.length > 0) expect(await screen.findAllByTestId('secure-picture')).toHaveLength(pages.length);
  return { ...rig, host, pages, isClosed: () => closed };
}

/**
 * Fields in `init` are spread last and override the defaults, so a test names just what it cares
 * about.
 */
async function openEdit(init: Partial<WarrantyItem> = {}) {
  const rig = await createTestGraph();
  const id = await rig.repository.create(
    newWarrantyItem(
      {
        title: 'Sony Bravia 55',
        brand: 'Sony',
        storeName: 'Croma',
        purchaseDate: day('2025-06-01'),
        warrantyMonths: 24,
        purchasePrice: 54990,
        currency: 'INR',
        ...init,
      },
      rig.clock,
    ),
  );
  // Read back from the repository, since the sheet should edit the stored form of the item and not
  // the one built above.
  const item = (await rig.repository.byId(id))!;
  const host = renderSheetHost(rig.graph);
  let closed = false;
  await act(async () => {
    void VerificationSheet.edit(host.ctx, item).then(() => (closed = true));
  });
  return { ...rig, host, item, isClosed: () => closed };
}

/**
 * Returns a function for openCreate to call with the stored page names: the first becomes the
 * receipt, the rest the cards. Scores are loose string pairs, hence the cast to the parser's own
 * type.
 */
function scanned(changes: Parameters<ParsedReceipt['copyWith']>[0], scores: [string, number][] = []) {
  return (pages: string[]) =>
    new IngestionDraft(
      CaptureSource.camera,
      pages.slice(0, 1),
      pages.slice(1),
      ParsedReceipt.empty.copyWith({ ...changes, confidence: new ParsedConfidence(scores as never) }),
    );
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
/** A chip is a radio; its checked state is what a screen reader hears. */
const selected = (testID: string) => {
  // The checked state may surface under either prop, so the aria form is read first and the older
  // state object is the fallback. With neither present the chip counts as unselected.
  const { props } = screen.getByTestId(testID);
  return (props['aria-checked'] ?? props.accessibilityState?.checked) === true;
};

/**
 * The empty act lets promises started by the press settle before the test looks. A save that goes
 * through still needs waitFor on isClosed, as closing can take more turns.
 */
async function save() {
  fireEvent.press(screen.getByTestId('sheet-save'));
  await act(async () => {});
}

describe('create mode', () => {
  // The setting switches off the 60-day reminder alone, so the two switch checks show that the
  // settings feed the defaults: 60 follows the setting and 30 stays on.
  test('a manual draft opens empty with the defaults, and closing still asks to discard', async () => {
    const { isClosed, platform } = await openCreate(IngestionDraft.manual, {
      settings: { [settingKeys.notify60]: false },
    });
    expect(screen.getByText('Confirm details')).toBeTruthy();
    expect(screen.getByText('Fill in what you know — you can add photos later')).toBeTruthy();
    expect(screen.getByTestId('field-title').props.value).toBe('');
    expect(screen.getByLabelText('Category, Other')).toBeTruthy();
    expect(selected('chip-12')).toBe(true);
    expect(within(screen.getByTestId('chip-12')).getByText('1Y')).toBeTruthy();
    expect(switchIsOn(screen.getByTestId('switch-notify60'))).toBe(false);
    expect(switchIsOn(screen.getByTestId('switch-notify30'))).toBe(true);
    expect(screen.queryByTestId('scan-summary')).toBeNull();
    expect(screen.queryByTestId('parser-warnings')).toBeNull();
    expect(screen.getByText('No photos on file')).toBeTruthy();
    expect(screen.getByText('Tap to choose a date')).toBeTruthy();
    expect(screen.getByLabelText('Discard scan')).toBeTruthy();

    // Nothing has been typed yet, but a create still asks before it closes.
    press('Discard');
    expect(await screen.findByText('Discard this scan?')).toBeTruthy();
    // Nothing was scanned, so the dialog does not speak of deleting scanned pages.
    expect(screen.getByText('Nothing you’ve entered will be saved.')).toBeTruthy();
    expect(screen.queryByText('The scanned pages will be deleted from your vault.')).toBeNull();
    press('Keep editing');
    await waitFor(() => expect(screen.queryByText('Discard this scan?')).toBeNull());
    expect(isClosed()).toBe(false);

    // The button labelled "Discard scan" must lead to the same question as the text button did
    // above.
    fireEvent.press(screen.getByLabelText('Discard scan'));
    fireEvent.press(await screen.findByTestId('confirm-discard'));
    await waitFor(() => expect(isClosed()).toBe(true));
    // Permission for notifications belongs to saving, so a discarded sheet must not have asked for
    // it.
    expect(platform.notifications.permissionRequests).toBe(0);
  });

  test('a confirmed discard deletes the draft’s pages; the header follows the pages', async () => {
    const { graph, isClosed } = await openCreate(scanned({ title: 'Phone', warnings: ['noDate', 'noSerial'] }), {
      pages: 2,
    });
    expect(screen.getByText('We read this from your bill — check the flagged fields')).toBeTruthy();
    expect(screen.getByText('2 pages read on this phone')).toBeTruthy();
    expect(screen.getByText('Receipt')).toBeTruthy();
    expect(screen.getByText('Card 1')).toBeTruthy();
    expect(screen.getByText('Purchase date not found — please enter it.')).toBeTruthy();
    expect(screen.getByText('Serial / IMEI not detected on this bill.')).toBeTruthy();
    // Counting before the discard shows the two pages really were in the vault, so the later zero
    // means deletion and not an empty start.
    expect((await serviceOf(graph, vaultServiceProvider).usage()).files).toBe(2);
    press('Discard');
    fireEvent.press(await screen.findByTestId('confirm-discard'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect((await serviceOf(graph, vaultServiceProvider).usage()).files).toBe(0);
  });

  // The parsed day is one day past the clock's today, which is enough to reject it, even with a
  // score of 0.9.
  test('a parsed date in the future leaves the date empty and saving asks for one', async () => {
    // The harness clock stands at 15 March 2026.
    const { repository } = await openCreate(
      scanned({ title: 'Mixer', storeName: 'Reliance', purchaseDate: day('2026-03-16') }, [['purchaseDate', 0.9]]),
      { pages: 1 },
    );
    expect(screen.getByText('Tap to choose a date')).toBeTruthy();
    expect(screen.queryByTestId('computed-expiry')).toBeNull();
    // Title and store are filled, so the missing date is the one thing that stops this save and
    // the banner names it.
    await save();
    expect(screen.getByTestId('error-banner')).toBeTruthy();
    expect(screen.getByText('Please set the purchase date.')).toBeTruthy();
    expect(await repository.count()).toBe(0);

    // Picking a day clears the banner and shows the expiry.
    picker.mockResolvedValueOnce(day('2026-03-10'));
    fireEvent.press(screen.getByTestId('field-purchaseDate'));
    await act(async () => {});
    // The second argument carries the allowed range. The last day is the clock's today, so a
    // future purchase can't be picked, and the picker also starts there because the rejected date
    // left nothing to start from.
    expect(picker.mock.calls[0][1]).toEqual({
      title: 'Purchase date',
      first: day('1996-01-01'),
      last: day('2026-03-15'),
      initial: day('2026-03-15'),
    });
    expect(screen.queryByTestId('error-banner')).toBeNull();
    // The default 12 months counted from 10 March 2026.
    expect(screen.getByText('Valid until 10 Mar 2027')).toBeTruthy();
    // The parse scored its (future) date high, so the picked day is not flagged.
    expect(screen.queryByTestId('double-check-purchaseDate')).toBeNull();
  });

  // The lifetime flag must win over the 12 months the parser also reported.
  test('a parsed lifetime warranty selects Lifetime, hides the switches and saves -1', async () => {
    const { repository, platform, isClosed } = await openCreate(
      scanned({
        title: 'Tata Steel Almirah',
        storeName: 'Godrej Interio',
        purchaseDate: day('2026-01-20'),
        warrantyIsLifetime: true,
        warrantyMonths: 12,
      }),
      { pages: 1 },
    );
    // The double hyphen is right: the id is "chip-" followed by the length, which is -1 for
    // lifetime.
    expect(selected('chip--1')).toBe(true);
    expect(screen.getByText('Lifetime warranties don’t need expiry reminders.')).toBeTruthy();
    expect(screen.queryByTestId('switch-notify60')).toBeNull();
    expect(screen.getByText('Lifetime cover — never expires')).toBeTruthy();
    await save();
    await waitFor(() => expect(isClosed()).toBe(true));
    const [saved] = await repository.all();
    expect(saved.warrantyMonths).toBe(-1);
    // No brand was parsed, so the first word of "Tata Steel Almirah" is stored.
    expect(saved.brand).toBe('Tata');
    expect(saved.provenance).toBe('camera');
    expect(saved.receiptPaths).toHaveLength(1);
    expect(saved.notify60Days).toBe(true);
    // The switches stay on, so the permission is asked for.
    expect(platform.notifications.permissionRequests).toBe(1);
    expect(await screen.findByText('Saved to your vault')).toBeTruthy();
  });

  test('a scanned draft’s discard dialog says its pages will be deleted', async () => {
    await openCreate(scanned({ title: 'Phone' }), { pages: 1 });
    press('Discard');
    expect(await screen.findByText('Discard this scan?')).toBeTruthy();
    expect(screen.getByText('The scanned pages will be deleted from your vault.')).toBeTruthy();
    expect(screen.getAllByLabelText('Confirm details').some((e) => e.props.role === 'dialog')).toBe(true);
  });

  // The fixed chip for 12 must also be off, or two radios in one group would read as checked.
  test('18 parsed months show the last chip as "18 months", selected', async () => {
    await openCreate(scanned({ warrantyMonths: 18 }), { pages: 1 });
    expect(within(screen.getByTestId('chip-custom')).getByText('18 months')).toBeTruthy();
    expect(selected('chip-custom')).toBe(true);
    expect(selected('chip-12')).toBe(false);
  });

  // Lengths from outside 1 to 600 are refused and the earlier 12 stays: 0 is too small, 601 too
  // large, and an empty entry is no number. 600 is the highest accepted value.
  test.each([
    ['0', '1Y'],
    ['601', '1Y'],
    ['', '1Y'],
    ['600', '600 months'],
  ])('custom length %p leaves the last chip reading %p', async (entry, label) => {
    await openCreate(IngestionDraft.manual);
    fireEvent.press(screen.getByTestId('chip-custom'));
    const field = await screen.findByTestId('custom-months');
    // The dialog opens with the current length and not with an empty field.
    expect(field.props.value).toBe('12');
    fireEvent.changeText(field, entry);
    fireEvent.press(screen.getByTestId('custom-set'));
    await act(async () => {});
    // The dialog closes after a refused entry too; the old length simply stays.
    expect(screen.queryByTestId('custom-length-dialog')).toBeNull();
    if (label === '1Y') {
      expect(selected('chip-12')).toBe(true);
      expect(within(screen.getByTestId('chip-custom')).getByText('Other')).toBeTruthy();
    } else {
      expect(within(screen.getByTestId('chip-custom')).getByText(label)).toBeTruthy();
      expect(selected('chip-custom')).toBe(true);
    }
  });

  // The digits of "1a8-9x4" are 1, 8, 9 and 4, and the cut to three leaves 189. Dropping letters
  // before cutting matters: the first three characters alone would give just 18.
  test('the custom field takes digits only, at most three', async () => {
    await openCreate(IngestionDraft.manual);
    fireEvent.press(screen.getByTestId('chip-custom'));
    const field = await screen.findByTestId('custom-months');
    fireEvent.changeText(field, '1a8-9x4');
    expect(screen.getByTestId('custom-months').props.value).toBe('189');
    expect(readCustomMonths('abc')).toBeNull();
  });

  // The title is typed with blanks around it on purpose, since both the stored title and the brand
  // taken from its first word must come out trimmed.
  test('empty brand takes the title’s first word; "1,299.50" stores 1299.5; reminders off ask no permission', async () => {
    const { repository, platform, isClosed } = await openCreate(IngestionDraft.manual, {
      settings: { [settingKeys.haptics]: true },
    });
    type('field-title', '  Samsung Galaxy S24 ');
    type('field-store', 'Croma');
    type('field-amount', '₹1,299.50');
    // The filter drops the currency sign but keeps the comma in the field; the comma goes when the
    // amount is turned into the number 1299.5.
    expect(screen.getByTestId('field-amount').props.value).toBe('1,299.50');
    picker.mockResolvedValueOnce(day('2026-02-01'));
    fireEvent.press(screen.getByTestId('field-purchaseDate'));
    await act(async () => {});
    // All four have to be off, since a reminder left on would make the save ask for notification
    // permission.
    for (const key of ['notify60', 'notify30', 'notify7', 'notifyExpiry'])
      fireEvent(screen.getByTestId(`switch-${key}`), 'valueChange', false);
    await save();
    await waitFor(() => expect(isClosed()).toBe(true));
    const [saved] = await repository.all();
    expect(saved).toMatchObject({
      title: 'Samsung Galaxy S24',
      brand: 'Samsung',
      purchasePrice: 1299.5,
      currency: 'INR',
      provenance: 'manual',
      modelNumber: null,
    });
    // The purchase day of 1 February 2026 plus the untouched default of 12 months.
    expect(saved.expiryDate).toEqual(day('2027-02-01'));
    expect(platform.notifications.permissionRequests).toBe(0);
    // One medium tap for the whole flow, so neither the chosen date nor the switches add one of
    // their own.
    expect(platform.system.haptics.played).toEqual(['medium']);
  });

  // "1.2.3" passes the input filter, which looks at characters, and is caught by validation on
  // save. The date is missing here as well, but the message about highlighted fields takes the
  // banner.
  test('"1.2.3" and empty required fields fail with their messages and the banner', async () => {
    const { repository } = await openCreate(IngestionDraft.manual);
    type('field-amount', '1.2.3');
    await save();
    expect(screen.getByText('Please fix the highlighted fields.')).toBeTruthy();
    expect(screen.getByText('Enter a valid amount')).toBeTruthy();
    // Two messages, for the title and the store. The empty date does not add a third, as its field
    // shows no error of its own.
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
    expect(await repository.count()).toBe(0);
  });

  // One case for each colour, and a last one for the clamp: 1.4 reads 100% and fills the bar to 1.
  // The case 0.695 shows that the text rounds to 70 while the bar keeps the exact share.
  test.each([
    [0.695, '70% found', 'primaryText', 0.695],
    [0.5, '50% found', 'amberText', 0.5],
    [0.39, '39% found', 'danger', 0.39],
    [1.4, '100% found', 'primaryText', 1],
  ] as const)('completeness %p shows %p in %s, the bar filled to %p', async (completeness, text, colour, fill) => {
    // Seven scored fields make the completeness: each carries the same share.
    const scores = ['title', 'brand', 'storeName', 'purchaseDate', 'serialOrImei', 'amount', 'invoiceNumber'].map(
      (f) => [f, completeness] as [string, number],
    );
    await openCreate(scanned({}, scores), { pages: 1 });
    const label = screen.getByTestId('percent-found');
    expect(label.props.children).toBe(text);
    expect(StyleSheet.flatten(label.props.style).color).toBe(SorvikPalette.light[colour]);
    expect(screen.getByLabelText(`${text.split('%')[0]} percent of details found`)).toBeTruthy();
    const bar = screen.UNSAFE_getByType(ProgressBar);
    // The share is worked out from seven floating-point scores, so it is compared to nine decimals
    // and not for equality.
    expect(bar.props.progress).toBeCloseTo(fill, 9);
    expect(bar.props.color).toBe(SorvikPalette.light[colour]);
  });

  // In floating point 0.285 * 100 comes out just below 28.5, so plain rounding would give 28. A
  // negative share is clamped to 0.
  test('half percentages round up even when the product is not exact', () => {
    expect(completenessPercent(0.285)).toBe(29);
    expect(completenessPercent(-1)).toBe(0);
  });

  // Scores of 0.4 and 0.5 are under the 0.6 threshold and 0.9 is over it. The date has no score at
  // all and is flagged too, so a value the parser did not score counts as doubtful.
  test('low-confidence fields are flagged while they hold text', async () => {
    await openCreate(
      scanned({ title: 'Boat Airdopes', serialOrImei: 'SN123', storeName: 'Amazon', purchaseDate: day('2026-03-01') }, [
        ['title', 0.4],
        ['serialOrImei', 0.9],
        ['storeName', 0.5],
      ]),
      { pages: 1 },
    );
    expect(screen.getByTestId('double-check-title')).toBeTruthy();
    expect(screen.getByTestId('double-check-store')).toBeTruthy();
    expect(screen.queryByTestId('double-check-serial')).toBeNull();
    expect(screen.getByTestId('double-check-purchaseDate')).toBeTruthy();
    // Two and not three: the date field shows the note below it but has no icon.
    expect(screen.getAllByLabelText('Low confidence')).toHaveLength(2);
    // Retyping does not clear the flag, because the score still belongs to the parse. A lone space
    // does, because the field then counts as empty.
    type('field-title', 'x');
    expect(screen.getByTestId('double-check-title')).toBeTruthy();
    type('field-title', ' ');
    expect(screen.queryByTestId('double-check-title')).toBeNull();
  });

  test('a rejected save keeps the sheet and the pages and says so', async () => {
    const { graph, platform, isClosed } = await openCreate(
      scanned({ title: 'Fan', storeName: 'Bajaj', purchaseDate: day('2026-03-01') }),
      { pages: 1 },
    );
    // The spy sits on the instance taken from this graph, the one the sheet itself uses, so the
    // failure arises inside the sheet's own save.
    jest.spyOn(serviceOf(graph, warrantyActionsProvider), 'create').mockRejectedValue(new Error('disk full'));
    await save();
    expect(await screen.findByText('Couldn’t save. Please try again.')).toBeTruthy();
    expect(platform.logger.lines).toContain('Save failed: Error: disk full');
    expect(isClosed()).toBe(false);
    // The page must survive a failed save, or a second try would store a record that points to a
    // deleted file.
    expect((await serviceOf(graph, vaultServiceProvider).usage()).files).toBe(1);
    // Save has to be usable again, since the message asks the user to try once more.
    expect(screen.getByTestId('sheet-save').props.accessibilityState?.disabled).toBeFalsy();
  });
});

test('while saving both buttons are disabled, the spinner says "Saving" and closing does nothing', async () => {
  const { graph, repository, isClosed } = await openCreate(
    scanned({ title: 'Titan Edge', storeName: 'Tanishq', purchaseDate: day('2026-03-01') }),
    { pages: 1 },
  );
  fireEvent.press(screen.getByTestId('field-category'));
  fireEvent.press(await screen.findByText('Watches'));
  const actions = serviceOf(graph, warrantyActionsProvider);
  // The real method is bound before the spy replaces it; calling `actions.create` from inside the
  // mock would call the mock again.
  const realCreate = actions.create.bind(actions);
  // Filled in once the mocked create runs. Until `release` is called the save hangs, which holds
  // the sheet in its saving state long enough to inspect.
  let release: () => void = () => {};
  jest
    .spyOn(actions, 'create')
    .mockImplementation((item) => new Promise<void>((r) => (release = r)).then(() => realCreate(item)));
  await save();
  expect(screen.getByLabelText('Saving')).toBeTruthy();
  expect(screen.getByTestId('sheet-discard').props.accessibilityState?.disabled).toBe(true);
  expect(screen.getByTestId('sheet-save').props.accessibilityState?.disabled).toBe(true);
  // Back during a save must neither close the sheet nor open the discard question, as the record
  // may already be on its way to storage.
  await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.queryByText('Discard this scan?')).toBeNull();
  // The held save now goes on to the real create, so the sheet closes and the record can be read
  // from the repository.
  await act(async () => release());
  await waitFor(() => expect(isClosed()).toBe(true));
  expect((await repository.all())[0]).toMatchObject({ title: 'Titan Edge', brand: 'Titan', category: 'watches' });
});

test('the error banner is announced to screen readers as it appears', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await openCreate(IngestionDraft.manual);
  await save();
  expect(announce).toHaveBeenCalledWith('Please fix the highlighted fields.');
  // AccessibilityInfo is a shared object, so the spy is taken off for the tests that follow.
  announce.mockRestore();
});

describe('edit mode', () => {
  // An edit that changed nothing has nothing to lose, so unlike a create it closes without a
  // question.
  test('Cancel without changes closes at once', async () => {
    const { isClosed } = await openEdit();
    expect(screen.getByText('Edit warranty')).toBeTruthy();
    expect(screen.getByText('Update the details or reminders')).toBeTruthy();
    // A whole price is shown without decimals, while 1299.5 in the next test appears as "1299.50".
    expect(screen.getByTestId('field-amount').props.value).toBe('54990');
    press('Cancel');
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  test('after a change Cancel asks; saving updates the stored record and keeps its paths', async () => {
    const { isClosed, repository, item } = await openEdit({ receiptPaths: ['receipt_a.enc'], purchasePrice: 1299.5 });
    expect(screen.getByTestId('field-amount').props.value).toBe('1299.50');
    // The emptied brand is filled again from the title on save, so "Sony" in the stored record
    // comes from "Sony Bravia 65" and not from the old value.
    type('field-brand', '');
    type('field-title', 'Sony Bravia 65');
    press('Cancel');
    expect(await screen.findByText('Discard changes?')).toBeTruthy();
    expect(screen.getByText('Your edits to this warranty will be lost.')).toBeTruthy();
    press('Keep editing');
    // Lets the dialog go away before the chip behind it is pressed.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('chip-36'));
    await save();
    await waitFor(() => expect(isClosed()).toBe(true));
    // Reading by the same id shows that the save updated the record in place; the receipt path,
    // which the test never touched, has to come through unchanged.
    const stored = (await repository.byId(item.id))!;
    expect(stored).toMatchObject({
      title: 'Sony Bravia 65',
      brand: 'Sony',
      warrantyMonths: 36,
      receiptPaths: ['receipt_a.enc'],
    });
    // The expiry is worked out afresh from the new length: 1 June 2025 plus 36 months.
    expect(stored.expiryDate).toEqual(day('2028-06-01'));
    expect(await screen.findByText('Changes saved')).toBeTruthy();
  });
});
