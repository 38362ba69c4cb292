/*
 * Checks how warranty items become timed reminders, from choosing the fire times and localized
 * texts to handing them to the notification service and passing taps back to listeners. Planning
 * cases call the static plan step with a wall-clock time, while the syncing cases run a whole
 * scheduler built by the rig over recording fakes and then read what those fakes collected. The
 * scheduler, its fakes and the event hub are shared within one rig, so the order of calls inside a
 * test matters. Several cases break a fake partway through to show that failures end in a log line
 * and a neutral result.
 */
import { Temporal } from 'temporal-polyfill';

import { itemFixture } from '../../../test/warrantyFixtures';
import { ManualClock } from '../../core/utils/clock';
import { instantOf, localDateTimeOf } from '../../core/utils/timeZones';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/appLocalizations';
import { FixedTimeZone, RecordingLogger, RecordingNotifications } from '../../platform/fakes';
import type { TimeZonePort } from '../../platform/notifications';

import {
  maxPendingReminders,
  NotificationEvents,
  NotificationScheduler,
  reminderChannelId,
  testNotificationId,
} from './notificationScheduler';

const enL = lookupAppLocalizations('en');
// Looked up once the suite's setup has loaded every language.
let hiL: AppLocalizations;
beforeAll(() => {
  hiL = lookupAppLocalizations('hi');
});

const day = (iso: string) => Temporal.PlainDate.from(iso);

/**
 * The defaults give four future reminders at the clock times used here: the earliest falls on 14
 * January 2026. Overrides are spread last, so they win, but nothing is recomputed from them:
 * changing expiryDate leaves warrantyMonths at 24.
 */
function item(overrides: Partial<WarrantyItem> = {}): WarrantyItem {
  return itemFixture({ id: 42, title: 'Mixer', warrantyMonths: 24, expiryDate: day('2026-03-15'), ...overrides });
}

/** A scheduler over recording fakes; the clock is an instant, the zone is the device's. */
function rig(options: { now?: string; zone?: string | null | TimeZonePort } = {}) {
  const notifications = new RecordingNotifications();
  const logger = new RecordingLogger();
  const events = new NotificationEvents();
  const clock = new ManualClock(options.now ?? '2025-12-05T06:00:00Z');
  // An absent zone means India, whereas an explicit null has to reach the fake as "no zone name".
  // A ?? default would merge the two and make the fallback case pass without testing anything.
  const zone = options.zone === undefined ? 'Asia/Kolkata' : options.zone;
  // typeof null is also 'object', so null is ruled out first; otherwise it would be passed on as
  // if it were a port.
  const timeZone = zone !== null && typeof zone === 'object' ? zone : new FixedTimeZone(zone);
  const scheduler = new NotificationScheduler({ notifications, timeZone, logger, clock, events });
  return { scheduler, notifications, logger, events, clock };
}

/** What the fake was asked to schedule, with its time read back in a zone. */
function scheduledIn(notifications: RecordingNotifications, zone: string) {
  // The fake stores epoch milliseconds. Reading them in a named zone gives the same text on a
  // machine in any time zone, which a local Date would not.
  return notifications.scheduled.map((n) => ({
    id: n.id,
    at: localDateTimeOf(Temporal.Instant.fromEpochMilliseconds(n.at), zone).toString(),
    payload: n.payload,
  }));
}

/** The current time as a wall-clock time of the scheduler's zone. */
const zonedNow = (local: string) => Temporal.PlainDateTime.from(local);

