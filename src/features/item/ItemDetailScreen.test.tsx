/*
 * Opens the detail screen on top of the dashboard and checks both what appears on it and what
 * reaches the recording platform doubles: clipboard, haptics, print, share, notifications and the
 * logger. Most tests start with `detailOf`, which builds a graph, stores one item in it, navigates
 * to that item and returns the rig with the item's id. `storePhotos` fills the vault of the same
 * graph before the item exists, so the item can be created with real file names. The load-failure
 * test does its own set-up, because it has to swap the repository's `byId` before the screen asks
 * for the item. Actions finish asynchronously, so a press is mostly followed by `settle`,
 * `eventually` or `waitFor` before the expectations.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestGraph, type TestGraph, serviceOf } from '../../../test/appGraphHarness';
import { eventually, itemExpiringIn, renderScreens, settle, switchIsOn } from '../../../test/screenRig';
import { vaultServiceProvider } from '../../data/providers/appProviders';
import type { WarrantyItemInit } from '../../domain/entities/warrantyItem';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import type { SheetFlows } from '../shared/sheetFlows';

import { ItemDetailScreen, documentEntries } from './ItemDetailScreen';

/**
 * Read from disk once, when the module loads; `storePhotos` stores these same bytes for bills and
 * cards alike, so photos differ by the names the vault returns and not by content.
 */
const billJpeg = new Uint8Array(readFileSync(join(__dirname, '../../../test/fixtures/claimKit/bill-page1.jpg')));

/**
 * Creates one item expiring in 200 days and opens it. `init` overrides the default title, brand
 * and store. `prepare` is for fields that need the graph first, such as the names of stored
 * photos. `sheetFlows` replaces the flows the screen gets from its surroundings.
 */
async function detailOf(
  init: Partial<WarrantyItemInit> = {},
  prepare?: (test: TestGraph) => Promise<Partial<WarrantyItemInit>>,
  sheetFlows?: SheetFlows,
) {
  const test = await createTestGraph();
  // Has to run before `create`, on the very graph that is rendered later: photo names from another
  // graph's vault would point at nothing here.
  const extra = prepare ? await prepare(test) : {};
  // `extra` is spread last, so a field returned by `prepare` wins over the same field in `init`,
  // which in turn wins over the defaults.
  const id = await test.repository.create(
    itemExpiringIn(test, 200, { title: 'Galaxy S24', brand: 'Samsung', storeName: 'Croma', ...init, ...extra }),
  );
  // The dashboard underneath, as in the app, so leaving the screen has somewhere to go.
  const rig = await renderScreens({ home: DashboardScreen, itemDetail: ItemDetailScreen, sheetFlows }, test);
  // The id exists only after `create`, so the route is opened by hand here; `settle` then lets the
  // item load before a test looks at the screen.
  act(() => rig.navigator.navigate('ItemDetail', { itemId: id }));
  await settle();
  return { ...rig, id };
}

/**
 * Stores one after another, so the returned names are in the order of storing, which is the order
 * the item's path lists keep.
 */
const storePhotos = async (test: TestGraph, kind: 'receipt' | 'warrantyCard', count: number) => {
  const vault = serviceOf(test.graph, vaultServiceProvider);
  const names: string[] = [];
  for (let i = 0; i < count; i++) names.push(await vault.storeBytes(billJpeg, kind, 'Galaxy'));
  return names;
};

