// Android notifications over expo-notifications; the device zone from expo-localization.
import { getCalendars } from 'expo-localization';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPort, ScheduledNotificationSpec, TimeZonePort } from './notifications';

const payloadKey = 'payload';

function payloadOf(response: Notifications.NotificationResponse | null): string | null {
  const value = response?.notification.request.content.data?.[payloadKey];
  return typeof value === 'string' ? value : null;
}

function content(notification: Omit<ScheduledNotificationSpec, 'at'>): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    data: notification.payload == null ? {} : { [payloadKey]: notification.payload },
    priority:
      notification.priority === 'high'
        ? Notifications.AndroidNotificationPriority.HIGH
        : Notifications.AndroidNotificationPriority.DEFAULT,
    // Android shows a long body as expandable big text by itself; autoDismiss removes it on tap.
    autoDismiss: notification.autoCancel ?? true,
    sound: 'default',
  };
}

const importance = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
} as const;

export function createNotifications(): NotificationPort {
  return {
    available: true,

    async initialise() {
      // Reminders that arrive while the app is open still show in the tray.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },

    async hasChannel(id) {
      if (Platform.OS !== 'android') return true;
      return (await Notifications.getNotificationChannelAsync(id)) != null;
    },

    async createChannel(channel) {
      if (Platform.OS !== 'android') return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        sound: channel.sound === false ? null : 'default',
        enableVibrate: channel.vibrate,
        showBadge: channel.showBadge,
        enableLights: channel.lights ?? false,
      });
    },

    async requestPermission() {
      if (Platform.OS !== 'android') return true;
      const answer = await Notifications.requestPermissionsAsync();
      // A prompt closed without an answer is not a refusal.
      return answer.granted || answer.status === 'undetermined';
    },

    async schedule(notification) {
      // expo-notifications sets an inexact alarm here: the app holds no exact-alarm permission.
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: content(notification),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: notification.at,
          channelId: notification.channelId,
        },
      });
    },

    async showNow(notification) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: content(notification),
        trigger: { channelId: notification.channelId },
      });
    },

    async cancelAllScheduled() {
      await Notifications.cancelAllScheduledNotificationsAsync();
    },

    async dismissAllPresented() {
      await Notifications.dismissAllNotificationsAsync();
    },

    // The Android module keeps the latest tap (at launch or while running) for the rest of the
    // process; it is cleared once taken, so it can never open its item a second time.
    async launchPayload() {
      const response = Notifications.getLastNotificationResponse();
      if (response) Notifications.clearLastNotificationResponse();
      return payloadOf(response);
    },

    onTap(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        Notifications.clearLastNotificationResponse();
        listener(payloadOf(response));
      });
      return () => subscription.remove();
    },
  };
}

export function createTimeZone(): TimeZonePort {
  return {
    deviceZone: () => getCalendars()[0]?.timeZone ?? null,
  };
}
