// The reminder's time on phones: the platform's own time picker (a dialog on Android,
// the compact picker on iOS).
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { formatReminderTime } from './reminderSettings';
import type { ReminderTime } from './schedule';

/**
 * Both platform variants of the field take these props, so a change here reaches the browser's
 * field too.
 */
export interface ReminderTimeFieldProps {
  value: ReminderTime;
  onChange: (time: ReminderTime) => void;
  label: string;
}

/**
 * The picker works on a Date, so the stored hour and minute are laid on today's date in local
 * time; the day itself is filler that asTime drops again.
 */
function asDate({ hour, minute }: ReminderTime): Date {
  const date = new Date();
  // Seconds and milliseconds are zeroed, so 07:05 becomes exactly 07:05:00.000 today.
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * Reads local hours and minutes, which has to match the local setHours in asDate; reading UTC here
 * would shift each pick by the zone's offset.
 */
function asTime(date: Date): ReminderTime {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

export function ReminderTimeField({ value, onChange, label }: ReminderTimeFieldProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);

  // The compact iOS picker is itself the visible control, so it is rendered in place and needs
  // none of the styles below.
  if (Platform.OS === 'ios') {
    return (
      <DateTimePicker
        mode="time"
        display="compact"
        value={asDate(value)}
        accentColor={theme.colors.secondary}
        themeVariant={theme.scheme}
        accessibilityLabel={label}
        onValueChange={(_event, date) => onChange(asTime(date))}
      />
    );
  }

  // Android's picker is a dialog opened by a call rather than a rendered element, so a button
  // stands in the layout and opens it.
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'time',
      value: asDate(value),
      is24Hour: true,
      onValueChange: (_event, date) => onChange(asTime(date)),
    });

  // The accessibility label takes the place of the inner text for a screen reader, so the time is
  // repeated in it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${formatReminderTime(value)}`}
      accessibilityHint="Opens the time picker"
      onPress={open}
      style={({ pressed }) => [styles.field, pressed ? styles.pressed : null]}
    >
      <Text style={styles.value}>{formatReminderTime(value)}</Text>
    </Pressable>
  );
}

const createStyles = (t: Theme) =>
  StyleSheet.create({
    field: {
      minHeight: t.minTouchTarget,
      minWidth: 88,
      paddingHorizontal: t.spacing.md,
      borderRadius: t.radii.md,
      backgroundColor: t.colors.surfaceMuted,
      borderWidth: 1,
      borderColor: t.colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    value: {
      fontSize: t.fontSizes.md,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.textPrimary,
    },
  });
