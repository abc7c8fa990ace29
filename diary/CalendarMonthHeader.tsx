// The heading of one month page of the calendar: the month's name for everyone
// (a screen reader hears it as a heading) and the weekday names above the columns.
import { StyleSheet, Text, View } from 'react-native';
import type { CalendarHeaderProps } from 'react-native-calendars/src/calendar/header';
import { weekDayNames } from 'react-native-calendars/src/dateutils';

import { useThemedStyles, type Theme } from '../ui/theme';

export function CalendarMonthHeader({ month, firstDay = 0, testID, style }: CalendarHeaderProps) {
  const styles = useThemedStyles(createStyles);
  const title = month ? month.toString('MMMM yyyy') : '';
  const days: string[] = weekDayNames(firstDay);
  return (
    <View testID={testID} style={style}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {/* Every day button says its own weekday and date; the column names are for the eye. */}
      <View style={styles.week} aria-hidden>
        {days.map((day) => (
          <Text key={day} style={styles.dayName} numberOfLines={1}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    title: {
      fontSize: 16,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      textAlign: 'center',
      marginTop: 6,
      marginVertical: 10,
    },
    week: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
    dayName: {
      width: 44,
      marginTop: 2,
      marginBottom: 7,
      textAlign: 'center',
      fontSize: 13,
      color: colors.textSecondary,
    },
  });
