import { join } from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import { createTestGraph, type TestGraph } from '../../../test/appGraphHarness';
import { day, eventually, itemExpiringIn, renderScreens, settle } from '../../../test/screenRig';
import { newServiceClaim } from '../../domain/entities/serviceClaim';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { ItemDetailScreen } from '../item/ItemDetailScreen';
import { pickPurchaseDate } from '../verification/purchaseDatePicker';

// Only the calendar call is replaced; the module's other exports stay real for the screens that
// use them. Jest moves this call above the imports, so the screens get the mocked function too.
jest.mock('../verification/purchaseDatePicker', () => ({
  ...jest.requireActual('../verification/purchaseDatePicker'),
  pickPurchaseDate: jest.fn(),
}));
/**
 * The same function under a type that has the mock methods; the cast changes nothing at run time.
 */
const picker = pickPurchaseDate as jest.MockedFunction<typeof pickPurchaseDate>;

// Reminders are planned in the zone the suite runs in, so 09:00 is checked there.
const zone = Temporal.Now.timeZoneId();

/**
 * The order matters: the record is created first because prepare needs its id, and prepare ends
 * before the screens render, so claims it adds are there from the first read. The page is reached
 * from the dashboard, which gives goBack somewhere to return to.
 */
async function itemScreen(
  language: 'en' | 'hi' = 'en',
  prepare?: (t: TestGraph, itemId: number) => Promise<void>,
  dark = false,
) {
  const test = await createTestGraph({ timeZone: zone });
  const id = await test.repository.create(
    itemExpiringIn(test, 200, { title: 'LG Fridge', brand: 'LG', storeName: 'Croma', warrantyMonths: 12 }),
  );
  await prepare?.(test, id);
  const rig = await renderScreens({ home: DashboardScreen, itemDetail: ItemDetailScreen, language, dark }, test);
  act(() => rig.navigator.navigate('ItemDetail', { itemId: id }));
  await settle();
  return { ...rig, id };
}

/**
 * Follow-up reminders are told apart by id alone: negative, and a multiple of 4 once the sign and
 * 3 are taken off. For -7 that is 7 - 3 = 4, so it is kept; for -5 it is 2, so it is left out. The
 * time is turned into local wall-clock text to compare with 09:00 directly.
 */
const followUps = (t: TestGraph) =>
  t.platform.notifications.scheduled
    .filter((n) => n.id < 0 && (-n.id - 3) % 4 === 0)
    .map((n) => ({
      id: n.id,
      at: Temporal.Instant.fromEpochMilliseconds(n.at).toZonedDateTimeISO(zone).toPlainDateTime().toString(),
      title: n.title,
      payload: n.payload,
    }));

// Drops recorded calls and unused queued days, so the first call a test looks at is its own.
beforeEach(() => picker.mockReset());

