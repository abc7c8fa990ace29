// Turning the daily reminder on and off, and choosing its time: the steps behind the
// settings rows, without drawing.
import type { ReminderNotifier } from './notifierTypes';
import {
  loadReminderSettings,
  saveReminderEnabled,
  saveReminderTime,
  type ReminderSettings,
  type SettingsStorage,
} from './reminderSettings';
import type { ReminderTime } from './schedule';

export type TurnOnOutcome = 'on' | 'denied';

/**
 * Asks for permission to notify (only now, never at start) and stores the switch:
 * on when allowed, off when refused.
 */
export async function turnReminderOn(
  notifier: ReminderNotifier,
  storage?: SettingsStorage,
): Promise<TurnOnOutcome> {
  const allowed = await notifier.requestPermission();
  await saveReminderEnabled(allowed, storage);
  return allowed ? 'on' : 'denied';
}

export async function turnReminderOff(storage?: SettingsStorage): Promise<void> {
  await saveReminderEnabled(false, storage);
}

export async function changeReminderTime(
  time: ReminderTime,
  storage?: SettingsStorage,
): Promise<void> {
  await saveReminderTime(time, storage);
}

/**
 * The setting as the switch shows it: a reminder stored as on whose notifications were
 * taken away since (in the system settings) reads, and is stored, as off.
 */
export async function readShownReminderSettings(
  notifier: ReminderNotifier,
  storage?: SettingsStorage,
): Promise<ReminderSettings> {
  const stored = await loadReminderSettings(storage);
  if (!stored.enabled || (await notifier.permission()) === 'granted') return stored;
  await saveReminderEnabled(false, storage);
  return { ...stored, enabled: false };
}
