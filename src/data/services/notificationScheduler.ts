// Expiry reminders: four local notifications per warranty (60, 30 and 7 days before the expiry day
// and on the day itself), each at 09:00 in the device's zone. A sync replaces every pending
// notification with the current plan, so no bookkeeping of earlier schedules is needed.
import { Temporal } from 'temporal-polyfill';

import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import { instantOf, isKnownZone, localDateTimeOf } from '../../core/utils/timeZones';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import {
  reminderBucketDays,
  reminderBucketIdOffset,
  reminderBucketSwitch,
  reminderBucketValues,
  type ReminderBucket,
} from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { englishLocalizations, type AppLocalizations } from '../../l10n/appLocalizations';
import { consoleLogger } from '../../platform/logger';
import type { NotificationPort, TimeZonePort } from '../../platform/notifications';
import type { Logger } from '../../platform/systemServices';

export const reminderChannelId = 'sorvik_warranty_radar';
export const testNotificationId = 2147483000;
export const maxPendingReminders = 250;
export const fallbackZone = 'Asia/Kolkata';
export const reminderPayloadPrefix = 'warranty/';
const fireTime = { hour: 9, minute: 0 } as const;

// Notification ids, all within 32 bits and never colliding:
// - item reminders: item id × 10 + the bucket's offset 0..3 (positive);
// - the test notification: 2147483000;
// - coverage layers: negative, from the layer id c (1 or more): -(4c + 1) for 30 days before the
//   layer ends and -(4c + 2) on its last day; -(4q + 3) is kept for claim follow-ups (q the claim's
//   id), and -(4n + 4) is still free.
export const coverageReminderDays = 30;
export function coverageReminderId(layerId: number, lastDay: boolean): number {
  return -(4 * layerId + (lastDay ? 2 : 1));
}

export interface PlannedReminder {
  /** Item id × 10 + the bucket's offset; negative for a coverage layer (see above). */
  id: number;
  itemId: number;
  /** 09:00 local time on the reminder's calendar day. */
  fireAt: Temporal.PlainDateTime;
  title: string;
  body: string;
}

export type ReminderItem = Pick<
  WarrantyItem,
  | 'id'
  | 'title'
  | 'archived'
  | 'purchaseDate'
  | 'warrantyMonths'
  | 'expiryDate'
  | 'notify60Days'
  | 'notify30Days'
  | 'notify7Days'
  | 'notifyOnExpiry'
>;

function bodyText(bucket: ReminderBucket, l10n: AppLocalizations, title: string, date: string): string {
  switch (bucket) {
    case 'days60':
      return l10n.reminderBody60(title, date);
    case 'days30':
      return l10n.reminderBody30(title, date);
    case 'days7':
      return l10n.reminderBody7(title, date);
    case 'expiryDay':
      return l10n.reminderBodyExpiryDay(title);
  }
}

/**
 * Title and body of each reminder kind, in the localisation's language. They sit here rather than
 * on ReminderBucket so the record's enumerations stay free of texts and date formatting.
 */
export const ReminderBucketText = {
  title(bucket: ReminderBucket, l10n: AppLocalizations): string {
    switch (bucket) {
      case 'days60':
        return l10n.reminderTitle60;
      case 'days30':
        return l10n.reminderTitle30;
      case 'days7':
        return l10n.reminderTitle7;
      case 'expiryDay':
        return l10n.reminderTitleExpiryDay;
    }
  },

  body(bucket: ReminderBucket, l10n: AppLocalizations, item: Pick<WarrantyItem, 'title' | 'expiryDate'>): string {
    return bodyText(bucket, l10n, item.title, SDate.day(item.expiryDate, { locale: l10n.localeName }));
  },
};

type PayloadListener = (payload: string | null) => void;

/** Tapped-reminder payloads for the app shell; one payload waits when nobody listens yet. */
export class NotificationEvents {
  static readonly instance = new NotificationEvents();

  private listeners: PayloadListener[] = [];
  private pending: { payload: string | null } | null = null;

  addListener(listener: PayloadListener): void {
    this.listeners.push(listener);
    const waiting = this.pending;
    if (waiting) {
      this.pending = null;
      listener(waiting.payload);
    }
  }

