// A month calendar over the editor for dating an entry on any day the diary offers.
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { ActionButton } from '../ui/ActionButton';
import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { monthOf, monthTitle, pickableRange, pickedDay, stepMonth } from './anyDayRange';
import { localDayKey } from './calendarRange';

/**
 * The caller owns the open state: the modal only reports through the two callbacks and stays open
 * until `visible` turns false.
 */
export interface DayCalendarModalProps {
  visible: boolean;
  /** The entry's day, marked and shown first. */
  selected: Date;
  /**
   * Called before onClose, with the day already turned into a Date.
   */
  onPick: (day: Date) => void;
  /**
   * Called after a pick, on Cancel and on the system's request to close, such as Android's back
   * button.
   */
  onClose: () => void;
}

export function DayCalendarModal({ visible, selected, onPick, onClose }: DayCalendarModalProps) {
  // Returning null unmounts the open calendar and drops its state, including the month the user
  // had paged to.
  if (!visible) return null;
  return <OpenCalendar selected={selected} onPick={onPick} onClose={onClose} />;
}

/** Made afresh for each opening, so it starts on the entry's month and today's range. */
function OpenCalendar({ selected, onPick, onClose }: Omit<DayCalendarModalProps, 'visible'>) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  // Fixed for as long as the calendar is open, so the limits and the arrows cannot disagree if
  // midnight passes meanwhile.
  const [range] = useState(() => pickableRange());
  // The day in local time, in the form the calendar uses for its own days, so that the mark below
  // finds its cell.
  const selectedKey = localDayKey(selected);
  // A step of 0 sends the first month through the same function and range as the arrows.
  const [shownMonth, setShownMonth] = useState(() => stepMonth(monthOf(selectedKey), 0, range));
  // The shown month is compared as text, so it must keep the form that monthOf gives. Otherwise
  // neither arrow would ever be disabled at its end of the range.
  const atFirst = shownMonth === monthOf(range.minDate);
  const atLast = shownMonth === monthOf(range.maxDate);

  // Kept while the theme is the same, so the calendar is not handed a new theme object each time
  // the month changes.
  const calendarTheme = useMemo(
    () => ({
      calendarBackground: theme.colors.surface,
      dayTextColor: theme.colors.textPrimary,
      textDisabledColor: theme.colors.textDisabled,
      todayTextColor: theme.colors.today,
      monthTextColor: theme.colors.textPrimary,
      textSectionTitleColor: theme.colors.textSecondary,
      selectedDayBackgroundColor: theme.colors.secondary,
      selectedDayTextColor: theme.colors.onSecondary,
      textMonthFontWeight: 'bold' as const,
    }),
    [theme],
  );
  // Holds one entry, under the selected day's key. The label lets a screen reader tell the marked
  // day, which is otherwise shown by colour alone.
  const marks = useMemo(
    () => ({
      [selectedKey]: {
        selected: true,
        selectedColor: theme.colors.secondary,
        accessibilityLabel: 'selected',
      },
    }),
    [selectedKey, theme],
  );

  // Hands over the day first and closes afterwards, so the caller has the new date before the
  // calendar goes away. In DateData the month counts from 1 and the timestamp is midnight UTC, so
  // neither can be used directly as a local Date; pickedDay does the conversion.
  const press = (day: DateData) => {
    onPick(pickedDay(day));
    onClose();
  };

  // The month row replaces the calendar's own header and arrows, so shownMonth is the single
  // source for the title, the arrows and, through initialDate, the grid. The arrows update from
  // the previous state, so two quick presses move two months. Days outside minDate and maxDate
  // take no touches, so onPick is not called for them.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Choose a day"
    >
      <View style={styles.overlay}>
        <View style={styles.box} accessibilityViewIsModal testID="day-calendar">
          <Text style={styles.title} accessibilityRole="header">
            Choose a day
          </Text>
          <View style={styles.monthRow}>
            <ActionButton
              label="Previous month"
              glyph="‹"
              shape="round"
              tone="muted"
              disabled={atFirst}
              onPress={() => setShownMonth((month) => stepMonth(month, -1, range))}
              pressedOpacity={0.7}
              disabledOpacity={0.35}
            />
            <Text style={styles.month} accessibilityLiveRegion="polite" testID="day-calendar-month">
              {monthTitle(shownMonth)}
            </Text>
            <ActionButton
              label="Next month"
              glyph="›"
              shape="round"
              tone="muted"
              disabled={atLast}
              onPress={() => setShownMonth((month) => stepMonth(month, 1, range))}
              pressedOpacity={0.7}
              disabledOpacity={0.35}
            />
          </View>
          <Calendar
            testID="day-calendar-grid"
            initialDate={shownMonth}
            minDate={range.minDate}
            maxDate={range.maxDate}
            markedDates={marks}
            onDayPress={press}
            hideArrows
            hideExtraDays
            disableMonthChange
            disableAllTouchEventsForDisabledDays
            renderHeader={() => null}
            theme={calendarTheme}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onClose}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills a narrow screen but stops at 380 on a wide one. The month's name has flex 1 and
 * takes the space between the arrows, so they stay in place however long the name is. The minimum
 * sizes keep the short word "Cancel" easy to hit.
 */
const createStyles = (t: Theme) =>
  StyleSheet.create({
    overlay: {
      flex: 1,
      backgroundColor: t.colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: t.spacing.md,
    },
    box: {
      width: '100%',
      maxWidth: 380,
      backgroundColor: t.colors.surface,
      borderRadius: t.radii.xl,
      padding: t.spacing.md,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    title: {
      fontSize: t.fontSizes.lg,
      fontWeight: t.fontWeights.bold,
      color: t.colors.textPrimary,
      textAlign: 'center',
    },
    monthRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: t.spacing.sm,
    },
    month: {
      flex: 1,
      textAlign: 'center',
      fontSize: t.fontSizes.md,
      fontWeight: t.fontWeights.bold,
      color: t.colors.textPrimary,
    },
    pressed: { opacity: 0.7 },
    cancel: {
      alignSelf: 'flex-end',
      minHeight: t.minTouchTarget,
      minWidth: t.minTouchTarget * 2,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: t.spacing.md,
      marginTop: t.spacing.sm,
    },
    cancelText: {
      fontSize: t.fontSizes.md,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.accentText,
    },
  });
