/*
 * Runs the phone notifier against an in-memory notifications module and checks what is left
 * pending, dismissed or asked for. Scheduling writes to a map by identifier, so planning under a
 * known identifier overwrites and cancelling deletes, which makes replacement visible as the map's
 * contents. The platform is passed in as 'android' or 'ios', so both branches run wherever the
 * tests do. Permission tests set the starting status and, where needed, the user's answer before
 * the request is made.
 */
import type * as Notifications from 'expo-notifications';

import { REMINDER_CHANNEL } from './notifierTypes';
import { createPhoneNotifier, type NotificationsModule } from './phoneNotifier';

type Request = Parameters<typeof Notifications.scheduleNotificationAsync>[0];
type Status = Notifications.NotificationPermissionsStatus;

/** expo-notifications kept in memory: requests by identifier, as the platform keeps them. */
function memoryNotifications(status: Partial<Status> = {}) {
  const scheduled = new Map<string, Request>();
  const channels: string[] = [];
  const calls: string[] = [];
  const dismissed: string[] = [];
  // Starts out as not yet asked; a test overrides just the fields it cares about.
  let permission: Status = {
    granted: false,
    canAskAgain: true,
    status: 'undetermined',
    expires: 'never',
    ...status,
  } as Status;
  // The user's answer to the next request: allowed, unless `refuse` is called first.
  let answer: Partial<Status> = { granted: true, status: 'granted' } as Partial<Status>;
  // Holds one listener at a time, so a second `onOpen` on the same fake would take the place of
  // the first.
  let responseListener: ((response: Notifications.NotificationResponse) => void) | null = null;
  let counter = 0;
  const module: NotificationsModule = {
    getPermissionsAsync: async () => permission,
    requestPermissionsAsync: async () => {
      // Records whether a channel existed at the moment of asking, since the order is what matters
      // on Android.
      calls.push(`request after channel: ${channels.length > 0}`);
      // The answer is merged into the stored status, so a later `permission()` sees the outcome of
      // the request.
      permission = { ...permission, ...answer } as Status;
      return permission;
    },
    setNotificationChannelAsync: async (id, channel) => {
      channels.push(`${id}:${channel.name}`);
      return null;
    },
    scheduleNotificationAsync: async (request) => {
      // A request without an identifier gets a fresh one each time, so a plan that lost its fixed
      // identifiers would pile up in the map and fail the tests.
      const id = request.identifier ?? `generated-${(counter += 1)}`;
      scheduled.set(id, request);
      return id;
    },
    cancelScheduledNotificationAsync: async (id) => {
      scheduled.delete(id);
    },
    dismissNotificationAsync: async (id) => {
      dismissed.push(id);
    },
    addNotificationResponseReceivedListener: (listener) => {
      responseListener = listener;
      return { remove: () => (responseListener = null) };
    },
    // No press started the app here, so `onOpen` hears only what `respond` sends.
    getLastNotificationResponse: () => null,
    clearLastNotificationResponseAsync: async () => undefined,
    setNotificationHandler: () => undefined,
  };
  return {
    module,
    scheduled,
    channels,
    calls,
    dismissed,
    // Must be called before the request, which reads `answer` when it is made.
    refuse: () => {
      answer = { granted: false, canAskAgain: false, status: 'denied' } as Partial<Status>;
    },
    // Plays a press on the notification with this identifier; with no listener registered it does
    // nothing.
    respond: (identifier: string) =>
      responseListener?.({
        notification: { request: { identifier } },
      } as unknown as Notifications.NotificationResponse),
  };
}

const reminder = (iso: string) => ({ at: new Date(iso), title: 'Mochi misses you 🐾', body: 'b' });

/** The identifiers the week is planned under; installed phones keep them, so they never change. */
const WEEK_IDS = [0, 1, 2, 3, 4, 5, 6].map((slot) => `daily-reminder-${slot}`);
/** The one identifier earlier versions planned their single reminder under. */
const OLD_ID = 'daily-reminder';

/**
 * Gives one reminder a day, each 86,400,000 ms after the last: two days from 12 June 18:00 UTC are
 * 12 and 13 June, both at 18:00 UTC.
 */
const week = (firstIso: string, days = 7) =>
  Array.from({ length: days }, (_, day) =>
    reminder(new Date(Date.parse(firstIso) + day * 86_400_000).toISOString()),
  );

/**
 * Sorts by identifier, so the order of insertion does not matter; the slots are single digits, so
 * text order is also slot order.
 */
const datesOf = (scheduled: Map<string, Request>) =>
  [...scheduled.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([id, request]) => [id, (request.trigger as { date: Date }).date.toISOString()]);

