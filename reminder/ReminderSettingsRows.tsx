// The settings rows of the daily reminder: its switch, its time, and in the browser a
// note that reminders need the phone app to arrive while the app is closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { SwitchRow } from '../ui/SwitchRow';
import { useThemedStyles, type Theme } from '../ui/theme';
import { useSnackbar } from '../ui/useSnackbar';
import { REMINDERS_ARRIVE_WHEN_CLOSED } from './notifier';
import { DEFAULT_REMINDER_SETTINGS, type ReminderSettings } from './reminderSettings';
import { refreshReminder, reminderNotifier } from './reminderService';
import { BROWSER_REMINDER_NOTE, permissionDeniedMessage } from './reminderTexts';
import {
  changeReminderTime,
  readShownReminderSettings,
  turnReminderOff,
  turnReminderOn,
} from './reminderToggle';
import { ReminderTimeField } from './ReminderTimeField';
import type { ReminderTime } from './schedule';

/**
 * How long the refusal message stays up, in milliseconds.
 */
const DENIED_SNACKBAR_MS = 6000;

/**
 * Shows changes at once and takes them back if they fail. `settings` is what the rows display; the
 * stored value and the permission are handled by the toggle functions, and `refreshReminder` runs
 * after a change has settled. The time row exists only while the switch is on.
 */
export function ReminderSettingsRows() {
  const styles = useThemedStyles(createStyles);
  const { showSnackbar } = useSnackbar();
  const mounted = useRef(true);
  // The empty dependency list keeps this function the same across renders, so the reading effect
  // below runs on mount and not after each state change.
  const isMounted = useCallback(() => mounted.current, []);
  const [settings, setSettings] = useState<ReminderSettings>(DEFAULT_REMINDER_SETTINGS);
  // A ref, not state: a second press that comes before the next render must already see the new
  // value.
  const busy = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode can run the cleanup and then the effect once more
    // on the same refs; otherwise it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Until this resolves the rows show the defaults, and if it fails they keep them.
    readShownReminderSettings(reminderNotifier())
      .then((shown) => {
        if (isMounted()) setSettings(shown);
      })
      .catch((error: unknown) => console.error('❌ Could not read the reminder setting:', error));
  }, [isMounted]);

  const showFailure = () =>
    showSnackbar({ type: 'error', message: 'Could not change the daily reminder. Try again 🐾' });

  const onToggle = async (on: boolean) => {
    // A press during a running change is dropped before the display is touched, so the switch
    // keeps showing the change in progress.
    if (busy.current) return;
    busy.current = true;
    // The switch moves at once; a refusal puts it back.
    setSettings((current) => ({ ...current, enabled: on }));
    try {
      if (on) {
        const outcome = await turnReminderOn(reminderNotifier());
        // Refusal is a normal outcome, not an exception. The switch goes back only if the rows are
        // still mounted, but the message is shown either way. Outside the browser it also offers a
        // button that opens the app's system settings.
        if (outcome === 'denied') {
          if (isMounted()) setSettings((current) => ({ ...current, enabled: false }));
          showSnackbar({
            type: 'warning',
            message: permissionDeniedMessage(Platform.OS),
            duration: DENIED_SNACKBAR_MS,
            ...(Platform.OS === 'web'
              ? {}
              : { actionLabel: 'Settings', onActionPress: () => void Linking.openSettings() }),
          });
        }
      } else {
        await turnReminderOff();
      }
    } catch (error) {
      console.error('❌ Could not change the daily reminder:', error);
      // Restores the position before the press: a failed turn-on goes back to off, a failed
      // turn-off back to on. Only `enabled` is touched, so a time picked meanwhile is kept.
      if (isMounted()) setSettings((current) => ({ ...current, enabled: !on }));
      showFailure();
    } finally {
      // In `finally`, so that a failure can't leave the switch dead to further presses.
      busy.current = false;
    }
    // Reached after success, refusal and failure alike, but not by a press that was dropped as
    // busy.
    await refreshReminder();
  };

  const onTime = async (time: ReminderTime) => {
    // The time to go back to, taken from the render that created this handler. On failure only the
    // time is restored, so the switch keeps whatever position it has by then.
    const before = settings.time;
    setSettings((current) => ({ ...current, time }));
    try {
      await changeReminderTime(time);
    } catch (error) {
      console.error('❌ Could not change the reminder time:', error);
      if (isMounted()) setSettings((current) => ({ ...current, time: before }));
      showFailure();
      // Leaves before the refresh, since the new time wasn't accepted.
      return;
    }
    await refreshReminder();
  };

  return (
    <View style={styles.box} testID="daily-reminder-card">
      {/* The whole row is the switch: a 44-point target, like the app's other controls. */}
      <SwitchRow
        label="Daily Reminder"
        detail="A note from your cat when today has no check-in yet"
        value={settings.enabled}
        onChange={(on) => void onToggle(on)}
      />
      {settings.enabled ? (
        <View style={[styles.row, styles.timeRow]}>
          <Text style={styles.label}>Time</Text>
          <ReminderTimeField
            label="Reminder time"
            value={settings.time}
            onChange={(time) => void onTime(time)}
          />
        </View>
      ) : null}
      {REMINDERS_ARRIVE_WHEN_CLOSED ? null : (
        <Text style={styles.note}>{BROWSER_REMINDER_NOTE}</Text>
      )}
    </View>
  );
}

/**
 * The time row takes its minimum height from the theme's touch target.
 */
const createStyles = (t: Theme) =>
  StyleSheet.create({
    box: {
      backgroundColor: t.colors.surface,
      borderRadius: t.radii.lg,
      padding: t.spacing.md,
      marginTop: t.spacing.md,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: t.minTouchTarget },
    timeRow: { marginTop: t.spacing.sm, justifyContent: 'space-between' },
    label: { fontSize: t.fontSizes.md, color: t.colors.textPrimary },
    note: { fontSize: t.fontSizes.sm, color: t.colors.textSecondary, marginTop: t.spacing.sm },
  });
