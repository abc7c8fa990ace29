// The reminder's time in the browser: the browser's own time field.
import { type ChangeEvent } from 'react';

import { useTheme } from '../ui/theme';
import { formatReminderTime, parseReminderTime } from './reminderSettings';
import type { ReminderTimeFieldProps } from './ReminderTimeField';

/**
 * The input is controlled: it shows the `value` prop, and a pick lasts only if the parent stores
 * what `onChange` hands it.
 */
export function ReminderTimeField({ value, onChange, label }: ReminderTimeFieldProps) {
  // The plain theme is read here because a DOM input takes inline CSS rather than React Native
  // styles.
  const theme = useTheme();
  // The event carries text, so it goes through parseReminderTime first, and only a truthy result
  // is passed on.
  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const time = parseReminderTime(event.target.value);
    // A cleared field keeps the stored time.
    if (time) onChange(time);
  };
  // A time input accepts only 24-hour text such as 07:05 as its value, so formatReminderTime has
  // to keep returning that form.
  return (
    <input
      type="time"
      aria-label={label}
      value={formatReminderTime(value)}
      onChange={onInput}
      style={{
        minHeight: theme.minTouchTarget,
        minWidth: 110,
        boxSizing: 'border-box',
        padding: `0 ${theme.spacing.md}px`,
        borderRadius: theme.radii.md,
        border: `1px solid ${theme.colors.border}`,
        backgroundColor: theme.colors.surfaceMuted,
        color: theme.colors.textPrimary,
        colorScheme: theme.scheme,
        fontSize: theme.fontSizes.md,
        fontFamily: 'inherit',
      }}
    />
  );
}
