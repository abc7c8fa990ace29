// The Calendar tab: ten years of month grids, the dressed cat in the corner and snow over all.
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';

import { colors } from '../app/constants';
import type { RootStackParamList } from '../app/navigationTypes';
import { SnowOverlay } from '../companion/SnowOverlay';
import { accessoryPlacement, loadCalendarCat, type CalendarCat } from './calendarCat';
import {
  CALENDAR_FUTURE_MONTHS,
  CALENDAR_PAST_MONTHS,
  TODAY_COLOR,
  monthKeyOf,
  pressedDayText,
  selectedDayMarks,
} from './calendarRange';
import { resyncListScroll } from './listScrollResync';
import { useLocalToday } from './useLocalToday';

/** Height of one month page until the list has measured itself. */
const DEFAULT_PAGE_HEIGHT = 360;

const calendarTheme = {
  todayTextColor: TODAY_COLOR,
  selectedDayBackgroundColor: colors.secondary,
  selectedDayTextColor: colors.white,
  textMonthFontWeight: 'bold',
  arrowColor: colors.secondary,
} as const;

export function StatsScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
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

  const markedDates = useMemo(() => selectedDayMarks(selectedDay), [selectedDay]);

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

  const placement = accessoryPlacement(look.cat);

  return (
    <View style={styles.root}>
      <View ref={listArea} style={styles.list} onLayout={onListLayout}>
        <CalendarList
          // Month pages are laid out once per height and per current month, so a new height
          // or a new month (the range ends at the current one) needs a new list.
          key={`${pageHeight}:${monthKeyOf(today)}`}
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
        />
      </View>
      <View style={styles.corner}>
        {look.cat ? (
          <Image testID="calendar-cat" source={look.cat} style={styles.cat} resizeMode="contain" />
        ) : null}
        {look.hat ? (
          <Image
            testID="calendar-hat"
            source={look.hat}
            resizeMode="contain"
            style={[
              styles.hat,
              {
                right: placement.hat.right,
                top: placement.hat.top,
                transform: [{ rotate: `${placement.hat.turn}deg` }],
              },
            ]}
          />
        ) : null}
        {look.neck ? (
          <Image
            testID="calendar-neck"
            source={look.neck}
            resizeMode="contain"
            style={[styles.neck, { right: placement.neck.right, top: placement.neck.top }]}
          />
        ) : null}
      </View>
      <SnowOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, paddingTop: 40 },
  list: { flex: 1 },
  // The cat is only drawn: touches in the corner go to the calendar beneath.
  corner: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 120,
    height: 120,
    pointerEvents: 'none',
  },
  cat: { position: 'absolute', right: 0, bottom: 10, width: 100, height: 100 },
  hat: { position: 'absolute', width: 45, height: 45 },
  neck: { position: 'absolute', width: 40, height: 40 },
});