// The order comes from `documentEntries`: bills first, all under one label, then cards with a
// counter of their own. Two and two give indexes 0 and 1 for bills, 2 and 3 for cards 1 and 2, so
// the press on index 3 has to open "Warranty card 2".
test('two bill and two card photos give two "Purchase bill" tiles, then cards 1 and 2', async () => {
  await detailOf({}, async (t) => ({
    receiptPaths: await storePhotos(t, 'receipt', 2),
    warrantyCardPaths: await storePhotos(t, 'warrantyCard', 2),
  }));
  const tiles = screen.getAllByTestId('document-tile').map((tile) => tile.props.accessibilityLabel);
  // Each tile is read with the line it shows under its name.
  expect(tiles).toEqual(
    ['Purchase bill', 'Purchase bill', 'Warranty card 1', 'Warranty card 2'].map(
      (t) => `${t}. Encrypted · tap to view`,
    ),
  );
  expect(screen.getAllByText('Encrypted · tap to view')).toHaveLength(4);
  expect(screen.getByLabelText('Open bill photo')).toBeTruthy();

  // A tile opens the full-screen viewer titled with its label.
  fireEvent.press(screen.getAllByTestId('document-tile')[3]);
  await settle();
  const viewer = screen.getByTestId('secure-image-viewer');
  expect(within(viewer).getByRole('header').props.children).toBe('Warranty card 2');
});

// Calls the function directly, with short labels in place of translated ones. The cast lets an
// object holding just the two path lists pass as an item. One bill comes before three cards, yet
// the first card is still number 1 and not 2.
test('document labels count cards on their own, whatever the bill count', () => {
  const item = { receiptPaths: ['b1'], warrantyCardPaths: ['c1', 'c2', 'c3'] } as never;
  expect(documentEntries(item, 'Bill', (n) => `Card ${n}`).map((e) => e.label)).toEqual([
    'Bill',
    'Card 1',
    'Card 2',
    'Card 3',
  ]);
});

test('no photos: the sentence instead of tiles, and no bill photo in the hero card', async () => {
  await detailOf();
  expect(screen.getByText('No bill or warranty card photos saved.')).toBeTruthy();
  expect(screen.queryByLabelText('Open bill photo')).toBeNull();
});

// A price of 0 is treated like a missing one: neither row appears. That row guards against a check
// for null alone, which would let "Paid" through with a zero amount.
test.each([
  ['no price', null, false],
  ['a price of 0', 0, false],
  ['a price', 24_999, true],
])('%s: "Paid" and "Resale value" shown: %s', async (_name, price, shown) => {
  await detailOf({ purchasePrice: price });
  expect(screen.queryByText('Paid') != null).toBe(shown);
  expect(screen.queryByText('Resale value') != null).toBe(shown);
  if (shown) {
    expect(screen.getByText('₹24,999')).toBeTruthy();
    // Matches just the shape of the estimate, a rupee amount followed by "(est.)", so the figure
    // itself is not pinned by this test.
    expect(screen.getByText(/^₹[\d,]+ \(est\.\)$/)).toBeTruthy();
  }
});