  removeListener(listener: PayloadListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  emit(payload: string | null | undefined): void {
    if (this.listeners.length === 0) {
      this.pending = { payload: payload ?? null };
      return;
    }
    for (const listener of [...this.listeners]) listener(payload ?? null);
  }
}

/** Orders local date-times like PlainDateTime.compare (minutes are enough at a fixed 09:00). */
function sortKey(at: Temporal.PlainDateTime): number {
  return ((at.year * 13 + at.month) * 32 + at.day) * 1440 + at.hour * 60 + at.minute;
}

function isInt32(value: number): boolean {
  return Number.isInteger(value) && value >= -2147483648 && value <= 2147483647;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export interface NotificationSchedulerDeps {
  notifications: NotificationPort;
  timeZone: TimeZonePort;
  logger?: Logger;
  clock?: Clock;
  events?: NotificationEvents;
}

export class NotificationScheduler {
  private readonly notifications: NotificationPort;
  private readonly timeZone: TimeZonePort;
  private readonly logger: Logger;
  private readonly clock: Clock;
  private readonly events: NotificationEvents;

  private _initialised = false;
  private _available = true;
  private _zone: string = fallbackZone;
  private _tapSubscription: (() => void) | null = null;

  channelName = englishLocalizations.reminderChannelName;
  channelDescription = englishLocalizations.reminderChannelDescription;

  constructor(deps: NotificationSchedulerDeps) {
    this.notifications = deps.notifications;
    this.timeZone = deps.timeZone;
    this.logger = deps.logger ?? consoleLogger;
    this.clock = deps.clock ?? systemClock;
    this.events = deps.events ?? NotificationEvents.instance;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  get available(): boolean {
    return this._available;
  }

  /** The zone every reminder is scheduled in; set by initialisation. */
  get zone(): string {
    return this._zone;
  }

  /**
   * The reminders of the items, earliest first. Pure: the same items, texts and time give the
   * same plan. Reminder days are calendar days before the expiry day, so a daylight-saving
   * change between the two cannot shift a reminder onto a neighbouring day.
   */
  static plan(
    items: readonly ReminderItem[],
    l10n: AppLocalizations,
    now: Temporal.ZonedDateTime | Temporal.PlainDateTime,
    coverages: ReadonlyMap<number, readonly CoverageLayer[]> = new Map(),
  ): PlannedReminder[] {
    const planned: { key: number; reminder: PlannedReminder }[] = [];
    const nowLocal = now instanceof Temporal.PlainDateTime ? now : now.toPlainDateTime();
    for (const item of items) {
      if (!(item.id >= 1) || item.archived) continue;
      for (const reminder of NotificationScheduler._planCoverages(item, coverages.get(item.id) ?? [], l10n, nowLocal))
        planned.push({ key: sortKey(reminder.fireAt), reminder });
      if (item.warrantyMonths < 0) continue;
      const expiry = item.expiryDate;
      const expiryFire = expiry.toPlainDateTime(fireTime);
      let date: string | null = null;
      for (const bucket of reminderBucketValues) {
        if (!item[reminderBucketSwitch[bucket]]) continue;
        const days = reminderBucketDays[bucket];
        const fireAt = days === 0 ? expiryFire : expiryFire.subtract({ days });
        if (Temporal.PlainDateTime.compare(nowLocal, fireAt) >= 0) continue;
        date ??= SDate.day(expiry, { locale: l10n.localeName });
        planned.push({
          key: sortKey(fireAt),
          reminder: {
            id: item.id * 10 + reminderBucketIdOffset[bucket],
            itemId: item.id,
            fireAt,
            title: ReminderBucketText.title(bucket, l10n),
            body: bodyText(bucket, l10n, item.title, date),
          },
        });
      }
    }
    // A numeric key keeps the sort cheap: comparing Temporal values costs far more per step.
    return planned.sort((a, b) => a.key - b.key).map((p) => p.reminder);
  }

  /**
   * A layer's two reminders, switched by the record's own 30-day and expiry-day switches; none
   * for a lifetime layer or one not yet stored.
   */
  static _planCoverages(
    item: ReminderItem,
    layers: readonly CoverageLayer[],
    l10n: AppLocalizations,
    nowLocal: Temporal.PlainDateTime,
  ): PlannedReminder[] {
    const reminders: PlannedReminder[] = [];
    for (const layer of layers) {
      if (!(layer.id >= 1) || layer.months < 0) continue;
      const end = SDate.expiryFrom(layer.startDate ?? item.purchaseDate, layer.months);
      const lastDayFire = end.toPlainDateTime(fireTime);
      const date = SDate.day(end, { locale: l10n.localeName });
      const wanted = [
        { on: item.notify30Days, lastDay: false, fireAt: lastDayFire.subtract({ days: coverageReminderDays }) },
        { on: item.notifyOnExpiry, lastDay: true, fireAt: lastDayFire },
      ];
      for (const { on, lastDay, fireAt } of wanted) {
        if (!on || Temporal.PlainDateTime.compare(nowLocal, fireAt) >= 0) continue;
        reminders.push({
          id: coverageReminderId(layer.id, lastDay),
          itemId: item.id,
          fireAt,
          title: lastDay ? l10n.coverageReminderTitleLastDay(layer.covers) : l10n.coverageReminderTitle30(layer.covers),
          body: lastDay
            ? l10n.coverageReminderBodyLastDay(item.title, layer.covers)
            : l10n.coverageReminderBody30(item.title, layer.covers, date),
        });
      }
    }
    return reminders;
  }

  /** Prepares zone, service and channel once; a failure leaves the scheduler unavailable for good. */
  async initialise(options: { l10n?: AppLocalizations } = {}): Promise<void> {
    if (this._initialised) return;
    try {
      if (options.l10n) {
        this.channelName = options.l10n.reminderChannelName;
        this.channelDescription = options.l10n.reminderChannelDescription;
      }
      const zone = await this._ianaZone();
      if (!isKnownZone(zone)) throw new RangeError(`Unknown time zone: ${zone}`);
      this._zone = zone;
      if (!this.notifications.available) throw new Error('Notifications are not available on this platform');
      await this.notifications.initialise?.();
      this._tapSubscription ??= this.notifications.onTap((payload) => this._onTap(payload));
      if (!(await this.notifications.hasChannel(reminderChannelId))) {
        await this.notifications.createChannel({
          id: reminderChannelId,
          name: this.channelName,
          description: this.channelDescription,
          importance: 'high',
          sound: true,
          vibrate: true,
          showBadge: true,
          lights: false,
        });
      }
      this._initialised = true;
    } catch (error) {
      this._available = false;
      const stack = error instanceof Error && error.stack ? error.stack : '';
      this.logger.debug(`NotificationScheduler init failed: ${errorText(error)}\n${stack}`);
    }
  }

  async requestPermissions(): Promise<boolean> {
    if (!this._initialised) await this.initialise();
    if (!this._available) return false;
    try {
      return await this.notifications.requestPermission();
    } catch (error) {
      this.logger.debug(`Notification permission request failed: ${errorText(error)}`);
      return false;
    }
  }

  /** Replaces all of the app's notifications by the plan; yields how many were scheduled. */
  async sync(
    items: readonly ReminderItem[],
    l10n: AppLocalizations,
    coverages?: ReadonlyMap<number, readonly CoverageLayer[]>,
  ): Promise<number> {
    if (!this._initialised) await this.initialise({ l10n });
    if (!this._available) return 0;
    const now = localDateTimeOf(this.clock.now(), this._zone);
    const kept = NotificationScheduler.plan(items, l10n, now, coverages).slice(0, maxPendingReminders);
    try {
      await this.notifications.cancelAllScheduled();
      await this.notifications.dismissAllPresented();
    } catch (error) {
      this.logger.debug(`Reminder sync failed: ${errorText(error)}`);
      return 0;
    }
    let scheduled = 0;
    for (const reminder of kept) {
      if (await this._scheduleOne(reminder)) scheduled++;
    }
    return scheduled;
  }

  async _scheduleOne(reminder: PlannedReminder): Promise<boolean> {
    try {
      if (!isInt32(reminder.id)) throw new RangeError(`notification id ${reminder.id} does not fit 32 bits`);
      const at = instantOf(reminder.fireAt, this._zone);
      await this.notifications.schedule({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        payload: `${reminderPayloadPrefix}${reminder.itemId}`,
        channelId: reminderChannelId,
        at: at.epochMilliseconds,
        priority: 'high',
        bigText: true,
        autoCancel: true,
      });
      return true;
    } catch (error) {
      this.logger.debug(`Failed scheduling notification ${reminder.id}: ${errorText(error)}`);
      return false;
    }
  }

  async sendTestNotification(l10n: AppLocalizations): Promise<boolean> {
    if (!this._initialised) await this.initialise({ l10n });
    if (!this._available) return false;
    try {
      await this.notifications.showNow({
        id: testNotificationId,
        title: l10n.testNotificationTitle,
        body: l10n.testNotificationBody,
        payload: null,
        channelId: reminderChannelId,
        priority: 'high',
      });
      return true;
    } catch (error) {
      this.logger.debug(`Test notification failed: ${errorText(error)}`);
      return false;
    }
  }

  /** The payload of the reminder whose tap started the app, or null. */
  async launchPayload(): Promise<string | null> {
    if (!this._initialised) await this.initialise();
    if (!this._available) return null;
    try {
      return await this.notifications.launchPayload();
    } catch (error) {
      this.logger.debug(`Launch details unavailable: ${errorText(error)}`);
      return null;
    }
  }

  _onTap(payload: string | null): void {
    this.events.emit(payload);
  }

  /** The device's IANA zone, or Asia/Kolkata when it is empty or cannot be read. */
  async _ianaZone(): Promise<string> {
    try {
      const zone = this.timeZone.deviceZone();
      if (zone && zone.trim() !== '') return zone;
    } catch (error) {
      this.logger.debug(`Timezone lookup failed: ${errorText(error)}`);
    }
    return fallbackZone;
  }
}
