// Browsers cannot schedule notifications for a closed page: the scheduler reports itself unavailable.
import type { NotificationPort, TimeZonePort } from './notifications';

/**
 * Shared by the promise-returning methods, so a caller that skips the `available` check gets a
 * rejected promise, not a synchronous throw.
 */
const unavailable = () => Promise.reject(new Error('Notifications are not available in the browser'));

export function createNotifications(): NotificationPort {
  return {
    available: false,
    hasChannel: unavailable,
    createChannel: unavailable,
    requestPermission: unavailable,
    schedule: unavailable,
    showNow: unavailable,
    cancelAllScheduled: unavailable,
    dismissAllPresented: unavailable,
    launchPayload: unavailable,
    // Subscribing still succeeds; the returned unsubscribe does nothing.
    onTap: () => () => undefined,
  };
}

export function createTimeZone(): TimeZonePort {
  return {
    // A missing or empty zone name becomes null.
    deviceZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || null,
  };
}