describe('planning', () => {
  // Ids are the item id times ten plus a slot: 0 for 60 days, 1 for 30, 2 for 7 and 3 for the
  // expiry day. Item 42 therefore owns 420 to 423. Counting back from 15 March 2026, 30 days is 13
  // February and 60 days is 14 January.
  test('four reminders at 09:00 on the days 60, 30 and 7 before expiry and on the day', async () => {
    const { scheduler, notifications } = rig();
    await expect(scheduler.sync([item()], enL)).resolves.toBe(4);
    expect(scheduledIn(notifications, 'Asia/Kolkata')).toEqual([
      { id: 420, at: '2026-01-14T09:00:00', payload: 'warranty/42' },
      { id: 421, at: '2026-02-13T09:00:00', payload: 'warranty/42' },
      { id: 422, at: '2026-03-08T09:00:00', payload: 'warranty/42' },
      { id: 423, at: '2026-03-15T09:00:00', payload: 'warranty/42' },
    ]);
    expect(notifications.scheduled.map((n) => [n.title, n.body])).toEqual([
      ['60 days of warranty left', 'Mixer: plan any repair or claim before 15 Mar 2026.'],
      ['Warranty ends in 30 days', 'Mixer: the claim window closes on 15 Mar 2026.'],
      ['Last 7 days of warranty', 'Mixer: book a free check-up before 15 Mar 2026.'],
      ['Warranty ends today', 'Mixer: today is the last day to raise a warranty claim.'],
    ]);
    // One combined check over all four requests; a single reminder on another channel, or without
    // big text, turns the result false.
    expect(
      notifications.scheduled.every(
        (n) => n.channelId === reminderChannelId && n.priority === 'high' && n.bigText && n.autoCancel,
      ),
    ).toBe(true);
  });

  test('Hindi texts carry the date with Hindi month names', () => {
    // plan needs no service or rig. It takes the current time as a plain date-time without a zone,
    // so these cases can't be affected by time zone conversion.
    const plan = NotificationScheduler.plan([item()], hiL, zonedNow('2025-12-05T10:00'));
    expect(plan.map((r) => [r.title, r.body])).toEqual([
      ['वारंटी के 60 दिन बाक़ी', 'Mixer: 15 मार्च 2026 से पहले कोई भी मरम्मत या क्लेम प्लान करें।'],
      ['वारंटी 30 दिनों में समाप्त', 'Mixer: क्लेम का मौक़ा 15 मार्च 2026 को बंद हो जाएगा।'],
      ['वारंटी के आख़िरी 7 दिन', 'Mixer: 15 मार्च 2026 से पहले मुफ़्त चेकअप बुक करें।'],
      ['वारंटी आज समाप्त', 'Mixer: वारंटी क्लेम करने का आज आख़िरी दिन है।'],
    ]);
  });

  test('Bengali and Marathi texts carry the date with their own month names and Western digits', () => {
    const now = zonedNow('2025-12-05T10:00');
    // Locale data gives Bengali and Marathi their own digits by default, so a date formatted
    // without naming a digit set could show different numerals. The expected strings pin both the
    // abbreviated month and the Western digits. The November expiry still leaves four reminders
    // ahead of the December 2025 clock.
    const texts = (code: string) =>
      NotificationScheduler.plan([item({ expiryDate: day('2026-11-15') })], lookupAppLocalizations(code), now).map(
        (r) => [r.title, r.body],
      );
    expect(texts('bn')).toEqual([
      ['ওয়ারেন্টির আর 60 দিন বাকি', 'Mixer: কোনো মেরামত বা ক্লেম থাকলে 15 নভেঃ 2026 তারিখের আগেই পরিকল্পনা করে নিন।'],
      ['30 দিন পরে ওয়ারেন্টি শেষ হবে', 'Mixer: ক্লেম করার সুযোগ 15 নভেঃ 2026 তারিখে শেষ হবে।'],
      ['ওয়ারেন্টির শেষ 7 দিন', 'Mixer: 15 নভেঃ 2026 তারিখের আগে ফ্রি চেকআপ বুক করুন।'],
      ['আজ ওয়ারেন্টি শেষ হচ্ছে', 'Mixer: ওয়ারেন্টি ক্লেম করার আজই শেষ দিন।'],
    ]);
    expect(texts('mr')).toEqual([
      ['वॉरंटीचे 60 दिवस बाकी', 'Mixer: दुरुस्ती किंवा क्लेम करायचा असल्यास 15 नोव्हें 2026 पूर्वी नियोजन करा.'],
      ['वॉरंटी 30 दिवसांत संपणार', 'Mixer: क्लेम करण्याची मुदत 15 नोव्हें 2026 रोजी संपेल.'],
      ['वॉरंटीचे शेवटचे 7 दिवस', 'Mixer: 15 नोव्हें 2026 पूर्वी मोफत चेकअप बुक करा.'],
      ['वॉरंटी आज संपते', 'Mixer: वॉरंटी क्लेम करण्याचा आज शेवटचा दिवस आहे.'],
    ]);
  });

  test('Telugu and Tamil texts carry the date with their own month names and Western digits', () => {
    const now = zonedNow('2025-12-05T10:00');
    const texts = (code: string) =>
      NotificationScheduler.plan([item({ expiryDate: day('2026-11-15') })], lookupAppLocalizations(code), now).map(
        (r) => [r.title, r.body],
      );
    expect(texts('te')).toEqual([
      ['వారంటీకి 60 రోజులు మిగిలి ఉన్నాయి', 'Mixer: ఏదైనా రిపేర్ లేదా క్లెయిమ్ ఉంటే 15 నవం 2026 లోపు ప్లాన్ చేసుకోండి.'],
      ['30 రోజుల్లో వారంటీ ముగుస్తుంది', 'Mixer: క్లెయిమ్ చేసే అవకాశం 15 నవం 2026తో ముగుస్తుంది.'],
      ['వారంటీ చివరి 7 రోజులు', 'Mixer: 15 నవం 2026 లోపు ఉచిత చెకప్ బుక్ చేసుకోండి.'],
      ['ఈరోజు వారంటీ ముగుస్తుంది', 'Mixer: వారంటీ క్లెయిమ్ చేయడానికి ఈరోజే చివరి రోజు.'],
    ]);
    // The Tamil suffix is joined to the year by a non-breaking hyphen, which keeps the two on one
    // line. It is written as an escape because on screen it looks like an ordinary hyphen, and
    // typing that instead would fail the comparison.
    expect(texts('ta')).toEqual([
      ['வாரண்டி முடிய இன்னும் 60 நாட்கள்', 'Mixer: பழுதுபார்ப்போ க்ளைமோ இருந்தால் 15 நவ. 2026\u2011க்கு முன் திட்டமிடுங்கள்.'],
      ['30 நாட்களில் வாரண்டி முடிகிறது', 'Mixer: க்ளைம் செய்வதற்கான காலம் 15 நவ. 2026 அன்று முடிகிறது.'],
      ['வாரண்டியின் கடைசி 7 நாட்கள்', 'Mixer: 15 நவ. 2026\u2011க்கு முன் இலவச செக்-அப்பைப் புக் செய்யுங்கள்.'],
      ['வாரண்டி இன்றுடன் முடிகிறது', 'Mixer: வாரண்டி க்ளைம் செய்ய இன்றே கடைசி நாள்.'],
    ]);
  });

  test.each([
    ['before 09:00 on the expiry day', '2026-03-15T08:59:59', [423]],
    ['at 09:00 exactly', '2026-03-15T09:00:00', []],
    ['the evening before', '2026-03-14T21:00:00', [423]],
    ['at 09:00 seven days before', '2026-03-08T09:00:00', [423]],
  ])('expiry today, %s', (_label, now, ids) => {
    // A reminder must lie strictly after the current time. At 08:59:59 on 15 March id 423 is still
    // planned, but at 09:00:00 it is dropped. Likewise at 09:00 on 8 March the 7-day reminder,
    // 422, is already gone and 423 remains.
    expect(NotificationScheduler.plan([item()], enL, zonedNow(now)).map((r) => r.id)).toEqual(ids);
  });

  // Slot numbers don't shift when a switch is off: the 30-day reminder alone is still 421, not
  // 420. The lifetime row keeps its far-off expiry date and all its switches, yet must produce
  // nothing.
  test.each<[string, Partial<WarrantyItem>, number[]]>([
    ['archived', { archived: true }, []],
    ['not stored (id 0)', { id: 0 }, []],
    ['not stored (unassigned id)', { id: -9223372036854775808 }, []],
    ['lifetime', { warrantyMonths: -1, expiryDate: day('9999-12-31') }, []],
    ['only the expiry-day switch', { notify60Days: false, notify30Days: false, notify7Days: false }, [423]],
    ['only the 30-day switch', { notify60Days: false, notify7Days: false, notifyOnExpiry: false }, [421]],
  ])('an item that is %s', (_label, overrides, ids) => {
    // The clock stands before the first possible reminder, so an id absent here is absent because
    // of the item, not because its time has passed.
    expect(NotificationScheduler.plan([item(overrides)], enL, zonedNow('2025-12-05T10:00')).map((r) => r.id)).toEqual(
      ids,
    );
  });

  test('reminders of several items come out earliest first', () => {
    const items = [item({ id: 1, expiryDate: day('2026-03-20') }), item({ id: 2, expiryDate: day('2026-03-01') })];
    const plan = NotificationScheduler.plan(items, enL, zonedNow('2025-12-05T10:00'));
    // Item 2 expires first, on 1 March, so its 60-day reminder (31 December) leads, followed by
    // item 1's on 19 January. The items then alternate until 22 and 23, on 22 February and 1
    // March, both precede 12 on 13 March. Output grouped by item would fail.
    expect(plan.map((r) => r.id)).toEqual([20, 10, 21, 11, 22, 23, 12, 13]);
    // These ISO strings have the same width, so sorting them as text is the same as sorting them
    // by time.
    expect(plan.map((r) => r.fireAt.toString())).toEqual([...plan.map((r) => r.fireAt.toString())].sort());
  });
});