// Follows a new claim all the way: typed into the sheet, saved, planned as a reminder, then shown
// in the timeline and copied from there.
test('a claim logged with a job-sheet photo and a follow-up day plans its reminder and shows in the timeline', async () => {
  const rig = await itemScreen();
  expect(screen.getByText(/No claims yet/)).toBeTruthy();

  fireEvent.press(screen.getByTestId('log-claim'));
  await settle();
  const sheet = screen.getByTestId('claim-sheet');
  fireEvent.changeText(within(sheet).getByTestId('claim-centre'), 'City Service');
  fireEvent.changeText(within(sheet).getByTestId('claim-ticket'), '24-118873');
  fireEvent.changeText(within(sheet).getByTestId('claim-problem'), 'Not cooling');

  // Queued before the press, because the press is what calls the calendar; after this one day the
  // mock returns undefined again.
  picker.mockResolvedValueOnce(day('2026-03-20'));
  fireEvent.press(within(sheet).getByTestId('claim-follow-up'));
  await eventually(() => expect(within(sheet).getByLabelText('Follow-up reminder, 20 Mar 2026')).toBeTruthy());
  // The second argument holds the limits of the calendar. A follow-up can be set from 15 March
  // 2026, the test's own today, up to one year later.
  expect(picker.mock.calls[0][1]).toMatchObject({ first: day('2026-03-15'), last: day('2027-03-15') });

  // A job-sheet photo from the camera: sealed in the vault, the camera's copy removed.
  const { temporary } = await rig.platform.files.directories();
  const photoPath = join(temporary, 'job-sheet.jpg');
  await rig.platform.files.writeBytes(photoPath, new Uint8Array([0xff, 0xd8, 1, 2, 3]));
  rig.platform.imagePicker.photo = { path: photoPath };
  fireEvent.press(within(sheet).getByTestId('claim-photo-camera'));
  await eventually(() => expect(within(sheet).getAllByTestId('claim-photo')).toHaveLength(1));
  expect(await rig.platform.files.exists(photoPath)).toBe(false);
  // An empty list shows that adding a claim photo does not start text recognition.
  expect(rig.platform.textRecognition).toMatchObject({ recognised: [] });

  fireEvent.press(within(sheet).getByTestId('claim-save'));
  await eventually(() => expect(screen.queryByTestId('claim-sheet')).toBeNull());
  await eventually(() => expect(screen.getByText('Claim saved')).toBeTruthy());

  // The follow-up: 09:00 local on the day, opening this record.
  await eventually(() =>
    expect(followUps(rig)).toEqual([
      {
        id: -7,
        at: '2026-03-20T09:00:00',
        title: 'Complaint 24-118873 with City Service is still open',
        payload: `warranty/${rig.id}`,
      },
    ]),
  );
  // Only that permission was asked for at all is checked, not how often.
  expect(rig.platform.notifications.permissionRequests).toBeGreaterThan(0);

  const entry = screen.getByTestId('claim-1');
  // Compares the text element's child itself, so the whole state has to match and not just a part
  // of it.
  expect(within(entry).getByTestId('claim-state').props.children).toBe('Open');
  expect(within(entry).getByText('Follow up 20 Mar 2026')).toBeTruthy();
  expect(within(entry).getByText('1 encrypted photo on this phone')).toBeTruthy();
  // Read from the repository, to prove that the photo was stored with the claim and is not merely
  // on screen.
  const [stored] = await rig.repository.claims.forItem(rig.id);
  expect(stored.photoPaths).toHaveLength(1);

  // The ticket is copied like the invoice number.
  fireEvent.press(within(entry).getByLabelText('Copy Ticket'));
  await eventually(() => expect(screen.getByText('Ticket copied')).toBeTruthy());
  expect(rig.platform.system.clipboard.copied).toEqual(['24-118873']);
});

// Covers the path where closing a claim changes the record itself, with the replacement question
// between saving and the sheet's closing.
test('resolved as "product replaced", the claim offers the new warranty and the record takes it', async () => {
  // The claim begins with a follow-up day, which gives the check for no follow-ups at the end its
  // point.
  const rig = await itemScreen('en', async (t, itemId) => {
    await t.repository.claims.create(
      newServiceClaim(
        { itemId, serviceCentre: 'City Service', ticketNumber: '24-118873', followUpOn: day('2026-03-20') },
        t.clock,
      ),
    );
  });
  // Read before anything is pressed, because the replacement overwrites the purchase date and the
  // claim's replaced term is compared with the old one.
  const before = (await rig.repository.byId(rig.id))!;
  fireEvent.press(screen.getByTestId('claim-entry'));
  await settle();
  const sheet = screen.getByTestId('claim-sheet');
  fireEvent.press(within(sheet).getByTestId('claim-status-resolved'));
  // Saving without an outcome says what is missing.
  fireEvent.press(within(sheet).getByTestId('claim-save'));
  await eventually(() => expect(within(sheet).getByText('Choose how it was resolved.')).toBeTruthy());
  fireEvent.press(within(sheet).getByTestId('claim-outcome-productReplaced'));
  // No day was picked in this test: resolving the claim was enough for the closing day to show the
  // test's today.
  expect(within(sheet).getByLabelText('Closed on, 15 Mar 2026')).toBeTruthy();
  fireEvent.press(within(sheet).getByTestId('claim-save'));

  await eventually(() => expect(screen.getByTestId('replacement-dialog')).toBeTruthy());
  // The new term counts from the closing day: 24 months from 15 March 2026 end on 15 March 2028,
  // the same day of the month.
  fireEvent.changeText(screen.getByTestId('replacement-months'), '24');
  fireEvent.changeText(screen.getByTestId('replacement-serial'), 'NEW-778');
  fireEvent.press(screen.getByTestId('replacement-record'));
  await eventually(() => expect(screen.queryByTestId('claim-sheet')).toBeNull());
  await eventually(() => expect(screen.getByText('New warranty recorded')).toBeTruthy());

  const after = (await rig.repository.byId(rig.id))!;
  // Dates, a number and a serial are all turned into text, so one list can compare them.
  expect([after.purchaseDate, after.expiryDate, after.warrantyMonths, after.serialOrImei].map(String)).toEqual([
    '2026-03-15',
    '2028-03-15',
    '24',
    'NEW-778',
  ]);
  const [claim] = await rig.repository.claims.forItem(rig.id);
  expect(String(claim.replacedTerm?.purchaseDate)).toBe(String(before.purchaseDate));
  // Closed: no follow-up any more; the timeline tells the old term.
  expect(followUps(rig)).toEqual([]);
  await eventually(() => expect(screen.getByText(/^Replaced the unit bought/)).toBeTruthy());
  expect(within(screen.getByTestId('claim-1')).getByTestId('claim-state').props.children).toBe(
    'Resolved · Product replaced',
  );
});

