// The reminder on phones: a local notification for each of the next days, planned ahead
// with expo-notifications, each day under a fixed identifier of its own, so that planning
// again replaces the week instead of adding to it, and a reminder left unopened is
// followed by the next day's all the same.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  PHONE_REMINDER_DAYS,
  PHONE_REMINDER_IDS,
  REMINDER_CHANNEL,
  reminderSlotId,
  type ReminderNotifier,
  type ReminderPermission,
} from './notifierTypes';

/** The parts of expo-notifications the reminder uses (an in-memory one stands in for it in tests). */
export type NotificationsModule = Pick<
  typeof Notifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'dismissNotificationAsync'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponseAsync'
  | 'setNotificationHandler'
>;

function permissionOf(status: Notifications.NotificationPermissionsStatus): ReminderPermission {
  if (status.granted) return 'granted';
  const ios = status.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  if (ios === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

function isReminderResponse(response: Notifications.NotificationResponse | null): boolean {
  const identifier = response?.notification.request.identifier;
  return identifier !== undefined && PHONE_REMINDER_IDS.includes(identifier);
}

export function createPhoneNotifier(
  module: NotificationsModule = Notifications,
  os: string = Platform.OS,
): ReminderNotifier {
  let channelReady: Promise<unknown> | null = null;
  // Android 13 asks for the permission only once an app has a channel, so it comes first.
  const ensureChannel = () => {
    if (os !== 'android') return Promise.resolve();
    if (!channelReady) {
      channelReady = module
        .setNotificationChannelAsync(REMINDER_CHANNEL.id, {
          name: REMINDER_CHANNEL.name,
          importance: Notifications.AndroidImportance.DEFAULT,
        })
        .catch((error: unknown) => {
          channelReady = null;
          throw error;
        });
    }
    return channelReady;
  };

  // A reminder that arrives while the app is open shows as a banner all the same.
  module.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });

  const cancelAll = (identifiers: readonly string[]) =>
    Promise.all(identifiers.map((id) => module.cancelScheduledNotificationAsync(id)));

  return {
    daysAhead: PHONE_REMINDER_DAYS,
    async permission() {
      return permissionOf(await module.getPermissionsAsync());
    },
    async requestPermission() {
      await ensureChannel();
      const current = await module.getPermissionsAsync();
      if (permissionOf(current) === 'granted') return true;
      const answer = await module.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      });
      return permissionOf(answer) === 'granted';
    },
    async schedule(reminders) {
      if (reminders.length > PHONE_REMINDER_DAYS) {
        throw new RangeError(`At most ${PHONE_REMINDER_DAYS} reminders are planned at once`);
      }
      await ensureChannel();
      const planned = reminders.map((_, slot) => reminderSlotId(slot));
      // What this plan no longer holds goes first: days past its end, and the single
      // reminder that earlier versions planned.
      await cancelAll(PHONE_REMINDER_IDS.filter((id) => !planned.includes(id)));
      for (const [slot, { at, title, body }] of reminders.entries()) {
        await module.cancelScheduledNotificationAsync(planned[slot]);
        await module.scheduleNotificationAsync({
          identifier: planned[slot],
          content: { title, body, data: { open: 'Entry' } },
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: at,
            channelId: REMINDER_CHANNEL.id,
          },
        });
      }
    },
    async cancel() {
      await cancelAll(PHONE_REMINDER_IDS);
      await Promise.all(
        PHONE_REMINDER_IDS.map((id) => module.dismissNotificationAsync(id).catch(() => undefined)),
      );
    },
    onOpen(listener) {
      // A press that started the app is handed over once, then forgotten.
      let launchedBy: Notifications.NotificationResponse | null = null;
      try {
        launchedBy = module.getLastNotificationResponse();
      } catch (error) {
        console.warn('ℹ️ Could not read the notification that opened the app:', error);
      }
      if (isReminderResponse(launchedBy)) {
        void module.clearLastNotificationResponseAsync().catch(() => undefined);
        setTimeout(listener, 0);
      }
      const subscription = module.addNotificationResponseReceivedListener((response) => {
        if (isReminderResponse(response)) listener();
      });
      return () => subscription.remove();
    },
    onShown() {
      return () => undefined;
    },
  };
}