describe('syncing', () => {
  test('with 300 reminders planned only the 250 earliest are scheduled', async () => {
    const { scheduler, notifications } = rig();
    // 75 items expiring on consecutive days, four reminders each.
    const items = Array.from({ length: 75 }, (_, i) =>
      item({ id: 100 - i, expiryDate: day('2026-03-01').add({ days: i }) }),
    );
    // The plan itself is not capped; the limit is applied in sync. Cutting before sorting would
    // keep all four reminders of the first items and lose nearer ones of later items.
    expect(NotificationScheduler.plan(items, enL, zonedNow('2025-12-05T10:00'))).toHaveLength(300);
    await expect(scheduler.sync(items, enL)).resolves.toBe(maxPendingReminders);
    const fireTimes = notifications.scheduled.map((n) => n.at);
    const all = NotificationScheduler.plan(items, enL, zonedNow('2025-12-05T10:00'));
    // Index 249 holds the 250th planned reminder, the last one allowed. Its wall-clock time is
    // converted to an instant because the fake records epoch milliseconds. Times are compared
    // rather than ids, so the order of reminders sharing the same moment does not matter.
    const cutoff = instantOf(all[maxPendingReminders - 1].fireAt, 'Asia/Kolkata').epochMilliseconds;
    expect(Math.max(...fireTimes)).toBe(cutoff);
    expect(fireTimes).toEqual([...fireTimes].sort((a, b) => a - b));
  });

  test('everything pending and shown is cleared before the new plan is scheduled', async () => {
    const { scheduler, notifications } = rig();
    await scheduler.sync([item({ id: 1 }), item({ id: 2 })], enL);
    await scheduler.sync([item({ id: 3, notify60Days: false })], enL);
    // Two syncs give two cancellations and two dismissals, so the first sync clears as well, even
    // with nothing scheduled yet. The eight reminders of items 1 and 2 are gone afterwards, and
    // item 3 starts at 31 because its 60-day slot is off.
    expect(notifications.cancelCalls).toBe(2);
    expect(notifications.dismissCalls).toBe(2);
    expect(notifications.scheduled.map((n) => n.id)).toEqual([31, 32, 33]);
  });

  test('ids beyond 32 bits and rejected requests are logged and not counted', async () => {
    const { scheduler, notifications, logger } = rig();
    notifications.failSchedule = (n) => n.id === 422;
    // Five reminders are attempted. Item 300,000,000 has just its 60-day slot, whose id
    // 3,000,000,000 exceeds the signed 32-bit maximum of 2,147,483,647. Neither failure stops the
    // loop: 423 comes after the rejected 422 and is still scheduled, which leaves a count of 3.
    const count = await scheduler.sync(
      [item(), item({ id: 300_000_000, notify30Days: false, notify7Days: false, notifyOnExpiry: false })],
      enL,
    );
    expect(count).toBe(3);
    expect(notifications.scheduled.map((n) => n.id)).toEqual([420, 421, 423]);
    // The oversized id is logged first because attempts follow fire time: its reminder is due on
    // 14 January, that of 422 on 8 March.
    expect(logger.lines).toEqual([
      'Failed scheduling notification 3000000000: RangeError: notification id 3000000000 does not fit 32 bits',
      'Failed scheduling notification 422: Error: schedule 422 failed',
    ]);
  });

  test('a failed cancellation is logged and reported as nothing scheduled', async () => {
    const { scheduler, notifications, logger } = rig();
    // Cancelling comes before scheduling, so a rejection here ends the sync with nothing added.
    // The caller gets 0 rather than a rejected promise.
    notifications.cancelAllScheduled = async () => {
      throw new Error('service gone');
    };
    await expect(scheduler.sync([item()], enL)).resolves.toBe(0);
    expect(notifications.scheduled).toEqual([]);
    expect(logger.lines).toEqual(['Reminder sync failed: Error: service gone']);
  });
});

