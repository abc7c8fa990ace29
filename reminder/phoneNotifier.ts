// The reminder on phones: one local notification, planned ahead with expo-notifications
// under a fixed identifier, so planning again replaces it instead of adding a second.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  REMINDER_CHANNEL,
  REMINDER_ID,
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
  return response?.notification.request.identifier === REMINDER_ID;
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

  const cancelPending = () => module.cancelScheduledNotificationAsync(REMINDER_ID);

  return {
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
    async schedule({ at, title, body }) {
      await ensureChannel();
      await cancelPending();
      await module.scheduleNotificationAsync({
        identifier: REMINDER_ID,
        content: { title, body, data: { open: 'Entry' } },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: REMINDER_CHANNEL.id,
        },
      });
    },
    async cancel() {
      await cancelPending();
      await module.dismissNotificationAsync(REMINDER_ID).catch(() => undefined);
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
