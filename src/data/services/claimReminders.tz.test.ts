/*
 * Tests follow-up reminders in two stages. The first calls the pure planner directly and checks
 * which claims give a reminder, with what id, text and local time. The second runs the scheduler
 * with recording fakes, where follow-ups are merged with a record's expiry reminders and turned
 * into instants. Every current time is written as wall-clock time and placed in the suite's own
 * zone, so the same expectations hold in each zone it runs in.
 */
import { Temporal } from 'temporal-polyfill';

import { itemFixture } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import { newServiceClaim, type ServiceClaim } from '../../domain/entities/serviceClaim';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/appLocalizations';
import { FixedTimeZone, RecordingLogger, RecordingNotifications } from '../../platform/fakes';

import { claimFollowUpId, planClaimFollowUps } from './claimReminders';
import { NotificationEvents, NotificationScheduler, testNotificationId } from './notificationScheduler';

const enL = lookupAppLocalizations('en');
// Looked up once the suite's setup has loaded every language.
let hiL: AppLocalizations;
beforeAll(() => {
  hiL = lookupAppLocalizations('hi');
});
const day = (iso: string) => Temporal.PlainDate.from(iso);
// The zone the suite runs in (Asia/Kolkata, then America/New_York): reminders are at 09:00 local.
const zone = Temporal.Now.timeZoneId();
/**
 * Reads the text as wall-clock time in the suite's zone; a fixed instant would fall at a different
 * local hour in each zone and shift the 09:00 boundary.
 */
const zonedNow = (local: string) => Temporal.PlainDateTime.from(local).toZonedDateTime(zone);

const fridge = (overrides: Partial<WarrantyItem> = {}) =>
  itemFixture({ id: 5, title: 'LG Fridge', warrantyMonths: 12, expiryDate: day('2027-01-01'), ...overrides });

/**
 * By default an open claim on the fridge's id with a follow-up a week after opening, so each case
 * overrides just the field it is about.
 */
const claim = (overrides: Partial<ServiceClaim> = {}) =>
  newServiceClaim({
    id: 1,
    itemId: 5,
    serviceCentre: 'City Service',
    ticketNumber: '24-118873',
    openedOn: day('2026-03-02'),
    followUpOn: day('2026-03-09'),
    ...overrides,
  });

describe('claim follow-up plan', () => {
  test('an open claim with a follow-up day gives one reminder at 09:00 local that opens its record', () => {
    // 9 March 2026 is the day after the US spring change: still 09:00 on the wall clock.
    const plan = planClaimFollowUps([claim()], [fridge()], enL, zonedNow('2026-03-02T18:00'));
    expect(plan).toEqual([
      {
        id: -7,
        itemId: 5,
        fireAt: Temporal.PlainDateTime.from('2026-03-09T09:00'),
        title: 'Complaint 24-118873 with City Service is still open',
        body: 'LG Fridge: raised on 2 Mar 2026. Call them or update the claim.',
      },
    ]);
  });

  test('Hindi texts, and a claim without a ticket number', () => {
    // The second ticket number is only spaces, which the planner trims to none, so its title uses
    // the wording without a number. Its id is -(4 × 2 + 3) = -11.
    const plan = planClaimFollowUps(
      [claim(), claim({ id: 2, ticketNumber: '  ', followUpOn: day('2026-03-10') })],
      [fridge()],
      hiL,
      zonedNow('2026-03-02T18:00'),
    );
    expect(plan.map((r) => [r.id, r.title, r.body])).toEqual([
      [
        -7,
        'City Service में शिकायत 24-118873 अभी भी खुली है',
        'LG Fridge: 2 मार्च 2026 को दर्ज हुई। उन्हें फ़ोन करें या क्लेम अपडेट करें।',
      ],
      [-11, 'City Service में आपकी शिकायत अभी भी खुली है', expect.any(String)],
    ]);
    expect(enL.claimFollowUpTitle(null, 'City Service')).toBe('Your complaint with City Service is still open');
  });

  // Each row gives claim overrides, item overrides, the local time and the expected ids. The
  // cut-off is exact: at 08:59:59 the reminder is still planned, at 09:00 it is dropped, because a
  // time equal to now counts as passed. Item 6 is not among the records given, and claim id 0 is
  // below the lowest stored id of 1.
  test.each<[string, Partial<ServiceClaim>, Partial<WarrantyItem>, string, number[]]>([
    ['visit booked', { status: 'visitBooked' }, {}, '2026-03-02T18:00', [-7]],
    ['in repair, before 09:00 on the day', { status: 'inRepair' }, {}, '2026-03-09T08:59:59', [-7]],
    ['at 09:00 on the day', {}, {}, '2026-03-09T09:00', []],
    ['resolved', { status: 'resolved', outcome: 'repaired' }, {}, '2026-03-02T18:00', []],
    ['refused', { status: 'refused' }, {}, '2026-03-02T18:00', []],
    ['without a follow-up day', { followUpOn: null }, {}, '2026-03-02T18:00', []],
    ['of an archived record', {}, { archived: true }, '2026-03-02T18:00', []],
    ['of another record', { itemId: 6 }, {}, '2026-03-02T18:00', []],
    ['not stored', { id: 0 }, {}, '2026-03-02T18:00', []],
  ])('a claim %s', (_label, claimOverrides, itemOverrides, now, ids) => {
    const plan = planClaimFollowUps([claim(claimOverrides)], [fridge(itemOverrides)], enL, zonedNow(now));
    expect(plan.map((r) => r.id)).toEqual(ids);
  });

  test('follow-up ids are negative, odd in their own residue and never meet the other kinds', () => {
    // 536,870,911 is the largest claim id that fits: 4 × 536,870,911 + 3 = 2,147,483,647, and one
    // claim further would pass the lower bound of -2,147,483,648.
    const claimIds = [1, 2, 3, 1000, 536_870_911];
    const followUps = claimIds.map(claimFollowUpId);
    expect(followUps).toEqual([-7, -11, -15, -4003, -2_147_483_647]);
    for (const id of followUps) {
      expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
      // Undoing the formula leaves 4 × claim id, which divides evenly by 4, so the negated id has
      // remainder 3.
      expect((-id - 3) % 4).toBe(0); // coverage layers use residues 1 and 2
    }
    expect(followUps).not.toContain(testNotificationId);
  });
});

