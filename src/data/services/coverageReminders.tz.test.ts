/*
 * Checks the reminders that coverage layers add to a record, at three depths. The full sync runs
 * against recording fakes in two time zones, the pure plan is called directly for texts and
 * switches, and the app graph shows that saving, archiving and deleting re-plan. The fixtures
 * share one fridge whose main term is over before the fixed clock time, so the reminders seen here
 * come from its layers.
 */
import { Temporal } from 'temporal-polyfill';

import { createTestGraph } from '../../../test/appGraphHarness';
import { itemFixture } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import { localDateTimeOf } from '../../core/utils/timeZones';
import { newCoverageLayer, type CoverageLayer, type CoverageLayerInit } from '../../domain/entities/coverageLayer';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/appLocalizations';
import { FixedTimeZone, RecordingLogger, RecordingNotifications } from '../../platform/fakes';
import { warrantyActionsProvider } from '../providers/appProviders';

import {
  coverageReminderId,
  NotificationEvents,
  NotificationScheduler,
  testNotificationId,
} from './notificationScheduler';

const enL = lookupAppLocalizations('en');
// Looked up once the suite's setup has loaded every language.
let hiL: AppLocalizations;
beforeAll(() => {
  hiL = lookupAppLocalizations('hi');
});
const day = (iso: string) => Temporal.PlainDate.from(iso);

// A fridge whose main year ended on 9 March 2025; its layers run on.
const fridge = (overrides: Partial<WarrantyItem> = {}) =>
  itemFixture({ id: 42, title: 'Fridge', purchaseDate: day('2024-03-09'), warrantyMonths: 12, ...overrides });
/**
 * Layers need an id of 1 or more here, because the plan skips a layer without a stored id.
 */
const layer = (id: number, init: CoverageLayerInit) => newCoverageLayer({ id, itemId: 42, ...init });

/**
 * The array is not in order of end dates, so the sorted result has to come from the plan. At the
 * clock time of 5 December 2025 Motor has ended and gives nothing, while Battery ends on 20
 * December and keeps just its last-day reminder.
 */
const layers: CoverageLayer[] = [
  layer(4, { covers: 'Compressor', months: 120 }), // ends 9 Mar 2034
  layer(3, { covers: 'Panel', months: 24 }), // ends 9 Mar 2026, the day after the US spring change
  layer(5, { covers: 'Sealed system', months: -1 }), // lifetime: nothing to remind
  layer(6, { covers: 'Motor', months: 12, startDate: day('2024-12-01') }), // ended 1 Dec 2025
  layer(7, { covers: 'Battery', months: 12, startDate: day('2024-12-20') }), // 30-day mark already past
];

/**
 * The clock instant is 11:30 in Kolkata and 01:00 in New York, the same calendar day in both, so
 * one expected list serves both zones. A separate NotificationEvents keeps the scheduler off the
 * shared instance.
 */
function rig(zone: string) {
  const notifications = new RecordingNotifications();
  const scheduler = new NotificationScheduler({
    notifications,
    timeZone: new FixedTimeZone(zone),
    logger: new RecordingLogger(),
    clock: new ManualClock('2025-12-05T06:00:00Z'),
    events: new NotificationEvents(),
  });
  return { scheduler, notifications };
}

