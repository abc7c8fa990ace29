// The Calendar tab: ten years of month grids, the dressed cat in the corner and snow over all.
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';

import type { RootStackParamList } from './navigationTypes';
import { DressedCat } from '../companion/DressedCat';
import { SnowOverlay } from '../companion/SnowOverlay';
import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { CalendarMonthHeader } from './CalendarMonthHeader';
import { loadCalendarCat, type CalendarCat } from './calendarCat';
import {
  CALENDAR_FUTURE_MONTHS,
  CALENDAR_PAST_MONTHS,
  monthKeyOf,
  pressedDayText,
  selectedDayMarks,
} from './calendarRange';
import { resyncListScroll } from './listScrollResync';
import { useLocalToday } from './useLocalToday';

/** Height of one month page until the list has measured itself. */
const DEFAULT_PAGE_HEIGHT = 360;

/** The month grids in the theme's colours, with every day a 44-point target. */
function calendarThemeFor({ colors, fontWeights }: Theme) {
  return {
    calendarBackground: colors.background,
    dayTextColor: colors.textPrimary,
    textDisabledColor: colors.textDisabled,
    textInactiveColor: colors.textDisabled,
    monthTextColor: colors.textPrimary,
    textSectionTitleColor: colors.textSecondary,
    todayTextColor: colors.today,
    selectedDayBackgroundColor: colors.secondary,
    selectedDayTextColor: colors.onSecondary,
    textMonthFontWeight: fontWeights.bold,
    arrowColor: colors.accentText,
    'stylesheet.day.basic': {
      base: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
      // Replaces the library's whole day text style, so it restates its size and colour.
      text: {
        marginTop: 0,
        fontSize: 16,
        fontWeight: fontWeights.regular,
        color: colors.textPrimary,
        backgroundColor: 'transparent',
      },
      today: { borderRadius: 22 },
      selected: { backgroundColor: colors.secondary, borderRadius: 22 },
    },
    'stylesheet.calendar.main': {
      week: { marginVertical: 1, flexDirection: 'row', justifyContent: 'space-around' },
    },
    'stylesheet.calendar.header': { arrow: { padding: 12 } },
  } as const;
}

export function StatsScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const calendarTheme = useMemo(() => calendarThemeFor(theme), [theme]);
  // Today follows the clock while the app runs; until a day is pressed, today is selected.
  const today = useLocalToday();
  const [pressedDay, setSelectedDay] = useState<string | null>(null);
  const selectedDay = pressedDay ?? today;
  const [look, setLook] = useState<CalendarCat>({});
  const [pageHeight, setPageHeight] = useState(DEFAULT_PAGE_HEIGHT);
  const lostLayout = useRef(false);
  const listArea = useRef<View>(null);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      loadCalendarCat()
        .then((next) => {
          if (active) setLook(next);
        })
        .catch((error: unknown) => console.warn('❌ Failed to load the calendar cat:', error));
      return () => {
        active = false;
      };
    }, []),
  );

  const markedDates = useMemo(
    () => selectedDayMarks(selectedDay, theme.colors.secondary),
    [selectedDay, theme],
  );

  const onDayPress = useCallback(
    (day: DateData) => {
      setSelectedDay(day.dateString);
      navigation.navigate('MonthlyStats', { date: pressedDayText(day) });
    },
    [navigation],
  );

  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    const height = Math.floor(event.nativeEvent.layout.height);
    if (height <= 0) {
      // Covered by another screen or tab (the browser measures it as nothing then).
      lostLayout.current = true;
      return;
    }
    if (lostLayout.current) {
      lostLayout.current = false;
      resyncListScroll(listArea.current);
    }
    setPageHeight(height);
  }, []);

  return (
    <View style={styles.root}>
      <View ref={listArea} style={styles.list} onLayout={onListLayout}>
        <CalendarList
          // Month pages are laid out once per height, per current month and per theme, so a
          // new height, a new month (the range ends at the current one) or theme needs a new list.
          key={`${pageHeight}:${monthKeyOf(today)}:${theme.scheme}`}
          testID="calendar"
          current={today}
          pastScrollRange={CALENDAR_PAST_MONTHS}
          futureScrollRange={CALENDAR_FUTURE_MONTHS}
          calendarHeight={pageHeight}
          pagingEnabled
          showScrollIndicator={false}
          markedDates={markedDates}
          onDayPress={onDayPress}
          theme={calendarTheme}
          customHeader={CalendarMonthHeader}
        />
      </View>
      <DressedCat
        frame="calendar"
        cat={look.cat}
        hat={look.hat}
        neck={look.neck}
        testIDPrefix="calendar"
        style={styles.corner}
      />
      <SnowOverlay />
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background, paddingTop: 40 },
    list: { flex: 1 },
    // The cat is only drawn: touches in the corner go to the calendar beneath.
    corner: { position: 'absolute', right: 0, bottom: 0 },
  });