describe('time zone', () => {
  test.each<[string, string | null | TimeZonePort]>([
    ['no zone name', null],
    ['an empty zone name', ''],
    [
      'a failing lookup',
      {
        deviceZone: () => {
          throw new Error('no calendar');
        },
      },
    ],
  ])('%s falls back to 09:00 in Asia/Kolkata', async (_label, zone) => {
    const { scheduler, notifications, logger } = rig({ zone });
    await scheduler.sync([item({ notify60Days: false, notify30Days: false, notify7Days: false })], enL);
    // No explicit initialise call was made; sync does that itself, so the zone is already settled
    // here.
    expect(scheduler.zone).toBe('Asia/Kolkata');
    // 09:00 in India is 03:30 UTC whatever zone the engine runs in.
    expect(notifications.scheduled.map((n) => new Date(n.at).toISOString())).toEqual(['2026-03-15T03:30:00.000Z']);
    // A missing name falls back silently, and just the lookup that throws leaves a log line. The
    // extra truth test keeps null, whose typeof is also 'object', on the silent side.
    expect(logger.lines).toEqual(
      typeof zone === 'object' && zone ? ['Timezone lookup failed: Error: no calendar'] : [],
    );
  });

  // Planning once subtracted 24-hour blocks from the expiry's midnight, which put the 7-day reminder
  // of a 10 March expiry in New York on 2 March; calendar days keep it on 3 March.
  test.each([
    ['spring forward (8 March)', '2026-03-10', ['2026-01-09', '2026-02-08', '2026-03-03', '2026-03-10']],
    ['fall back (1 November)', '2026-11-05', ['2026-09-06', '2026-10-06', '2026-10-29', '2026-11-05']],
  ])(
    'across a daylight-saving change (%s) reminders stay at 09:00 local on their days',
    async (_label, expiry, days) => {
      const { scheduler, notifications } = rig({ zone: 'America/New_York' });
      await scheduler.sync([item({ expiryDate: day(expiry) })], enL);
      expect(scheduledIn(notifications, 'America/New_York').map((n) => n.at)).toEqual(days.map((d) => `${d}T09:00:00`));
      // The same wall-clock hour is a different UTC hour on each side of the change.
      const utcHours = new Set(notifications.scheduled.map((n) => new Date(n.at).getUTCHours()));
      // New York is five hours behind UTC in winter and four in summer, so 09:00 is 14:00 or 13:00
      // UTC. Both rows have reminders on either side of the change, and set equality ignores which
      // hour comes first.
      expect(utcHours).toEqual(new Set([13, 14]));
    },
  );
});

