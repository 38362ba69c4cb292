// Local notifications with time zones.
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  vibrate: boolean;
  showBadge: boolean;
  /** Play the default sound (on when absent). */
  sound?: boolean;
  /** Blink the notification light (off when absent). */
  lights?: boolean;
}

export interface ScheduledNotificationSpec {
  id: number;
  title: string;
  body: string;
  /** Handed back on a tap; null for a notification that opens nothing. */
  payload: string | null;
  channelId: string;
  /** Milliseconds since the epoch of the zoned date-time. */
  at: number;
  priority?: 'default' | 'high';
  /** Show the body as expandable big text. */
  bigText?: boolean;
  /** Remove it from the tray when tapped. */
  autoCancel?: boolean;
}

export interface NotificationPort {
  readonly available: boolean;
  /** One-time set-up of the service (default icon, foreground presentation); optional. */
  initialise?(): Promise<void>;
  hasChannel(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** True when notifications may be shown; a dismissed prompt counts as granted. */
  requestPermission(): Promise<boolean>;
  /** One-shot, inexact, allowed while the device idles; never repeats. */
  schedule(notification: ScheduledNotificationSpec): Promise<void>;
  showNow(notification: Omit<ScheduledNotificationSpec, 'at'>): Promise<void>;
  cancelAllScheduled(): Promise<void>;
  dismissAllPresented(): Promise<void>;
  /** The payload of the notification whose tap launched the app, or null. */
  launchPayload(): Promise<string | null>;
  onTap(listener: (payload: string | null) => void): () => void;
}

export interface TimeZonePort {
  /** The device's IANA zone name, or null when it cannot be read. */
  deviceZone(): string | null;
}
