// Coverage layers where the user sees them: the dashboard card, the item screen and the passport.
import { act, render, screen, within } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import { createTestGraph } from '../../../test/appGraphHarness';
import { renderScreens, settle } from '../../../test/screenRig';
import { ManualClock } from '../../core/utils/clock';
import { newCoverageLayer } from '../../domain/entities/coverageLayer';
import { newWarrantyItem } from '../../domain/entities/warrantyItem';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { L10nContext } from '../../l10n/l10nContext';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { ItemDetailScreen } from '../item/ItemDetailScreen';
import { PassportCard } from '../passport/PassportCard';

const day = (iso: string) => Temporal.PlainDate.from(iso);
// 10:00 in Kolkata on 20 May 2025: the fridge's one main year ended on 12 March.
const now = '2025-05-20T04:30:00Z';

/**
 * The main warranty ends on 12 Mar 2025, before `now`, so whatever cover the screens still show
 * must come from a layer.
 */
const fridge = (clock: ManualClock) =>
  newWarrantyItem(
    { title: 'LG Fridge', brand: 'LG', storeName: 'Croma', purchaseDate: day('2024-03-12'), warrantyMonths: 12 },
    clock,
  );
/**
 * Built anew on each call, so the tests share no layer objects. Six months from 12 Mar 2024 puts
 * Panel's end at 12 Sep 2024.
 */
const layers = () => [
  newCoverageLayer({ covers: 'Compressor', months: 120, contractNumber: 'CMP-7781' }),
  newCoverageLayer({ covers: 'Panel', months: 6 }), // ended long ago: not shown
];

test('the card of an expired fridge says its compressor is covered, and counts it down', async () => {
  const test = await createTestGraph({ clock: new ManualClock(now, 'Asia/Kolkata') });
  // Stored before the screens render, so the dashboard finds the fridge on its first load.
  await test.repository.create(fridge(test.clock), layers());
  await renderScreens({ home: DashboardScreen, itemDetail: ItemDetailScreen }, test);
  await settle();
  const card = screen.getByTestId('warranty-card');
  expect(within(card).getByTestId('card-expiry').props.children).toBe('Ended 12 Mar 2025');
  expect(within(card).getByText('Compressor covered until 12 Mar 2034')).toBeTruthy();
  // Two layers were stored; the single line shows that the ended Panel was dropped.
  expect(within(card).getAllByTestId('coverage-line')).toHaveLength(1);
  expect(within(card).getByLabelText('Compressor cover: 8 years left')).toBeTruthy();
  // By 20 May 2025, 434 of the Compressor's 3652 days have passed; 3218 / 3652 is about 0.881,
  // shown as 88. The bar therefore counts what is left, not what has elapsed.
  expect(within(card).getByRole('progressbar').props['aria-valuenow']).toBe(88);
});

test('the item screen lists the running layer with its end and contract', async () => {
  const test = await createTestGraph({ clock: new ManualClock(now, 'Asia/Kolkata') });
  const id = await test.repository.create(fridge(test.clock), layers());
  const rig = await renderScreens({ home: DashboardScreen, itemDetail: ItemDetailScreen }, test);
  // The item screen is opened with the id that `create` returned. Navigation updates React state,
  // hence `act`, and `settle` must follow before the lines are looked up.
  act(() => rig.navigator.navigate('ItemDetail', { itemId: id }));
  await settle();
  const lines = screen.getByTestId('item-coverage-lines');
  // Comparing `props.children` with a string needs the end date, dot and contract number to be one
  // joined string; separate JSX children would arrive as an array and fail.
  expect(within(lines).getByTestId('coverage-until').props.children).toBe('Compressor until 12 Mar 2034 · CMP-7781');
  // About eight years and ten months remain, and the text counts full years only.
  expect(within(lines).getByTestId('coverage-days-left').props.children).toBe('8 years left');
});

test('the passport lists the layers still running, in Hindi too', () => {
  const clock = new ManualClock(now, 'Asia/Kolkata');
  // Nothing is stored in this test, so the item gets its id by hand and the card works from its
  // props alone.
  const item = { ...fridge(clock), id: 4 };
  const coverages = layers();
  const { rerender } = render(
    <L10nContext.Provider value={lookupAppLocalizations('en')}>
      <PassportCard item={item} clock={clock} coverages={coverages} />
    </L10nContext.Provider>,
  );
  expect(within(screen.getByTestId('passport-also-covered')).getByText('Compressor until 12 Mar 2034')).toBeTruthy();
  // Item, clock and layers stay the same objects; only the context value changes, so the new text
  // must come from the language. The layer's name stays as entered, while the month and word order
  // turn Hindi.
  rerender(
    <L10nContext.Provider value={lookupAppLocalizations('hi')}>
      <PassportCard item={item} clock={clock} coverages={coverages} />
    </L10nContext.Provider>,
  );
  expect(within(screen.getByTestId('passport-also-covered')).getByText('Compressor 12 मार्च 2034 तक')).toBeTruthy();
  rerender(
    <L10nContext.Provider value={lookupAppLocalizations('en')}>
      <PassportCard item={item} clock={clock} />
    </L10nContext.Provider>,
  );
  // Without `coverages` the whole section goes, not just its rows. `queryByTestId` gives null for
  // a missing element, where `getByTestId` would throw.
  expect(screen.queryByTestId('passport-also-covered')).toBeNull();
});
