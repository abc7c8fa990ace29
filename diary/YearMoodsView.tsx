// The Stats tab's "Year" view: a whole year of moods as one picture, twelve columns of
// days, each coloured by the day's mood; a legend with the days per mood; pressing a day
// opens its day list.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import type { RootStackParamList } from './navigationTypes';
import { getDayMoodsOfYear, type DayMood } from '../store';
import { BackdropText, useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { yearItems } from './chartPickers';
import { keepChoice } from './MonthYearPickers';
import { useDiaryRead } from './useDiaryReturn';
import { daysText, yearDayLabel, yearGrid, yearLegend, type YearMonth } from './yearGrid';

/**
 * Used both as the width of the day-number column and in the cell calculation; the two must agree
 * for twelve columns to fit beside it.
 */
const DAY_LABEL_WIDTH = 22;
/** Smallest side of a day's target: the grid must fit a phone's width. */
const MIN_CELL = 24;
/**
 * Reached at a grid width of 22 + 12 * 34 = 430; on wider screens the grid stops growing and is
 * centred.
 */
const MAX_CELL = 34;

/**
 * A year choice renews load, whose answer fills moods; the grid is built from those, and the
 * legend from the grid. Cell size follows separately from the measured width, so a layout change
 * resizes the squares without another read.
 */
export function YearMoodsView() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const styles = useThemedStyles(createStyles);
  const { scheme } = useTheme();
  const [years] = useState(() => yearItems());
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [yearOpen, setYearOpen] = useState(false);
  // Stays empty until the first answer, which draws each day without a mood. There is no failure
  // state: a failed read is only logged and the moods already held stay.
  const [moods, setMoods] = useState<DayMood[]>([]);
  // Zero means not measured yet, and the grid is left out until then.
  const [gridWidth, setGridWidth] = useState(0);
  const latestLoad = useRef(0);

  // Read for each year picked, on a return to the tab when the diary changed, and after a
  // restore.
  const load = useCallback((): Promise<void> => {
    // Each read takes the next number, and only the holder of the highest may store its moods. If
    // 2023 is run 1 and 2024 is run 2, a late answer for 2023 cannot overwrite those of 2024.
    const run = ++latestLoad.current;
    return getDayMoodsOfYear(year).then(
      (next) => {
        if (run === latestLoad.current) setMoods(next);
      },
      (error: unknown) => console.warn('❌ Failed to load the year of moods:', error),
    );
  }, [year]);
  // The returned refresh values are not used, since this view has no pull gesture.
  useDiaryRead(load);

  // Memoised so the grid keeps its identity when only the picker opens or closes; otherwise the
  // memo on YearGrid would have no effect.
  const grid = useMemo(() => yearGrid(year, moods), [year, moods]);
  const legend = useMemo(() => yearLegend(grid), [grid]);
  // Rounds down so that twelve columns do not exceed the space, then applies the limits. A width
  // of 340 gives 26, 500 gives 39 and is cut to 34, and 300 gives 23 and is raised to 24.
  const cell = Math.max(
    MIN_CELL,
    Math.min(MAX_CELL, Math.floor((gridWidth - DAY_LABEL_WIDTH) / 12)),
  );

  const setPickedYear = useMemo(() => keepChoice(setYear), []);

  // Kept stable because it is a prop of the memoised grid. The day's formatted text is passed on
  // unchanged as the route's date.
  const openDay = useCallback(
    (dateFormatted: string) => navigation.navigate('MonthlyStats', { date: dateFormatted }),
    [navigation],
  );

  // A reported width of 0 is ignored, so a grid already drawn does not disappear. Fractions are
  // dropped before the cell size is worked out.
  const onGridLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.floor(event.nativeEvent.layout.width);
    if (width > 0) setGridWidth(width);
  }, []);

  // The View with onLayout is rendered even before there is a width, because its layout event is
  // what supplies one; putting it behind the same condition as the grid would leave the grid
  // undrawn for good.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="year-view" nestedScrollEnabled>
      <BackdropText accessibilityRole="header" style={styles.title}>
        Yearly Overview
      </BackdropText>
      <View style={styles.card}>
        <View style={styles.picker}>
          <DropDownPicker
            testID="year-of-moods-picker"
            listMode="SCROLLVIEW"
            dropDownDirection="BOTTOM"
            items={years}
            value={year}
            setValue={setPickedYear}
            open={yearOpen}
            setOpen={setYearOpen}
            placeholder="Year"
            zIndex={3000}
            zIndexInverse={1000}
            props={{ accessibilityRole: 'button', accessibilityLabel: 'Year' }}
            itemProps={{ accessibilityRole: 'menuitem' }}
            theme={scheme === 'dark' ? 'DARK' : 'LIGHT'}
            style={styles.pickerBox}
            dropDownContainerStyle={styles.pickerList}
            textStyle={styles.pickerText}
          />
        </View>
        <View onLayout={onGridLayout} style={styles.grid} testID="year-grid">
          {gridWidth > 0 ? (
            <YearGrid grid={grid} year={year} cell={cell} onPress={openDay} />
          ) : null}
        </View>
      </View>
      <View style={[styles.card, styles.legend]} accessibilityLabel="Legend">
        {legend.map((item) => (
          <LegendRow key={item.mood} mood={item.mood} label={item.label} days={item.days} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The row is a single accessible element, so a screen reader speaks one text such as "Sad: 1 day"
 * instead of the name and the count apart.
 */
function LegendRow({
  mood,
  label,
  days,
}: {
  /**
   * Restricted to the theme's mood names, so the swatch's colour lookup cannot miss.
   */
  mood: keyof Theme['colors']['moods'];
  label: string;
  days: number;
}) {
  const styles = useThemedStyles(createStyles);
  const theme = useTheme();
  const text = `${label}: ${daysText(days)}`;
  return (
    <View style={styles.legendItem} accessible accessibilityLabel={text} testID={`legend-${mood}`}>
      <View style={[styles.swatch, { backgroundColor: theme.colors.moods[mood] }]} />
      <Text style={styles.legendLabel}>{label}</Text>
      <Text style={styles.legendCount}>{daysText(days)}</Text>
    </View>
  );
}

/** The twelve columns, drawn again only when the year's moods or the cell size change. */
const YearGrid = memo(function YearGrid({
  grid,
  year,
  cell,
  onPress,
}: {
  /**
   * The memo compares props by identity, so the parent has to pass the same array and the same
   * onPress between renders. A theme change still gets through, as the hooks below read it
   * directly.
   */
  grid: YearMonth[];
  year: number;
  cell: number;
  onPress: (dateFormatted: string) => void;
}) {
  const styles = useThemedStyles(createStyles);
  const theme = useTheme();
  // Leaves 2 units free on each side of the centred square: a cell of 26 holds a square of 22 with
  // a corner radius of round(5.5) = 6. The whole cell takes the press, gap included.
  const square = cell - 4;
  // The label column has 31 rows whatever the months hold; shorter months simply end earlier.
  const rows = Array.from({ length: 31 }, (_, index) => index + 1);
  // Rows line up because labels and cells share one height and the label column starts with an
  // empty box as tall as the month letters. Numbers appear on day 1 and on multiples of 5. They
  // and the letters are hidden from screen readers, since each day's button speaks its own label.
  // month.month counts from 0, so the testID adds 1: 2 March is "year-day-3-2".
  return (
    <View style={styles.gridRow}>
      <View style={{ width: DAY_LABEL_WIDTH }}>
        <View style={{ height: cell }} />
        {rows.map((day) => (
          <View key={day} style={[styles.dayLabelBox, { height: cell }]}>
            <Text
              style={styles.dayLabel}
              importantForAccessibility="no"
              accessibilityElementsHidden
            >
              {day % 5 === 0 || day === 1 ? day : ''}
            </Text>
          </View>
        ))}
      </View>
      {grid.map((month) => (
        <View key={month.month} style={{ width: cell }}>
          <View style={[styles.monthLabelBox, { height: cell }]}>
            <Text
              style={styles.monthLabel}
              importantForAccessibility="no"
              accessibilityElementsHidden
            >
              {month.short.charAt(0)}
            </Text>
          </View>
          {month.days.map((day) => (
            <Pressable
              key={day.day}
              accessibilityRole="button"
              accessibilityLabel={yearDayLabel(year, month.month, day)}
              testID={`year-day-${month.month + 1}-${day.day}`}
              onPress={() => onPress(day.dateFormatted)}
              style={({ pressed }) => [
                styles.cell,
                { width: cell, height: cell },
                pressed && styles.pressed,
              ]}
            >
              <View
                style={{
                  width: square,
                  height: square,
                  borderRadius: Math.round(square / 4),
                  backgroundColor: day.mood ? theme.colors.moods[day.mood] : theme.colors.moodNone,
                }}
              />
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * The grid box takes the card's full inner width, so the measured width does not depend on the
 * cells drawn inside it. The picker's zIndex lets its list open over the grid, and legend items at
 * half width stand two to a row.
 */
const createStyles = (t: Theme) =>
  StyleSheet.create({
    content: { padding: t.spacing.md, paddingBottom: t.spacing.xxl },
    title: {
      fontSize: t.fontSizes.xxl,
      fontWeight: t.fontWeights.bold,
      marginBottom: t.spacing.md,
    },
    card: {
      backgroundColor: t.colors.surface,
      borderRadius: t.radii.lg,
      padding: t.spacing.md - 4,
      marginBottom: t.spacing.md,
      elevation: 3,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    picker: { zIndex: 3000, marginBottom: t.spacing.sm },
    pickerBox: {
      borderColor: t.colors.border,
      minHeight: t.minTouchTarget,
      backgroundColor: t.colors.surface,
    },
    pickerList: { borderColor: t.colors.border, backgroundColor: t.colors.surface },
    pickerText: { color: t.colors.textPrimary },
    grid: { width: '100%', alignItems: 'center' },
    gridRow: { flexDirection: 'row' },
    dayLabelBox: { justifyContent: 'center' },
    dayLabel: { fontSize: 10, color: t.colors.textSecondary },
    monthLabelBox: { alignItems: 'center', justifyContent: 'center' },
    monthLabel: {
      fontSize: t.fontSizes.xs,
      fontWeight: t.fontWeights.bold,
      color: t.colors.textSecondary,
    },
    cell: { alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.6 },
    legend: { flexDirection: 'row', flexWrap: 'wrap' },
    legendItem: {
      width: '50%',
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: t.spacing.xs,
      paddingRight: t.spacing.sm,
    },
    swatch: { width: 16, height: 16, borderRadius: 4, marginRight: t.spacing.sm },
    legendLabel: { flex: 1, fontSize: t.fontSizes.sm, color: t.colors.textPrimary },
    legendCount: { fontSize: t.fontSizes.sm, color: t.colors.textSecondary },
  });