// The dark theme is only rendered along the way; the checks are about wording and navigation. The
// claim has no ticket, so this also covers rows without one.
test('Hindi and dark: the section and the dashboard chip speak Hindi; the chip lists and opens the record', async () => {
  const rig = await itemScreen(
    'hi',
    async (t, itemId) => {
      await t.repository.claims.create(newServiceClaim({ itemId, serviceCentre: 'सिटी सर्विस' }, t.clock));
    },
    true,
  );
  expect(screen.getByText('क्लेम दर्ज करें')).toBeTruthy();
  expect(within(screen.getByTestId('claim-1')).getByTestId('claim-state').props.children).toBe('खुला');
  act(() => rig.navigator.goBack());
  await settle();
  // The dashboard counts the open claim after the way back; several elements may carry the label,
  // so one or more will do.
  await eventually(() => expect(screen.getAllByLabelText('खुले क्लेम दिखाएँ: 1 खुला क्लेम').length).toBeGreaterThan(0));
  fireEvent.press(screen.getByTestId('open-claims-chip'));
  await eventually(() => expect(screen.getByTestId('open-claims-dialog')).toBeTruthy());
  // The row answers the dialog with its item's id, and that is what opens the record.
  fireEvent.press(screen.getByTestId('open-claim-1'));
  await eventually(() => expect(screen.getByTestId(`item-detail-${rig.id}`)).toBeTruthy());
});

// Two records are needed here, so that a search that filters nothing would fail. Inside the body
// the name test means the graph, not Jest's function.
test('the dashboard search finds a record by its claim’s ticket number', async () => {
  const test = await createTestGraph({ timeZone: zone });
  const fridge = await test.repository.create(itemExpiringIn(test, 100, { title: 'LG Fridge', storeName: 'Croma' }));
  await test.repository.create(itemExpiringIn(test, 50, { title: 'Sony TV', storeName: 'Reliance' }));
  await test.repository.claims.create(
    newServiceClaim({ itemId: fridge, serviceCentre: 'City Service', ticketNumber: '24-118873' }, test.clock),
  );
  await renderScreens({ home: DashboardScreen, itemDetail: ItemDetailScreen }, test);
  // Waits for both cards first; otherwise a list still loading, with one card so far, could pass
  // for a search result.
  await eventually(() => expect(screen.getAllByTestId('warranty-card')).toHaveLength(2));
  // Just the end of ticket 24-118873 is typed, so part of a number is enough. Neither title nor
  // store contains it, which leaves the claim as the only way to the fridge.
  fireEvent.changeText(screen.getByTestId('search-field'), '118873');
  await eventually(() => expect(screen.getAllByTestId('warranty-card')).toHaveLength(1));
  expect(within(screen.getByTestId('warranty-card')).getByText('LG Fridge')).toBeTruthy();
});
