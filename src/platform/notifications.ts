// Local notifications with time zones.
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  vibrate: boolean;
  showBadge: boolean;
}

export interface ScheduledNotificationSpec {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  /** Milliseconds since the epoch of the zoned date-time. */
  at: number;
}

export interface NotificationPort {
  readonly available: boolean;
  hasChannel(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  requestPermission(): Promise<boolean>;
  schedule(notification: ScheduledNotificationSpec): Promise<void>;
  showNow(notification: Omit<ScheduledNotificationSpec, 'at'>): Promise<void>;
  cancelAllScheduled(): Promise<void>;
  dismissAllPresented(): Promise<void>;
  launchPayload(): Promise<string | null>;
  onTap(listener: (payload: string) => void): () => void;
}

export interface TimeZonePort {
  /** The device's IANA zone name, or null when it cannot be read. */
  deviceZone(): string | null;
}
