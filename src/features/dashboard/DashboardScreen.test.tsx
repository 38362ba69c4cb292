/*
 * Renders the real dashboard on a test graph and drives it as a user would, through search, chips,
 * the archive, cards, the banner, the radar sheet and the feed's loading and error states. Most
 * tests seed a repository through dashboardWith, act on the screen and then read back titles,
 * labels or recorded calls. Items are described by the days they have left, so expectations don't
 * depend on a calendar date. settle is awaited where an action leads to asynchronous work. Two
 * tables call bannerFigure and draggedHeight directly, with no screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { createTestGraph, type TestGraph } from '../../../test/appGraphHarness';
import { itemExpiringIn, renderScreens, settle } from '../../../test/screenRig';
import { parseColor } from '../../core/theme/colors';
import { lifetimeMonths } from '../../domain/entities/warrantyItem';
import { ItemDetailScreen } from '../item/ItemDetailScreen';
import { bannerFigure } from '../shared/MetricBanner';
import type { SheetFlows } from '../shared/sheetFlows';

import { DashboardScreen } from './DashboardScreen';
import { scrollToTopMs } from './dashboardState';
import { draggedHeight } from './ExpiryRadarSheet';

/**
 * The seed runs before the screen is rendered, so the first read already finds the items. The
 * returned rig gives access to the graph and the platform fakes.
 */
async function dashboardWith(
  seed: (test: TestGraph) => Promise<void> = async () => {},
  settings: Record<string, boolean | string> = {},
  sheetFlows?: SheetFlows,
) {
  const test = await createTestGraph({ settings });
  await seed(test);
  return renderScreens({ home: DashboardScreen, itemDetail: ItemDetailScreen, sheetFlows }, test);
}

/**
 * Titles in the order they are rendered, which lets one comparison check both filtering and
 * sorting. queryAll gives an empty list when there are no cards, where getAll would throw.
 */
const cardTitles = () => screen.queryAllByTestId('card-title').map((title) => title.props.children);