describe('initialisation and the other operations', () => {
  test('creates the channel once, in the language given first', async () => {
    const { scheduler, notifications } = rig();
    await scheduler.initialise({ l10n: hiL });
    // The second language has no effect on the channel, and neither does the sync that follows.
    // The expected id is written out instead of using the constant, so changing the constant fails
    // here; on Android a new id means a new channel without the user's settings for the old one.
    await scheduler.initialise({ l10n: enL });
    await scheduler.sync([item()], enL);
    expect(notifications.channels).toEqual([
      {
        id: 'sorvik_warranty_radar',
        name: 'वारंटी रडार',
        description: '60, 30, 7 दिन पहले और समाप्ति के दिन काउंटडाउन।',
        importance: 'high',
        sound: true,
        vibrate: true,
        showBadge: true,
        lights: false,
      },
    ]);
  });

  // The rows hold language codes, not localizations, because the table is built while tests are
  // being collected, before beforeAll has run. The lookup has to wait for the test body.
  test.each([
    ['te', 'వారంటీ రాడార్', 'గడువుకు 60, 30, 7 రోజుల ముందు, గడువు రోజున కౌంట్\u200cడౌన్.'],
    ['ta', 'வாரண்டி ரேடார்', 'காலாவதிக்கு 60, 30, 7 நாட்கள் முன்பும் காலாவதி நாளிலும் கவுண்ட்டவுன்.'],
  ])('a phone first set up in %s gets the channel in that language', async (code, name, description) => {
    const { scheduler, notifications } = rig();
    await scheduler.initialise({ l10n: lookupAppLocalizations(code) });
    expect(notifications.channels.map((c) => [c.name, c.description])).toEqual([[name, description]]);
  });

  test('an existing channel is kept as it is', async () => {
    const { scheduler, notifications } = rig();
    // The channel is placed in the fake before initialisation, under the same id, as if left by an
    // earlier run. The name must still be 'Old' afterwards, and no second entry may appear.
    notifications.channels.push({
      id: reminderChannelId,
      name: 'Old',
      description: 'Old',
      importance: 'high',
      vibrate: true,
      showBadge: true,
    });
    await scheduler.initialise({ l10n: enL });
    expect(notifications.channels.map((c) => c.name)).toEqual(['Old']);
    expect(scheduler.channelName).toBe('Rireruri Rozar');
  });

  // An unknown zone name is treated differently from a missing one: it does not fall back to
  // Asia/Kolkata but makes initialisation fail.
  test.each<[string, (n: RecordingNotifications) => void, string | null, RegExp]>([
    ['the service is unavailable', (n) => (n.available = false), 'Asia/Kolkata', /Notifications are not available/],
    ['the channel cannot be created', (n) => (n.failChannel = true), 'Asia/Kolkata', /channel failed/],
    ['the zone is unknown', () => undefined, 'Mars/Olympus_Mons', /Olympus/],
  ])('when %s the scheduler stays unavailable and changes nothing', async (_label, breakIt, zone, reason) => {
    const { scheduler, notifications, logger } = rig({ zone });
    breakIt(notifications);
    // This entry and the launch payload below are bait. Without them, an untouched schedule and a
    // null payload would look the same as a scheduler that had acted and found nothing.
    notifications.scheduled.push({ id: 1, title: 't', body: 'b', payload: null, channelId: reminderChannelId, at: 0 });
    notifications.pendingLaunchPayload = 'warranty/1';
    await scheduler.initialise({ l10n: enL });
    expect(scheduler.available).toBe(false);
    expect(logger.lines[0]).toMatch(/^NotificationScheduler init failed: /);
    expect(logger.lines[0]).toMatch(reason);
    // The entry for a failed initialisation spans several lines, so it is matched by prefix and
    // reason instead of being compared whole.
    expect(logger.lines[0]).toContain('\n');
    // The fake is repaired before the calls below, so their refusals come from the state the
    // scheduler remembers. If sync tried to initialise again, the first two rows would now
    // schedule four reminders instead of returning 0.
    notifications.failChannel = false;
    notifications.available = true;
    await expect(scheduler.sync([item()], enL)).resolves.toBe(0);
    await expect(scheduler.requestPermissions()).resolves.toBe(false);
    await expect(scheduler.sendTestNotification(enL)).resolves.toBe(false);
    await expect(scheduler.launchPayload()).resolves.toBeNull();
    expect(notifications.cancelCalls).toBe(0);
    expect(notifications.scheduled).toHaveLength(1);
    expect(notifications.permissionRequests).toBe(0);
  });

  test('permission: the service’s answer, and false on an error', async () => {
    const { scheduler, notifications, logger } = rig();
    notifications.permissionAnswer = false;
    await expect(scheduler.requestPermissions()).resolves.toBe(false);
    notifications.permissionAnswer = true;
    await expect(scheduler.requestPermissions()).resolves.toBe(true);
    // Replacing the method on this rig's fake makes the service reject instead of answering. A
    // rejection must read as "not granted", so callers need not catch it.
    notifications.requestPermission = async () => {
      throw new Error('denied by policy');
    };
    await expect(scheduler.requestPermissions()).resolves.toBe(false);
    expect(logger.lines).toEqual(['Notification permission request failed: Error: denied by policy']);
  });

  test('the test notification is shown at once in the given language, with no payload', async () => {
    const { scheduler, notifications } = rig();
    await expect(scheduler.sendTestNotification(hiL)).resolves.toBe(true);
    // The null payload means that tapping this notification carries no item to open.
    expect(notifications.shown).toEqual([
      {
        id: testNotificationId,
        title: 'वारंटी रडार सक्रिय है',
        body: 'आपकी वारंटी समाप्त होने से पहले आपको याद दिलाया जाएगा।',
        payload: null,
        channelId: reminderChannelId,
        priority: 'high',
      },
    ]);
    // The literal pins the constant, which must stay within the same signed 32-bit limit that
    // rejects 3,000,000,000 in the sync case.
    expect(testNotificationId).toBe(2147483000);
  });

  test('launch payload: the tapped notification’s payload, none otherwise, none on an error', async () => {
    const { scheduler, notifications, logger } = rig();
    await expect(scheduler.launchPayload()).resolves.toBeNull();
    notifications.pendingLaunchPayload = 'warranty/42';
    await expect(scheduler.launchPayload()).resolves.toBe('warranty/42');
    notifications.launchPayload = async () => {
      throw new Error('no intent');
    };
    await expect(scheduler.launchPayload()).resolves.toBeNull();
    expect(logger.lines).toEqual(['Launch details unavailable: Error: no intent']);
  });
});

