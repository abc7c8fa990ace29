// The daily reminder's setting in the key-value store: on or off, and its time.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DAILY_REMINDER_ENABLED_KEY, DAILY_REMINDER_TIME_KEY } from '../core/constants';
import { isReminderTime, type ReminderTime } from './schedule';

export interface ReminderSettings {
  enabled: boolean;
  time: ReminderTime;
}

export const DEFAULT_REMINDER_TIME: ReminderTime = { hour: 20, minute: 0 };

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  enabled: false,
  time: DEFAULT_REMINDER_TIME,
};

/** "20:00" for 20:00; always two digits each. */
export function formatReminderTime({ hour, minute }: ReminderTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Reads "HH:mm" (seconds allowed and dropped, as a browser time field may give them). */
export function parseReminderTime(text: string | null | undefined): ReminderTime | null {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const time = { hour: Number(match[1]), minute: Number(match[2]) };
  return isReminderTime(time) ? time : null;
}

/** The key-value operations the setting needs. */
export interface SettingsStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The stored setting; an unreadable time reads as the default. */
export async function loadReminderSettings(
  storage: SettingsStorage = AsyncStorage,
): Promise<ReminderSettings> {
  const [enabled, time] = await Promise.all([
    storage.getItem(DAILY_REMINDER_ENABLED_KEY),
    storage.getItem(DAILY_REMINDER_TIME_KEY),
  ]);
  return {
    enabled: enabled === 'true',
    time: parseReminderTime(time) ?? DEFAULT_REMINDER_TIME,
  };
}

export async function saveReminderEnabled(
  enabled: boolean,
  storage: SettingsStorage = AsyncStorage,
): Promise<void> {
  await storage.setItem(DAILY_REMINDER_ENABLED_KEY, enabled ? 'true' : 'false');
}

export async function saveReminderTime(
  time: ReminderTime,
  storage: SettingsStorage = AsyncStorage,
): Promise<void> {
  await storage.setItem(DAILY_REMINDER_TIME_KEY, formatReminderTime(time));
}