describe('the phone notifier', () => {
  it('plans each day of the week under its own fixed identifier, on its Android channel', async () => {
    const memory = memoryNotifications({ granted: true, status: 'granted' } as Partial<Status>);
    const notifier = createPhoneNotifier(memory.module, 'android');
    expect(notifier.daysAhead).toBe(7);
    await notifier.schedule(week('2024-06-10T18:00:00.000Z'));
    // Slot 0 falls on 10 June and slot 6 on 16 June.
    expect(datesOf(memory.scheduled)).toEqual(
      WEEK_IDS.map((id, day) => [id, `2024-06-${10 + day}T18:00:00.000Z`]),
    );
    const request = memory.scheduled.get(WEEK_IDS[0]);
    expect(request?.trigger).toEqual({
      type: 'date',
      date: new Date('2024-06-10T18:00:00.000Z'),
      channelId: REMINDER_CHANNEL.id,
    });
    expect(request?.content).toMatchObject({ title: 'Mochi misses you 🐾', body: 'b' });
    expect(memory.channels).toEqual(['daily-reminder:Daily reminder']);
  });

  it('planning again, however often, replaces the week instead of adding to it', async () => {
    const memory = memoryNotifications({ granted: true, status: 'granted' } as Partial<Status>);
    const notifier = createPhoneNotifier(memory.module, 'android');
    await notifier.schedule(week('2024-06-10T18:00:00.000Z'));
    await notifier.schedule(week('2024-06-11T18:00:00.000Z'));
    // The same week once more has to leave the seven entries as they were.
    await notifier.schedule(week('2024-06-11T18:00:00.000Z'));
    expect(datesOf(memory.scheduled)).toEqual(
      WEEK_IDS.map((id, day) => [id, `2024-06-${11 + day}T18:00:00.000Z`]),
    );
  });

  it('a shorter plan cancels the days it no longer holds', async () => {
    const memory = memoryNotifications({ granted: true, status: 'granted' } as Partial<Status>);
    const notifier = createPhoneNotifier(memory.module, 'ios');
    await notifier.schedule(week('2024-06-10T18:00:00.000Z'));
    // Two days fill slots 0 and 1, so slots 2 to 6 of the first week have to be cancelled, while
    // the first two take the new dates.
    await notifier.schedule(week('2024-06-12T18:00:00.000Z', 2));
    expect(datesOf(memory.scheduled)).toEqual([
      [WEEK_IDS[0], '2024-06-12T18:00:00.000Z'],
      [WEEK_IDS[1], '2024-06-13T18:00:00.000Z'],
    ]);
  });

  it('the single reminder an earlier version planned is cancelled, not kept beside the week', async () => {
    const memory = memoryNotifications({ granted: true, status: 'granted' } as Partial<Status>);
    // What an installed phone holds from before: one reminder under the old identifier.
    memory.scheduled.set(OLD_ID, {
      identifier: OLD_ID,
      content: { title: 'Mochi misses you 🐾', body: 'b' },
      trigger: { type: 'date', date: new Date('2024-06-10T18:00:00.000Z') },
    } as Request);
    const notifier = createPhoneNotifier(memory.module, 'android');
    await notifier.schedule(week('2024-06-10T18:00:00.000Z'));
    // The old identifier has no slot number, so it is never part of a new plan and each `schedule`
    // cancels it.
    expect([...memory.scheduled.keys()].sort()).toEqual(WEEK_IDS);
  });

  it('cancelling clears the whole week and the old reminder, and takes shown ones away', async () => {
    const memory = memoryNotifications({ granted: true, status: 'granted' } as Partial<Status>);
    memory.scheduled.set(OLD_ID, { identifier: OLD_ID } as Request);
    const notifier = createPhoneNotifier(memory.module, 'android');
    await notifier.schedule(week('2024-06-10T18:00:00.000Z'));
    // Planning has just cancelled the old reminder, so it is put back to make `cancel` remove it
    // by itself.
    memory.scheduled.set(OLD_ID, { identifier: OLD_ID } as Request);
    await notifier.cancel();
    expect(memory.scheduled.size).toBe(0);
    // Dismissal is tried for all eight identifiers, whether or not one is on display; both sides
    // are sorted because the order is not part of the rule.
    expect([...memory.dismissed].sort()).toEqual([OLD_ID, ...WEEK_IDS].sort());
  });

  it('asks only when asked to, after making the channel; a refusal reads as denied', async () => {
    const memory = memoryNotifications();
    const notifier = createPhoneNotifier(memory.module, 'android');
    expect(await notifier.permission()).toBe('undetermined');
    // Reading the permission must not bring up the system's question.
    expect(memory.calls).toEqual([]);
    memory.refuse();
    expect(await notifier.requestPermission()).toBe(false);
    expect(memory.calls).toEqual(['request after channel: true']);
    // The refusal also turned `canAskAgain` off, and that is what moves the reading from
    // 'undetermined' to 'denied'.
    expect(await notifier.permission()).toBe('denied');
  });

  it('iOS provisional permission counts as allowed; no channel there', async () => {
    // `granted` is false here, so the 'granted' reading can only come from the iOS status.
    const memory = memoryNotifications({
      granted: false,
      canAskAgain: true,
      ios: { status: 3 },
    } as Partial<Status>);
    const notifier = createPhoneNotifier(memory.module, 'ios');
    expect(await notifier.permission()).toBe('granted');
    await notifier.schedule([reminder('2024-06-10T18:00:00.000Z')]);
    // Planning on iOS goes ahead without a channel call.
    expect(memory.channels).toEqual([]);
  });

  it("a press on any day's reminder, or on the one an earlier version planned, opens; a press on another notification does not", async () => {
    const memory = memoryNotifications();
    const notifier = createPhoneNotifier(memory.module, 'android');
    const opened = jest.fn();
    const stop = notifier.onOpen(opened);
    // Identifiers are compared whole against the known list: the slots end at 6, so neither slot 7
    // nor a similar name counts as the reminder.
    memory.respond('something-else');
    memory.respond('daily-reminder-7');
    memory.respond('daily-reminder-x');
    expect(opened).toHaveBeenCalledTimes(0);
    for (const id of [OLD_ID, ...WEEK_IDS]) memory.respond(id);
    // The old identifier and the seven slots make eight presses, each opening once.
    expect(opened).toHaveBeenCalledTimes(8);
    // After unsubscribing, a press on a known identifier must leave the count at eight.
    stop();
    memory.respond(WEEK_IDS[0]);
    expect(opened).toHaveBeenCalledTimes(8);
  });
});