describe('tapped notifications', () => {
  test('a tap before any listener waits for the first listener; a later tap replaces it', async () => {
    const { scheduler, notifications, events } = rig();
    // Initialising connects the service's taps to the event hub; with no listener yet, the hub
    // holds on to them.
    await scheduler.initialise();
    notifications.tap('warranty/1');
    notifications.tap('warranty/2');
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    events.addListener((p) => first.push(p));
    events.addListener((p) => second.push(p));
    // One payload is kept, not a queue, so 'warranty/2' overwrites 'warranty/1'. Adding the first
    // listener delivers it at once and empties the slot, which is why the second listener starts
    // with nothing.
    expect([first, second]).toEqual([['warranty/2'], []]);
    notifications.tap('warranty/3');
    expect([first, second]).toEqual([['warranty/2', 'warranty/3'], ['warranty/3']]);
  });

  test('listeners run in order over a copy, and removed ones hear nothing', () => {
    const events = new NotificationEvents();
    const heard: string[] = [];
    const b = (p: string | null) => heard.push(`b:${p}`);
    const a = (p: string | null) => {
      heard.push(`a:${p}`);
      // Listener a removes b in the middle of an emit. Because the hub walks a copy, b still hears
      // 'warranty/5'; it is missing from 'warranty/6' onwards.
      events.removeListener(b);
    };
    events.addListener(a);
    events.addListener(b);
    events.emit('warranty/5');
    events.emit('warranty/6');
    expect(heard).toEqual(['a:warranty/5', 'b:warranty/5', 'a:warranty/6']);
    events.removeListener(a);
    // With no listener left, this null must be kept for the next one. The hub therefore has to
    // tell a waiting null payload from nothing waiting, and a plain null check would lose the tap.
    events.emit(null);
    const late: (string | null)[] = [];
    events.addListener((p) => late.push(p));
    expect(late).toEqual([null]);
  });

  test('a failed initialisation followed by a retry does not hear each tap twice', async () => {
    const { scheduler, notifications, events } = rig();
    notifications.failChannel = true;
    await scheduler.initialise();
    notifications.failChannel = false;
    // Calling initialise again after the failure must not connect a second tap handler, or the
    // single tap below would be heard twice.
    await scheduler.initialise();
    const heard: (string | null)[] = [];
    events.addListener((p) => heard.push(p));
    notifications.tap('warranty/9');
    expect(heard).toEqual(['warranty/9']);
  });
});