describe('coverage layer reminders', () => {
  test.each([
    ['Asia/Kolkata', ['2026-02-07T03:30:00Z', '2026-03-09T03:30:00Z']],
    // Standard time in February, daylight time from 8 March: 09:00 stays 09:00 on both sides.
    ['America/New_York', ['2026-02-07T14:00:00Z', '2026-03-09T13:00:00Z']],
  ])('in %s: 30 days before the end and on the last day, at 09:00 local', async (zone, panelUtc) => {
    const { scheduler, notifications } = rig(zone);
    await scheduler.sync([fridge()], enL, new Map([[42, layers]]));
    const scheduled = notifications.scheduled.map((n) => ({
      id: n.id,
      at: localDateTimeOf(Temporal.Instant.fromEpochMilliseconds(n.at), zone).toString(),
      payload: n.payload,
    }));
    // Ids follow -(4c + 1) for the 30-day mark and -(4c + 2) for the last day: Panel with id 3
    // gives -13 and -14, Compressor with id 4 gives -17 and -18, and Battery with id 7 gives -30.
    expect(scheduled).toEqual([
      { id: -30, at: '2025-12-20T09:00:00', payload: 'warranty/42' },
      { id: -13, at: '2026-02-07T09:00:00', payload: 'warranty/42' },
      { id: -14, at: '2026-03-09T09:00:00', payload: 'warranty/42' },
      { id: -17, at: '2034-02-07T09:00:00', payload: 'warranty/42' },
      { id: -18, at: '2034-03-09T09:00:00', payload: 'warranty/42' },
    ]);
    const utc = notifications.scheduled.map((n) => Temporal.Instant.fromEpochMilliseconds(n.at).toString());
    // Index 0 is the Battery reminder, so the slice picks the two Panel ones.
    expect(utc.slice(1, 3)).toEqual(panelUtc);
    expect(notifications.scheduled.slice(1, 3).map((n) => [n.title, n.body])).toEqual([
      ['Panel cover ends in 30 days', 'Fridge: the Panel cover ends on 9 Mar 2026. Raise any claim before then.'],
      ['Panel cover ends today', 'Fridge: today is the last day to claim under the Panel cover.'],
    ]);
  });

  test('Hindi texts carry the Hindi date', () => {
    const plan = NotificationScheduler.plan(
      [fridge()],
      hiL,
      Temporal.PlainDateTime.from('2025-12-05T10:00'),
      new Map([[42, [layers[1]]]]),
    );
    expect(plan.map((r) => r.body)).toEqual([
      'Fridge: Panel कवर 9 मार्च 2026 को समाप्त होगा। कोई भी क्लेम उससे पहले करें।',
      'Fridge: Panel कवर के तहत क्लेम करने का आज आख़िरी दिन है।',
    ]);
  });

  // The lifetime main warranty still yields both ids, because the plan handles an item's layers
  // before it skips items without an expiry.
  test.each<[string, Partial<WarrantyItem>, CoverageLayer[], number[]]>([
    ['archived', { archived: true }, [layers[1]], []],
    ['not stored', { id: 0 }, [layers[1]], []],
    ['a layer not stored', {}, [newCoverageLayer({ covers: 'Panel', months: 24 })], []],
    ['the 30-day switch off', { notify30Days: false }, [layers[1]], [-14]],
    ['the expiry-day switch off', { notifyOnExpiry: false }, [layers[1]], [-13]],
    ['a lifetime main warranty', { warrantyMonths: -1 }, [layers[1]], [-13, -14]],
  ])('a record that is %s', (_label, overrides, held, ids) => {
    const now = Temporal.PlainDateTime.from('2025-12-05T10:00');
    // The ?? keeps an overridden id of 0 as the map key, so the unstored record does have a layer
    // listed and it is the item's own id that excludes it.
    const plan = NotificationScheduler.plan([fridge(overrides)], enL, now, new Map([[overrides.id ?? 42, held]]));
    expect(plan.map((r) => r.id)).toEqual(ids);
  });

  test('ids never meet the item reminders or the test notification, and stay within 32 bits', () => {
    // The large samples sit at the edge of 32 bits: 214748364 × 10 + 3 is 2147483643, and layer
    // 536870911 gives -2147483646 for its last day. The next layer id would already fall below
    // -2147483648.
    const itemIds = [1, 2, 214748364].flatMap((id) => [0, 1, 2, 3].map((offset) => id * 10 + offset));
    const layerIds = [1, 2, 3, 536870911].flatMap((c) => [coverageReminderId(c, false), coverageReminderId(c, true)]);
    expect(new Set([...itemIds, ...layerIds, testNotificationId]).size).toBe(itemIds.length + layerIds.length + 1);
    // The remainder keeps the sign of the id in JavaScript, so layer ids leave -1 or -2.
    // Remainders -3 and 0 belong to the two other negative series and must stay unused here.
    expect(layerIds.every((id) => id < 0 && id >= -2147483648 && id % 4 !== -3 && id % 4 !== 0)).toBe(true);
    expect(coverageReminderId(1, false)).toBe(-5);
    expect(coverageReminderId(1, true)).toBe(-6);
  });

  test('saving, archiving and deleting a record re-plans its layer reminders', async () => {
    const t = await createTestGraph({ clock: new ManualClock('2025-12-05T06:00:00Z', 'Asia/Kolkata') });
    const actions = t.graph.read(warrantyActionsProvider);
    const item = fridge();
    const id = await actions.create(item, [newCoverageLayer({ covers: 'Compressor', months: 120 })]);
    // The layer was created without an id, so it is read back to learn the one storage gave it,
    // from which the reminder ids derive.
    const [stored] = await t.repository.coverages(id);
    // A function rather than a value, so that each check sees the notifications pending at that
    // moment.
    const ids = () => t.platform.notifications.scheduled.map((n) => n.id);
    expect(ids()).toEqual([coverageReminderId(stored.id, false), coverageReminderId(stored.id, true)]);

    await actions.setArchived(id, true);
    expect(ids()).toEqual([]);
    await actions.setArchived(id, false);
    await actions.update(item); // without layers: they stay
    expect(ids()).toHaveLength(2);
    await actions.delete(item);
    expect(ids()).toEqual([]);
    expect(await t.repository.coverages(id)).toEqual([]);
  });
});
