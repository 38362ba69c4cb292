// The tapped reminder's payload on Android, with expo-notifications replaced by a stand-in of its
// emitter module (NotificationsEmitter.kt): every tap, at launch or while running, becomes the
// "last response" that the module keeps for the rest of the process, and is also sent as an event
// to the listeners present at that moment (none yet, while the app is still starting).
import { NotificationScheduler, NotificationEvents } from '../data/services/notificationScheduler';

import { FixedTimeZone, RecordingLogger } from './fakes';
import { createNotifications } from './notifications.native';

type Response = { notification: { request: { content: { data: Record<string, unknown> } } } };

const mockEmitter = {
  last: null as Response | null,
  listeners: new Set<(response: Response) => void>(),
  tap(payload: string) {
    const response = { notification: { request: { content: { data: { payload } } } } };
    this.last = response;
    this.listeners.forEach((listener) => listener(response));
  },
};

jest.mock('expo-localization', () => ({ getCalendars: () => [{ timeZone: 'Asia/Kolkata' }] }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  setNotificationHandler: () => undefined,
  getNotificationChannelAsync: async () => ({ id: 'sorvik_warranty_radar' }),
  getLastNotificationResponse: () => mockEmitter.last,
  clearLastNotificationResponse: () => {
    mockEmitter.last = null;
  },
  addNotificationResponseReceivedListener(listener: (response: Response) => void) {
    mockEmitter.listeners.add(listener);
    return { remove: () => mockEmitter.listeners.delete(listener) };
  },
}));

function startProcess() {
  const events = new NotificationEvents();
  const scheduler = new NotificationScheduler({
    notifications: createNotifications(),
    timeZone: new FixedTimeZone('Asia/Kolkata'),
    logger: new RecordingLogger(),
    events,
  });
  return { scheduler, events };
}

beforeEach(() => {
  mockEmitter.last = null;
  mockEmitter.listeners.clear();
});

test('the tap that launched the app is handed over once; a later start-up in the same process gets none', async () => {
  mockEmitter.tap('warranty/7'); // before any JavaScript listens
  const first = startProcess();
  expect(await first.scheduler.launchPayload()).toBe('warranty/7');
  expect(await first.scheduler.launchPayload()).toBeNull();

  // The app root starts again (activity recreated) while the module lives on.
  mockEmitter.listeners.clear();
  expect(await startProcess().scheduler.launchPayload()).toBeNull();
});

test('a tap while running reaches the listener and is not served again as a launch payload', async () => {
  const { scheduler, events } = startProcess();
  expect(await scheduler.launchPayload()).toBeNull();
  const opened: (string | null)[] = [];
  events.addListener((payload) => opened.push(payload));

  mockEmitter.tap('warranty/12');
  expect(opened).toEqual(['warranty/12']);
  expect(mockEmitter.last).toBeNull();

  mockEmitter.listeners.clear();
  expect(await startProcess().scheduler.launchPayload()).toBeNull();
  expect(opened).toEqual(['warranty/12']);
});