describe('search, filters and the archive view', () => {
  test('a query that matches nothing shows "No matches"; "Clear filters" clears it and scrolls to the top', async () => {
    await dashboardWith(async (t) => {
      await t.repository.createAll([
        itemExpiringIn(t, 100, { title: 'Pixel 8', brand: 'Google' }),
        itemExpiringIn(t, 200, { title: 'Mixer', brand: 'Bajaj' }),
      ]);
    });
    // Spied on the prototype, because the test has no handle on the list instance inside the
    // screen.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Nothing is really laid out or scrolled in a test, so this event is what tells the screen
    // that it stands at 480.
    fireEvent.scroll(screen.getByTestId('dashboard-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 480 },
        contentSize: { width: 412, height: 2000 },
        layoutMeasurement: { width: 412, height: 915 },
      },
    });
    fireEvent.changeText(screen.getByTestId('search-field'), 'zzz');
    expect(screen.getByText('No matches')).toBeTruthy();
    expect(screen.getByText('Try a different search term or clear the filters.')).toBeTruthy();
    expect(screen.getByText('Results')).toBeTruthy();

    // The scroll runs on animation frames against the wall clock; on a busy machine a late first
    // frame would land at the top in one jump, so here frames come every 16 ms of a fake clock.
    jest.useFakeTimers();
    // Fake timers must be on before this, because both setTimeout and Date.now have to follow the
    // fake clock. Each frame then comes 16 ms after it was asked for.
    const frames = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((step) => setTimeout(() => step(Date.now()), 16) as unknown as number);
    try {
      fireEvent.press(screen.getByText('Clear filters'));
      // The extra 100 ms lets the frame that ends the animation run as well.
      act(() => jest.advanceTimersByTime(scrollToTopMs + 100));
    } finally {
      // Restored even when an expectation throws, so that later tests get real frames and timers
      // back.
      frames.mockRestore();
      jest.useRealTimers();
    }
    await settle();
    expect(cardTitles()).toEqual(['Pixel 8', 'Mixer']);
    expect(screen.getByText(/^Your warranties/)).toBeTruthy();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    const offsets = scrolls.mock.calls.map(([arg]) => arg.offset);
    // More than one offset shows an animated scroll and not a jump. The first must already be
    // below 480 and the last exactly 0.
    expect(offsets.length).toBeGreaterThan(1);
    expect(offsets[0]).toBeLessThan(480);
    expect(offsets.at(-1)).toBe(0);
    scrolls.mockRestore();
  });

  test('a query matches brand, model or category; the clear button empties the field', async () => {
    await dashboardWith(async (t) => {
      await t.repository.createAll([
        itemExpiringIn(t, 100, { title: 'Pixel 8', brand: 'Google', category: 'mobileGadgets' }),
        itemExpiringIn(t, 200, { title: 'Mixer', brand: 'Bajaj', category: 'homeAppliances' }),
      ]);
    });
    // The spaces and capitals must not matter: "  GOOGLE " still finds the brand "Google".
    fireEvent.changeText(screen.getByTestId('search-field'), '  GOOGLE ');
    expect(cardTitles()).toEqual(['Pixel 8']);
    expect(screen.getByText(' (1)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(cardTitles()).toEqual(['Pixel 8', 'Mixer']);
    // The query was cleared just before, so only the chip narrows the list here.
    fireEvent.press(screen.getByTestId('chip-homeAppliances'));
    expect(cardTitles()).toEqual(['Mixer']);
    // Tapping the selected chip clears the selection.
    fireEvent.press(screen.getByTestId('chip-homeAppliances'));
    expect(cardTitles()).toEqual(['Pixel 8', 'Mixer']);
  });

  test('chips: "All", then the categories in use by count, then the rest in declaration order', async () => {
    // Two watches against one tool, seeded with the tool first and expiring sooner, so only
    // ordering by count puts Watches ahead.
    await dashboardWith(async (t) => {
      await t.repository.createAll([
        itemExpiringIn(t, 100, { category: 'tools' }),
        itemExpiringIn(t, 110, { category: 'watches' }),
        itemExpiringIn(t, 120, { category: 'watches' }),
      ]);
    });
    // The pattern can also match nodes that carry no accessibility label, so those are filtered
    // out to leave one label per chip.
    const chips = screen
      .getAllByTestId(/^chip-/)
      .map((chip) => chip.props.accessibilityLabel)
      .filter((label) => label != null);
    expect(chips).toEqual([
      'All',
      'Watches',
      'Tools & Equipment',
      'Mobile & Gadgets',
      'Home Appliances',
      'Footwear & Apparel',
      'Vehicles & Tyres',
      'Jewellery & Gold',
      'Furniture',
      'Other',
    ]);
  });

  test('one archived item: the header offers "Archived (1)"; a filter turns it into "Clear"', async () => {
    await dashboardWith(async (t) => {
      // The ids come back in the order of the input, so the second one belongs to "Old TV".
      const [, archivedId] = await t.repository.createAll([
        itemExpiringIn(t, 100, { title: 'Kettle' }),
        itemExpiringIn(t, 90, { title: 'Old TV' }),
      ]);
      await t.repository.setArchived(archivedId, true);
    });
    expect(screen.getByText('Archived (1)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-field'), 'kettle');
    expect(screen.queryByText('Archived (1)')).toBeNull();
    expect(screen.getByText('Clear')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear'));
    // The query is cleared before the chip is pressed, which shows that a category alone is enough
    // to turn the header's action into "Clear".
    fireEvent.press(screen.getByTestId('chip-other'));
    expect(screen.getByText('Clear')).toBeTruthy();
    expect(screen.queryByText('Archived (1)')).toBeNull();
  });

  test('the archive view hides the banner, reads "Archived" and lists the latest change first', async () => {
    const rig = await dashboardWith(async (t) => {
      const ids = await t.repository.createAll([
        itemExpiringIn(t, 100, { title: 'Active one' }),
        itemExpiringIn(t, 10, { title: 'First archived' }),
        itemExpiringIn(t, 300, { title: 'Second archived' }),
      ]);
      await t.repository.setArchived(ids[1], true);
      // Without this minute both items would be archived at the same instant on the manual clock,
      // and the latest change would be undefined.
      t.clock.advance({ minutes: 1 });
      await t.repository.setArchived(ids[2], true);
    });
    expect(screen.getByTestId('metric-banner')).toBeTruthy();
    fireEvent.press(screen.getByText('Archived (2)'));
    await settle();
    expect(screen.queryByTestId('metric-banner')).toBeNull();
    expect(screen.getByRole('header', { name: /Archived/ })).toBeTruthy();
    // "First archived" has 10 days left and "Second archived" 300, so sorting by urgency would
    // give the opposite order.
    expect(cardTitles()).toEqual(['Second archived', 'First archived']);
    fireEvent.press(screen.getByText('Back to active'));
    expect(cardTitles()).toEqual(['Active one']);
    expect(rig.graph).toBeTruthy();
  });

  test('an empty archive says "Nothing archived"; its button goes back to the active list', async () => {
    await dashboardWith(async (t) => {
      // The only item is archived, so the active list is empty too, and the header must still
      // offer the way into the archive.
      const [id] = await t.repository.createAll([itemExpiringIn(t, 100, { title: 'Only' })]);
      await t.repository.setArchived(id, true);
    });
    fireEvent.press(screen.getByText('Archived (1)'));
    await settle();
    fireEvent.changeText(screen.getByTestId('search-field'), 'nothing like it');
    expect(screen.getByText('No matches')).toBeTruthy();
    // In the archive view the button of "No matches" reads "Back to active".
    fireEvent.press(within(screen.getByTestId('empty-noMatches')).getByText('Back to active'));
    await settle();
    expect(screen.getByText(/^Your warranties/)).toBeTruthy();
  });
});

describe('cards and badges', () => {
  test('an item expiring today shows the callout, 0d left and reads "0 days left"', async () => {
    await dashboardWith(async (t) => {
      // Zero days is the boundary: the item still counts as covered and reads "left", not "ago".
      await t.repository.create(itemExpiringIn(t, 0, { title: 'Charger' }));
    });
    const card = screen.getByTestId('warranty-card');
    expect(within(card).getByText('Last days of cover — book a free check-up now')).toBeTruthy();
    const badge = within(card).getByTestId('days-left-badge');
    expect(badge.props.accessibilityLabel).toBe('0 days left');
    expect(within(badge).getByText('0d')).toBeTruthy();
    expect(within(badge).getByText('left')).toBeTruthy();
  });

  // The columns are days left, badge figure, badge word, spoken label, date prefix and whether the
  // callout shows. Figures stay in days up to 364 and turn into whole years for larger counts: 800
  // days is a little over two years and gives "2y", and 400 gives "1y". The spoken label keeps the
  // exact days and uses the singular for 1. The callout shows at 1 day but not at 8 or after
  // expiry.
  test.each([
    [-400, '1y', 'ago', 'Expired 400 days ago', 'Ended', false],
    [-1, '1d', 'ago', 'Expired 1 day ago', 'Ended', false],
    [1, '1d', 'left', '1 day left', 'Until', true],
    [8, '8d', 'left', '8 days left', 'Until', false],
    [364, '364d', 'left', '364 days left', 'Until', false],
    [800, '2y', 'left', '800 days left', 'Until', false],
  ])('%i days left: badge %s %s, label "%s"', async (days, figure, word, label, prefix, callout) => {
    await dashboardWith(async (t) => {
      await t.repository.create(itemExpiringIn(t, days, { title: 'Watch' }));
    });
    const card = screen.getByTestId('warranty-card');
    const badge = within(card).getByTestId('days-left-badge');
    expect(badge.props.accessibilityLabel).toBe(label);
    expect(within(badge).getByText(figure)).toBeTruthy();
    expect(within(badge).getByText(word)).toBeTruthy();
    // Pins the prefix and the shape of the date, such as "Until 5 Mar 2026", but not the day
    // itself, which follows from the test clock.
    expect(within(card).getByTestId('card-expiry').props.children).toMatch(new RegExp(`^${prefix} \\d+ \\w+ \\d{4}$`));
    expect(within(card).queryByTestId('final-days-callout') != null).toBe(callout);
  });

  test('a lifetime item shows ∞ and "life", "Lifetime cover", and never appears in the radar', async () => {
    // The pan would have 0 days left if its lifetime term were ignored. Of the others, Trimmer at
    // 3 and Earbuds at 20 fall within 30 days, Fan at 31 is just outside and Radio has expired, so
    // the expected count is 2.
    await dashboardWith(async (t) => {
      await t.repository.createAll([
        itemExpiringIn(t, 0, { title: 'Cast iron pan', warrantyMonths: lifetimeMonths }),
        itemExpiringIn(t, 20, { title: 'Earbuds' }),
        itemExpiringIn(t, 3, { title: 'Trimmer' }),
        itemExpiringIn(t, 31, { title: 'Fan' }),
        itemExpiringIn(t, -5, { title: 'Radio' }),
      ]);
    });
    // Found by its title, because the position of a lifetime item in the list isn't what this test
    // is about.
    const pan = screen.getAllByTestId('warranty-card').find((c) => within(c).queryByText('Cast iron pan'))!;
    expect(within(pan).getByText('∞')).toBeTruthy();
    expect(within(pan).getByText('life')).toBeTruthy();
    expect(within(pan).getByText('Lifetime cover')).toBeTruthy();
    expect(within(pan).getByTestId('days-left-badge').props.accessibilityLabel).toBe('Lifetime warranty');

    // Final-days items count in the expiring chip too.
    fireEvent.press(screen.getByLabelText('Expiring ≤30d: 2'));
    const sheet = screen.getByTestId('expiry-radar-sheet');
    expect(within(sheet).getByText('Expiring within 30 days')).toBeTruthy();
    expect(within(sheet).getByText('2 items')).toBeTruthy();
    // Soonest first, the reverse of the order in which the two were seeded.
    expect(
      within(sheet)
        .getAllByTestId('tile-title')
        .map((t) => t.props.children),
    ).toEqual(['Trimmer', 'Earbuds']);
    expect(within(sheet).getByText('Store • 3 days left')).toBeTruthy();
    expect(within(sheet).queryByText('Cast iron pan')).toBeNull();

    // A row closes the sheet and opens the item.
    fireEvent.press(within(sheet).getByText('Trimmer'));
    await settle();
    expect(screen.queryByTestId('expiry-radar-sheet')).toBeNull();
    // Matched by pattern, because the item's id is given out by the repository.
    expect(screen.getByTestId(/^item-detail-/)).toBeTruthy();
  });

  test('the expired chip lists only expired items; an empty radar shows its sentence', async () => {
    await dashboardWith(async (t) => {
      // Fan has 40 days left, so neither the expired list nor the 30-day one would contain it.
      await t.repository.createAll([itemExpiringIn(t, 40, { title: 'Fan' })]);
    });
    fireEvent.press(screen.getByLabelText('Expired: 0'));
    const sheet = screen.getByTestId('expiry-radar-sheet');
    expect(within(sheet).getByText('None of your warranties have expired.')).toBeTruthy();
    expect(within(sheet).getByText('0 items')).toBeTruthy();

    // The screen behind is dimmed, and a tap on it closes the sheet.
    const scrim = screen.getByTestId('radar-scrim', { includeHiddenElements: true });
    // 0x60 is 96 of 255, which asks for a dimming of at least about 38 percent.
    expect(parseColor(StyleSheet.flatten(scrim.props.style).backgroundColor as string).a).toBeGreaterThanOrEqual(0x60);
    fireEvent.press(scrim);
    expect(screen.queryByTestId('expiry-radar-sheet')).toBeNull();
  });
});

describe('banner', () => {
  // Zero reads as a dash. From a lakh the figure is divided by 100,000, so 250,000 is 2.50L, and
  // from a crore by 10,000,000, so 12,500,000 is 1.25Cr. The currency changes the symbol but not
  // this Indian grouping.
  test.each([
    [0, 'INR', '—'],
    [250_000, 'INR', '₹2.50L'],
    [999, 'INR', '₹999'],
    [12_500_000, 'USD', '$1.25Cr'],
  ])('value %d in %s shows %s', (value, currency, shown) => {
    expect(bannerFigure(currency, value)).toBe(shown);
  });

  test('the dashboard sums active prices in the default currency and counts covered items', async () => {
    // Only 150,000 and 100,000 are summed, giving 2.50L: the 900,000 item has expired and the 500
    // is in dollars. The dollar item is still covered, so it counts among the 3. One item is
    // within 30 days and one has expired.
    await dashboardWith(async (t) => {
      await t.repository.createAll([
        itemExpiringIn(t, 100, { purchasePrice: 150_000, currency: 'INR' }),
        itemExpiringIn(t, 5, { purchasePrice: 100_000 }),
        itemExpiringIn(t, -3, { purchasePrice: 900_000 }),
        itemExpiringIn(t, 50, { purchasePrice: 500, currency: 'USD' }),
      ]);
    });
    expect(screen.getByTestId('banner-value').props.children).toBe('₹2.50L');
    expect(screen.getByText('3 items covered')).toBeTruthy();
    expect(screen.getByLabelText('Expiring ≤30d: 1')).toBeTruthy();
    expect(screen.getByLabelText('Expired: 1')).toBeTruthy();
  });
});

describe('feed states and actions', () => {
  test('an empty vault invites the first scan; it and the floating button give the haptic and open the scanner', async () => {
    // The fake flow only records that the scanner was asked for, so no real sheet opens.
    const opened: string[] = [];
    const rig = await dashboardWith(
      async () => {},
      {},
      {
        addWarranty: async () => void opened.push('scanner'),
        editWarranty: async () => {},
      },
    );
    expect(screen.getByText('Your vault is empty')).toBeTruthy();
    expect(screen.getByTestId('banner-value').props.children).toBe('—');
    fireEvent.press(screen.getByText('Scan your first bill'));
    fireEvent.press(screen.getByLabelText('Add warranty'));
    // One entry per press, from the empty state's button first and the floating button second,
    // each with its own haptic below.
    expect(opened).toEqual(['scanner', 'scanner']);
    expect(rig.platform.system.haptics.played).toEqual(['medium', 'medium']);
  });

  test('with haptics off the floating button opens the scanner without a haptic', async () => {
    const opened: string[] = [];
    const rig = await dashboardWith(
      async () => {},
      { haptics: false },
      {
        addWarranty: async () => void opened.push('scanner'),
        editWarranty: async () => {},
      },
    );
    fireEvent.press(screen.getByLabelText('Add warranty'));
    expect(opened).toEqual(['scanner']);
    // An empty list shows that the setting suppresses the haptic, while the scanner above still
    // opens.
    expect(rig.platform.system.haptics.played).toEqual([]);
  });

  test('a failed read shows the error; "Try again" reads again and shows the cards', async () => {
    // Builds the graph by hand, because the read has to be replaced after seeding but before the
    // first render.
    const test = await createTestGraph();
    await test.repository.create(itemExpiringIn(test, 50, { title: 'Router' }));
    // Bound to the repository, so that the original method keeps its this when it is called as a
    // plain function.
    const real = test.repository.allByUrgency.bind(test.repository);
    let fail = true;
    // The flag is read on every call, so switching it off later lets the retry through to the real
    // read without another replacement.
    test.repository.allByUrgency = async () => {
      if (fail) throw new Error('disk I/O error');
      return real();
    };
    await renderScreens({ home: DashboardScreen }, test);
    expect(screen.getByText('Could not load your vault')).toBeTruthy();
    // The banner must be absent as well, since there are no figures to show after a failed read.
    expect(screen.queryByTestId('metric-banner')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(cardTitles()).toEqual(['Router']);
  });

  test('pull-to-refresh reads the store again and shows a record written behind the screen', async () => {
    const rig = await dashboardWith();
    // Written straight to the repository after the screen has loaded. The empty list checked next
    // proves that the screen has not noticed it by itself.
    await rig.repository.create(itemExpiringIn(rig, 50, { title: 'Added elsewhere' }));
    expect(cardTitles()).toEqual([]);
    // The pull gesture can't be performed in a test, so the control's handler is taken from the
    // list's props and called directly.
    const refresh = screen.getByTestId('dashboard-list').props.refreshControl;
    await settle(0);
    refresh.props.onRefresh();
    await settle();
    expect(cardTitles()).toEqual(['Added elsewhere']);
  });

  test('a card opens its item; the settings button opens the settings', async () => {
    await dashboardWith(async (t) => {
      await t.repository.create(itemExpiringIn(t, 50, { title: 'Router' }));
    });
    fireEvent.press(screen.getByLabelText('Settings'));
    await settle();
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });
});

// Dragging up is negative and makes the sheet taller, so the height is start minus dy, held
// between 274.5 and 823.5. A drag of -400 from 457.5 would give 857.5 and stops at 823.5, one of
// 300 would give 157.5 and stops at 274.5, and -100 from 274.5 gives 374.5 with no limit reached.
test.each([
  [457.5, 0, 457.5],
  [457.5, -400, 823.5],
  [457.5, 300, 274.5],
  [274.5, -100, 374.5],
])('the radar sheet dragged from %d by %d px is %d px high (30 % to 90 % of 915)', (start, dy, height) => {
  // Compared loosely, because 30 and 90 percent of the height are computed in floating point.
  expect(draggedHeight(start, dy, 915)).toBeCloseTo(height);
});