describe('syncing follow-ups with the expiry reminders', () => {
  // The clock and the time zone fake use the same zone, so the scheduler's idea of now matches the
  // local time passed in.
  function rig(now: string) {
    const notifications = new RecordingNotifications();
    const logger = new RecordingLogger();
    const clock = new ManualClock(Temporal.PlainDateTime.from(now).toZonedDateTime(zone).toInstant());
    const scheduler = new NotificationScheduler({
      notifications,
      timeZone: new FixedTimeZone(zone),
      logger,
      clock,
      events: new NotificationEvents(),
    });
    return { scheduler, notifications, logger };
  }

  test('one plan, earliest first, follow-ups carry the record payload and fire at 09:00 local', async () => {
    const { scheduler, notifications } = rig('2026-03-02T18:00');
    // With the 60 and 30 day notices off, the record keeps two reminders: 13 March, seven days
    // before expiry, and 20 March itself. Their ids are 5 × 10 + 2 and 5 × 10 + 3.
    const item = fridge({ expiryDate: day('2026-03-20'), notify60Days: false, notify30Days: false });
    const count = await scheduler.sync([item], enL, undefined, [
      claim(),
      claim({ id: 2, followUpOn: day('2026-03-25') }),
    ]);
    // Two expiry reminders and two follow-ups.
    expect(count).toBe(4);
    // The recorded times are epoch milliseconds, so they are turned back into wall-clock time
    // before comparing. In New York the clocks change between now and 9 March, and an offset taken
    // from now would show up here as a wrong hour.
    expect(
      notifications.scheduled.map((n) => ({
        id: n.id,
        at: Temporal.Instant.fromEpochMilliseconds(n.at).toZonedDateTimeISO(zone).toPlainDateTime().toString(),
        payload: n.payload,
      })),
    ).toEqual([
      { id: -7, at: '2026-03-09T09:00:00', payload: 'warranty/5' },
      { id: 52, at: '2026-03-13T09:00:00', payload: 'warranty/5' },
      { id: 53, at: '2026-03-20T09:00:00', payload: 'warranty/5' },
      { id: -11, at: '2026-03-25T09:00:00', payload: 'warranty/5' },
    ]);
  });

  test('a claim id past the 32-bit range is logged and not counted', async () => {
    const { scheduler, notifications, logger } = rig('2026-03-02T18:00');
    // All four expiry notices are off, so the count depends on the claim alone.
    const item = fridge({ notify60Days: false, notify30Days: false, notify7Days: false, notifyOnExpiry: false });
    // The id becomes -(4 × 536,870,912 + 3) = -2,147,483,651, three below the 32-bit minimum. The
    // sync still resolves: one reminder that cannot be scheduled is logged and left out of the
    // count rather than failing the whole call.
    await expect(scheduler.sync([item], enL, undefined, [claim({ id: 536_870_912 })])).resolves.toBe(0);
    expect(notifications.scheduled).toEqual([]);
    expect(logger.lines).toEqual([
      'Failed scheduling notification -2147483651: RangeError: notification id -2147483651 does not fit 32 bits',
    ]);
  });
});