// The mask keeps three characters at each end: of R58N12AB9Z the middle four, N12A, turn into four
// dots. The shown text and the copied text are therefore different values, and the full serial
// must not appear anywhere on the screen.
test('a ten-character serial is shown masked, copied whole, with a haptic and "Serial / IMEI copied"', async () => {
  const rig = await detailOf({ serialOrImei: 'R58N12AB9Z', invoiceNumber: 'INV-2291' });
  expect(screen.getByText('R58••••B9Z')).toBeTruthy();
  expect(screen.queryByText('R58N12AB9Z')).toBeNull();
  fireEvent.press(screen.getByLabelText('Copy Serial / IMEI'));
  await settle();
  expect(rig.platform.system.clipboard.copied).toEqual(['R58N12AB9Z']);
  expect(rig.platform.system.haptics.played).toEqual(['selection']);
  expect(screen.getByText('Serial / IMEI copied')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Copy Invoice'));
  await settle();
  expect(rig.platform.system.clipboard.copied).toEqual(['R58N12AB9Z', 'INV-2291']);
  expect(screen.getByText('Invoice copied')).toBeTruthy();
  // The second message has to replace the first, not queue behind it, or the user would read about
  // the serial after copying the invoice.
  expect(screen.queryByText('Serial / IMEI copied')).toBeNull();
});

test('a double tap on Print opens one print dialog; the screen is busy until it closes', async () => {
  const rig = await detailOf({ title: 'Galaxy S24' });
  const print = rig.platform.system.print;
  // Keeps the print call pending until `closeDialog`, which is what holds the action, and with it
  // the busy state, open long enough to test.
  print.holdDialogs = true;
  fireEvent.press(screen.getByText('Print'));
  fireEvent.press(screen.getByText('Print'));
  await eventually(() => expect(print.printed).toHaveLength(1));
  // One print is already there at this point; the extra wait gives a second one time to turn up,
  // so that the count of 1 below proves the second tap was dropped.
  await settle(100);
  expect(print.printed).toHaveLength(1);
  // The title's space becomes an underscore in the file name, while the job name below keeps the
  // title as written.
  expect(print.printed[0]).toMatch(/Sorvik_ClaimKit_Galaxy_S24_\d{4}-\d{2}-\d{2}\.pdf$/);
  expect(print.jobNames).toEqual(['Sorvik Claim Kit — Galaxy S24']);
  expect(screen.getByTestId('busy-layer')).toBeTruthy();
  // Every guarded control is off while the dialog is open.
  fireEvent.press(screen.getByText('Share Claim Kit'));
  fireEvent.press(screen.getByText('Passport'));
  await settle(100);
  expect(rig.platform.system.share.shared).toEqual([]);
  expect(screen.queryByTestId('passport-sheet')).toBeNull();
  // Closing the dialog lets the pending action finish and updates the screen's state, hence the
  // async `act`.
  await act(async () => print.closeDialog());
  await eventually(() => expect(screen.queryByTestId('busy-layer')).toBeNull());
});

test('the claim kit is shared as a PDF; a failing share sheet shows the guard dialog with its text', async () => {
  const rig = await detailOf({ title: 'Galaxy S24' });
  fireEvent.press(screen.getByText('Share Claim Kit'));
  await eventually(() => expect(rig.platform.system.share.shared).toHaveLength(1));
  expect(rig.platform.system.share.shared).toEqual([
    {
      path: expect.stringMatching(/Sorvik_ClaimKit_Galaxy_S24_.*\.pdf$/),
      mimeType: 'application/pdf',
      text: 'Warranty claim: Galaxy S24',
    },
  ]);
  // Set after a first share has worked, so the same button on the same screen is seen to succeed
  // and then fail.
  rig.platform.system.share.failure = new Error('no share target');
  fireEvent.press(screen.getByText('Share Claim Kit'));
  await eventually(() => expect(screen.getByTestId('item-dialog')).toBeTruthy());
  const dialog = screen.getByTestId('item-dialog');
  expect(within(dialog).getByText('Something went wrong')).toBeTruthy();
  expect(within(dialog).getByText('The Claim Kit couldn’t be created.')).toBeTruthy();
  // The raw error goes to the log alone; the dialog shows the text that `shareClaimKit` passes
  // along, since this is a plain `Error` and not a `VaultException`.
  expect(rig.platform.logger.lines).toContain('Item action failed: Error: no share target');
  // The action is still running while its error dialog is open, because `guarded` awaits the
  // dialog. Pressing "Close" is what ends both.
  expect(screen.getByTestId('busy-layer')).toBeTruthy();
  fireEvent.press(within(dialog).getByText('Close'));
  await waitFor(() => expect(screen.queryByTestId('item-dialog')).toBeNull());
  expect(screen.queryByTestId('busy-layer')).toBeNull();
});

test('deleting, then answering "Keep", changes nothing', async () => {
  const rig = await detailOf({ title: 'Galaxy S24' });
  fireEvent.press(screen.getByText('Delete'));
  await settle();
  expect(screen.getByText('Delete this warranty?')).toBeTruthy();
  expect(
    screen.getByText('Galaxy S24 and its encrypted bill photos will be removed from this phone. This can’t be undone.'),
  ).toBeTruthy();
  // "Keep" answers the prompt with false, so `confirmDelete` returns before it reaches the
  // repository.
  fireEvent.press(screen.getByText('Keep'));
  await waitFor(() => expect(screen.queryByText('Delete this warranty?')).toBeNull());
  expect(await rig.repository.byId(rig.id)).not.toBeNull();
  expect(screen.getByTestId(`item-detail-${rig.id}`)).toBeTruthy();
});

test('deleting removes the record and its photos, leaves the screen and says so on the dashboard', async () => {
  const rig = await detailOf({ title: 'Galaxy S24' }, async (t) => ({
    receiptPaths: await storePhotos(t, 'receipt', 1),
  }));
  const vault = serviceOf(rig.graph, vaultServiceProvider);
  // The count of 1 before deleting gives the 0 afterwards its meaning: the photo was in the vault
  // and went with the record.
  expect((await vault.usage()).files).toBe(1);
  fireEvent.press(screen.getByText('Delete'));
  await settle();
  // Looked up inside the dialog, because the page underneath has a "Delete" of its own and a
  // search of the whole screen would match both.
  fireEvent.press(within(screen.getByTestId('item-dialog')).getByText('Delete'));
  await eventually(() => expect(screen.getByText('Deleted Galaxy S24')).toBeTruthy());
  expect(await rig.repository.byId(rig.id)).toBeNull();
  expect((await vault.usage()).files).toBe(0);
  expect(screen.queryByTestId(`item-detail-${rig.id}`)).toBeNull();
  expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
  expect(screen.getByText('Deleted Galaxy S24')).toBeTruthy();
});

test('an archived item shows the banner and the switch on; switching it off restores it', async () => {
  const rig = await detailOf({ archived: true });
  expect(screen.getByTestId('archived-banner')).toBeTruthy();
  expect(screen.getByText('Archived — not shown on the dashboard and no reminders are sent.')).toBeTruthy();
  expect(switchIsOn(screen.getByTestId('archive-switch'))).toBe(true);
  // Sends the new value the way a real switch does; the screen passes it straight to
  // `setArchived`, so false means restore.
  fireEvent(screen.getByTestId('archive-switch'), 'valueChange', false);
  await eventually(() => expect(screen.getByText('Restored to your active warranties')).toBeTruthy());
  expect(screen.getByText('Restored to your active warranties')).toBeTruthy();
  expect(screen.queryByTestId('archived-banner')).toBeNull();
  expect(switchIsOn(screen.getByTestId('archive-switch'))).toBe(false);
  expect((await rig.repository.byId(rig.id))?.archived).toBe(false);
  // Restored items get their reminders back.
  expect(rig.platform.notifications.scheduled.length).toBeGreaterThan(0);
});

test('archiving says so and stops the reminders', async () => {
  const rig = await detailOf();
  fireEvent(screen.getByTestId('archive-switch'), 'valueChange', true);
  await eventually(() => expect(screen.getByText('Archived — hidden from the dashboard and reminders')).toBeTruthy());
  expect(screen.getByText('Archived — hidden from the dashboard and reminders')).toBeTruthy();
  expect(screen.getByTestId('archived-banner')).toBeTruthy();
  // The same item unarchived does get reminders, as the restoring test shows, so the empty list is
  // the effect of archiving.
  expect(rig.platform.notifications.scheduled).toEqual([]);

  // The dashboard underneath already shows the change.
  fireEvent.press(screen.getByLabelText('Go back'));
  await settle();
  // The graph holds this one item, so archiving it leaves nothing covered and the dashboard shows
  // its empty state next to a count of one archived.
  expect(screen.getByText('Archived (1)')).toBeTruthy();
  expect(screen.getByText('0 items covered')).toBeTruthy();
  expect(screen.getByText('Your vault is empty')).toBeTruthy();
});

// The two ways to have no item are kept apart: `byId` answering null means the record is gone,
// while a rejection means it may exist but could not be read.
test.each([
  ['gone', async () => null, 'This warranty no longer exists.'],
  [
    'failing',
    async () => {
      throw new Error('database is locked');
    },
    'This warranty couldn’t be loaded.',
  ],
])('a %s item shows its message and "Go back"', async (_name, byId, message) => {
  const test = await createTestGraph();
  // Replaced before anything is rendered, so the very first load gets this answer. No item is
  // stored, and 41 is just an id to ask for.
  test.repository.byId = byId;
  const rig = await renderScreens({ home: DashboardScreen, itemDetail: ItemDetailScreen }, test);
  act(() => rig.navigator.navigate('ItemDetail', { itemId: 41 }));
  await settle();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByLabelText('Edit')).toBeNull();
  // Of the two messages just the failing one contains "loaded", so the log line is expected for
  // that row alone; a missing item is not logged as an error.
  if (message.includes('loaded'))
    expect(test.platform.logger.lines).toContain('Item 41 failed to load: Error: database is locked');
  // Finds the button under the message by its text; the arrow in the app bar carries the same
  // words as an accessibility label, which `getByText` does not match.
  fireEvent.press(screen.getByText('Go back'));
  await settle();
  expect(screen.queryByTestId('item-detail-41')).toBeNull();
});

