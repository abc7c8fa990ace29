/*
 * Runs the setting's functions against the AsyncStorage module that the app uses. Text goes
 * through the parser and formatter on its own first; then the save functions write the two keys
 * and the loader reads them back, with raw text put in directly for what the save functions would
 * never write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DAILY_REMINDER_ENABLED_KEY, DAILY_REMINDER_TIME_KEY } from '../core/constants';
import {
  DEFAULT_REMINDER_SETTINGS,
  formatReminderTime,
  loadReminderSettings,
  parseReminderTime,
  saveReminderEnabled,
  saveReminderTime,
} from './reminderSettings';

// The tests share one store, so what an earlier test saved would otherwise show up where nothing
// should be stored.
beforeEach(() => AsyncStorage.clear());

describe('reminder time text', () => {
  it.each([
    ['20:00', { hour: 20, minute: 0 }],
    ['07:05', { hour: 7, minute: 5 }],
    ['7:05', { hour: 7, minute: 5 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['00:00:00.000', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['12:60', null],
    ['', null],
    ['noon', null],
    [null, null],
  ])('%p reads as %p', (text, time) => {
    // "24:00" and "12:60" fit the pattern and fail the range check after it; "noon" and the empty
    // text never fit it.
    expect(parseReminderTime(text)).toEqual(time);
  });

  it('writes two digits each', () => {
    expect(formatReminderTime({ hour: 7, minute: 5 })).toBe('07:05');
  });
});

describe('the stored setting', () => {
  it('is off at 20:00 when nothing is stored, and reads back what was saved', async () => {
    expect(await loadReminderSettings()).toEqual(DEFAULT_REMINDER_SETTINGS);
    await saveReminderEnabled(true);
    await saveReminderTime({ hour: 6, minute: 45 });
    expect(await AsyncStorage.getItem(DAILY_REMINDER_ENABLED_KEY)).toBe('true');
    expect(await AsyncStorage.getItem(DAILY_REMINDER_TIME_KEY)).toBe('06:45');
    expect(await loadReminderSettings()).toEqual({ enabled: true, time: { hour: 6, minute: 45 } });
  });

  it('an unreadable stored time falls back to 20:00; anything but "true" is off', async () => {
    // "25:00" fits the pattern but is no time of day, and only the exact text "true" means on.
    await AsyncStorage.multiSet([
      [DAILY_REMINDER_ENABLED_KEY, 'yes'],
      [DAILY_REMINDER_TIME_KEY, '25:00'],
    ]);
    expect(await loadReminderSettings()).toEqual(DEFAULT_REMINDER_SETTINGS);
  });
});
