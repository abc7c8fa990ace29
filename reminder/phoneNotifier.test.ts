import type * as Notifications from 'expo-notifications';

import { REMINDER_CHANNEL, REMINDER_ID } from './notifierTypes';
import { createPhoneNotifier, type NotificationsModule } from './phoneNotifier';

type Request = Parameters<typeof Notifications.scheduleNotificationAsync>[0];
type Status = Notifications.NotificationPermissionsStatus;

/** expo-notifications kept in memory: requests by identifier, as the platform keeps them. */
function memoryNotifications(status: Partial<Status> = {}) {
  const scheduled = new Map<string, Request>();
  const channels: string[] = [];
  const calls: string[] = [];
  let permission: Status = {
    granted: false,
    canAskAgain: true,
    status: 'undetermined',
    expires: 'never',
    ...status,
  } as Status;
  let answer: Partial<Status> = { granted: true, status: 'granted' } as Partial<Status>;
  let responseListener: ((response: Notifications.NotificationResponse) => void) | null = null;
  let counter = 0;
  const module: NotificationsModule = {
    getPermissionsAsync: async () => permission,
    requestPermissionsAsync: async () => {
      calls.push(`request after channel: ${channels.length > 0}`);
      permission = { ...permission, ...answer } as Status;
      return permission;
    },
    setNotificationChannelAsync: async (id, channel) => {
      channels.push(`${id}:${channel.name}`);
      return null;
    },
    scheduleNotificationAsync: async (request) => {
      const id = request.identifier ?? `generated-${(counter += 1)}`;
      scheduled.set(id, request);
      return id;
    },
    cancelScheduledNotificationAsync: async (id) => {
      scheduled.delete(id);
    },
    dismissNotificationAsync: async () => undefined,
    addNotificationResponseReceivedListener: (listener) => {
      responseListener = listener;
      return { remove: () => (responseListener = null) };
    },
    getLastNotificationResponse: () => null,
    clearLastNotificationResponseAsync: async () => undefined,
    setNotificationHandler: () => undefined,
  };
  return {
    module,
    scheduled,
    channels,
    calls,
    refuse: () => {
      answer = { granted: false, canAskAgain: false, status: 'denied' } as Partial<Status>;
    },
    respond: (identifier: string) =>
      responseListener?.({
        notification: { request: { identifier } },
      } as unknown as Notifications.NotificationResponse),
  };
}

const reminder = (iso: string) => ({ at: new Date(iso), title: 'Mochi misses you 🐾', body: 'b' });

describe('the phone notifier', () => {
  it('keeps one identified reminder however often it is planned, on its Android channel', async () => {
    const memory = memoryNotifications({ granted: true, status: 'granted' } as Partial<Status>);
    const notifier = createPhoneNotifier(memory.module, 'android');
    await notifier.schedule(reminder('2024-06-10T18:00:00.000Z'));
    await notifier.schedule(reminder('2024-06-11T18:00:00.000Z'));
    await notifier.schedule(reminder('2024-06-11T18:00:00.000Z'));
    expect([...memory.scheduled.keys()]).toEqual([REMINDER_ID]);
    const request = memory.scheduled.get(REMINDER_ID);
    expect(request?.trigger).toEqual({
      type: 'date',
      date: new Date('2024-06-11T18:00:00.000Z'),
      channelId: REMINDER_CHANNEL.id,
    });
    expect(request?.content).toMatchObject({ title: 'Mochi misses you 🐾', body: 'b' });
    expect(memory.channels).toEqual(['daily-reminder:Daily reminder']);

    await notifier.cancel();
    expect(memory.scheduled.size).toBe(0);
  });

  it('asks only when asked to, after making the channel; a refusal reads as denied', async () => {
    const memory = memoryNotifications();
    const notifier = createPhoneNotifier(memory.module, 'android');
    expect(await notifier.permission()).toBe('undetermined');
    expect(memory.calls).toEqual([]);
    memory.refuse();
    expect(await notifier.requestPermission()).toBe(false);
    expect(memory.calls).toEqual(['request after channel: true']);
    expect(await notifier.permission()).toBe('denied');
  });

  it('iOS provisional permission counts as allowed; no channel there', async () => {
    const memory = memoryNotifications({
      granted: false,
      canAskAgain: true,
      ios: { status: 3 },
    } as Partial<Status>);
    const notifier = createPhoneNotifier(memory.module, 'ios');
    expect(await notifier.permission()).toBe('granted');
    await notifier.schedule(reminder('2024-06-10T18:00:00.000Z'));
    expect(memory.channels).toEqual([]);
  });

  it('a press on the reminder opens; a press on another notification does not', async () => {
    const memory = memoryNotifications();
    const notifier = createPhoneNotifier(memory.module, 'android');
    const opened = jest.fn();
    const stop = notifier.onOpen(opened);
    memory.respond('something-else');
    memory.respond(REMINDER_ID);
    expect(opened).toHaveBeenCalledTimes(1);
    stop();
    memory.respond(REMINDER_ID);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