test('the hero card and rows: status, days left, expiry, category, byline, warranty length and source', async () => {
  await detailOf({
    modelNumber: 'SM-S928B',
    warrantyMonths: 12,
    category: 'mobileGadgets',
    provenance: 'documentScanner',
  });
  expect(screen.getByText('Active')).toBeTruthy();
  expect(screen.getByText('Mobile & Gadgets')).toBeTruthy();
  expect(screen.getByText('Samsung · SM-S928B')).toBeTruthy();
  // The default 200 days are a little over six and a half months and are expected to read as 7, in
  // two places on the page.
  expect(screen.getAllByText('7 months left')).toHaveLength(2);
  expect(screen.getByText(/^Valid until \d+ \w+ \d{4}$/)).toBeTruthy();
  expect(screen.getByText('1 year')).toBeTruthy();
  expect(screen.getByText(/^Added \d+ \w+ \d{4} via document scan$/)).toBeTruthy();
  // Checks that these section titles are among the headers, whatever their order and whatever
  // other headers there are.
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
    expect.arrayContaining(['PURCHASE', 'COVERAGE', 'BILL & WARRANTY CARD PHOTOS', 'DIGITAL WARRANTY PASSPORT']),
  );
});

test('"Edit" opens the review sheet on the item', async () => {
  const edited: string[] = [];
  // With these flows in place no sheet opens; the test records which item the screen hands over.
  await detailOf({ title: 'Galaxy S24' }, undefined, {
    addWarranty: async () => {},
    editWarranty: async (_ctx, item) => void edited.push(item.title),
  });
  fireEvent.press(screen.getByLabelText('Edit'));
  // Needs no `settle`: the press calls `editWarranty` at once, and the replacement records the
  // title before anything is awaited.
  expect(edited).toEqual(['Galaxy S24']);
});

// The card's name was never stored in the vault, so one item covers both outcomes. Bills come
// first, which makes `shares[0]` the bill that works and `shares[1]` the card that fails.
test('sharing a photo writes a JPEG copy and hands it over with its label; a missing file says so', async () => {
  const rig = await detailOf({ title: 'Galaxy S24' }, async (t) => ({
    receiptPaths: await storePhotos(t, 'receipt', 1),
    warrantyCardPaths: ['warranty_gone.bin'],
  }));
  const shares = screen.getAllByLabelText('Share a copy');
  fireEvent.press(shares[0]);
  await eventually(() => expect(rig.platform.system.share.shared).toHaveLength(1));
  expect(rig.platform.system.share.shared).toEqual([
    {
      path: expect.stringMatching(/Sorvik_Bill_\d+\.jpg$/),
      mimeType: 'image/jpeg',
      text: 'Purchase bill — Galaxy S24',
    },
  ]);
  fireEvent.press(shares[1]);
  await eventually(() => expect(screen.getByText('This attachment is missing from the vault.')).toBeTruthy());
  // Still one share: the failed one never reached the share sheet. It ends in a passing message
  // and a log line, not in the dialog the guarded actions use.
  expect(rig.platform.system.share.shared).toHaveLength(1);
  expect(screen.getByText('This attachment is missing from the vault.')).toBeTruthy();
  expect(rig.platform.logger.lines.some((l) => l.startsWith('Document share failed: '))).toBe(true);
});
