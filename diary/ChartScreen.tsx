// The Stats tab: how many entries of a chosen month carry each mood; the year of moods and
// the tags' moods are its other views.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { constants } from '../core/constants';
import { AppLayout } from '../companion/AppLayout';
import { getMoodCountsByMonth } from '../store';
import type { MoodCounts } from '../store/types';
import { spacing, useBackdrop, useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { monthItems, moodLabel, yearItems } from './chartPickers';
import { getCatMoods, type MoodChoice } from '../core/helpers';
import { countOf, shareOf, shareText, totalOf } from './moodShares';
import { StatsViewSwitch, type StatsView } from './StatsViewSwitch';
import { TagsView } from './TagsView';
import { MonthYearPickers } from './MonthYearPickers';
import { useDiaryRead } from './useDiaryReturn';
import { YearMoodsView } from './YearMoodsView';

/**
 * The chosen year and month decide what loadCounts asks for, and the counts it stores feed the
 * total and the cards. Switching the view replaces only what is drawn: this component stays
 * mounted, so the month and its counts are still there when the user comes back to the month view.
 */
export function ChartScreen() {
  const theme = useTheme();
  const { colors } = theme;
  const styles = useThemedStyles(createStyles);
  // Starts on the current month, read once when the screen mounts. Months count from 0, as in
  // Date, so January is 0.
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [month, setMonth] = useState(() => new Date().getMonth());
  // Holds entry counts by mood id. It stays empty until the first load answers, and a failed load
  // leaves it as it was.
  const [counts, setCounts] = useState<MoodCounts>({});
  const [moodRows, setMoodRows] = useState<MoodChoice[]>([]);
  const [view, setView] = useState<StatsView>('month');
  // Both lists are built once per mount, so the pickers receive the same arrays on every render.
  const [months] = useState(monthItems);
  const [years] = useState(() => yearItems());
  // Only the latest load may write the counts, so a slow answer for a month
  // the user has already left never replaces the newer one.
  const latestLoad = useRef(0);

  // Reads the cat colour once per mount, since it decides which mood pictures are drawn. If the
  // read fails, moodRows stays empty: no cards appear, but the total, which does not depend on the
  // colour, is still shown.
  useEffect(() => {
    AsyncStorage.getItem(constants.COMPANION_CAT_KEY)
      .then((colour) => setMoodRows(getCatMoods(colour ?? '')))
      .catch((error: unknown) => console.warn('❌ Failed to read the cat colour:', error));
  }, []);

  // The callback gets a new identity when the year or month changes, so both must stay in its
  // dependencies. A failed query is caught and logged here, so the returned promise still fulfils
  // and a pull to refresh can end.
  const loadCounts = useCallback((): Promise<void> => {
    const load = ++latestLoad.current;
    return getMoodCountsByMonth(year, month).then(
      (next) => {
        // Example: load 1 asks for March and load 2 for April. If March answers last, 1 no longer
        // equals 2 and its counts are dropped.
        if (load === latestLoad.current) setCounts(next);
      },
      (error: unknown) => console.warn('❌ Failed to load the mood counts:', error),
    );
  }, [year, month]);

  // Read as the month is chosen, on a return to the tab when the diary changed, after a
  // restore and on a pull.
  const { refreshing, refresh: onRefresh } = useDiaryRead(loadCounts);

  // Sums every mood in the counts, also one that has no card, so the shares on the cards can add
  // up to less than 100%.
  const total = totalOf(counts);
  const rows = pairs(moodRows);

  // The returns for the other views must stay below all the hooks above, because React needs the
  // same hooks in the same order on every render. The tags view starts from the month chosen here.
  if (view === 'tags') {
    return (
      <AppLayout>
        <StatsViewSwitch value={view} onChange={setView} />
        <TagsView initialYear={year} initialMonth={month} />
      </AppLayout>
    );
  }

  // This view is given no year or month, so the choice made in the month view does not reach it.
  if (view === 'year') {
    return (
      <AppLayout>
        <StatsViewSwitch value={view} onChange={setView} />
        <YearMoodsView />
      </AppLayout>
    );
  }

  // The switch sits outside the ScrollView, so it stays in place while the cards scroll, and the
  // pull to refresh belongs to this view alone. A row's key joins the ids of its moods, which
  // keeps it stable while the counts change. Each card gets the total as well, because it works
  // out its own share.
  return (
    <AppLayout>
      <StatsViewSwitch value={view} onChange={setView} />
      <ScrollView
        testID="chart-list"
        contentContainerStyle={styles.content}
        nestedScrollEnabled
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.secondary]}
            tintColor={colors.accentText}
          />
        }
      >
        <ChartTitle />
        <View style={styles.totalCard}>
          <Text style={styles.totalCaption}>Total Check-ins</Text>
          <Text testID="chart-total" style={styles.totalValue}>
            {total}
          </Text>
          <MonthYearPickers
            testIDs={{ month: 'month-picker', year: 'year-picker' }}
            months={months}
            years={years}
            month={month}
            year={year}
            setMonth={setMonth}
            setYear={setYear}
          />
        </View>
        {rows.map((row) => (
          <View key={row.map((choice) => choice.id).join('-')} style={styles.row}>
            {row.map((choice) => (
              <MoodCard
                key={choice.id}
                choice={choice}
                count={countOf(counts, choice.id)}
                total={total}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </AppLayout>
  );
}

/** Drawn straight on the backdrop: its colour follows the applied background. */
function ChartTitle() {
  const styles = useThemedStyles(createStyles);
  // Asking for the backdrop here and not in ChartScreen means that a change of background redraws
  // the title without redrawing the whole chart.
  const backdrop = useBackdrop();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: backdrop.text }]}>
      Monthly Overview
    </Text>
  );
}

/**
 * Cuts the list into rows of two, in order: 8 items give 4 rows, and 5 items give rows of 2, 2 and
 * 1. slice stops at the end of the list, so an odd last item stands alone, and an empty list gives
 * no rows.
 */
function pairs<T>(items: T[]): T[][] {
  const result: T[][] = [];
  for (let index = 0; index < items.length; index += 2) result.push(items.slice(index, index + 2));
  return result;
}

/**
 * The outer View is one accessible element, so a screen reader speaks a single label such as
 * "Relaxed: 3, 38%" and does not stop at the picture, the count and the share separately.
 */
function MoodCard({ choice, count, total }: { choice: MoodChoice; count: number; total: number }) {
  const styles = useThemedStyles(createStyles);
  // A mood without entries keeps its card, drawn on the muted surface with a half-transparent
  // picture.
  const muted = count === 0;
  const label = moodLabel(choice.id);
  // 3 of 8 gives "38%", and a month without entries gives "0%". The bar takes its width from
  // shareOf with the same two numbers, so text and bar must keep using the same total.
  const share = shareText(count, total);
  return (
    <View
      testID={`mood-card-${choice.id}`}
      accessible
      accessibilityLabel={`${label}: ${count}, ${share}`}
      style={[styles.card, muted ? styles.cardMuted : styles.cardActive]}
    >
      <View style={styles.cardTop}>
        <Image
          source={choice.image}
          style={[styles.cardPicture, muted && styles.pictureMuted]}
          resizeMode="contain"
        />
        <Text style={styles.cardCount}>{count}</Text>
      </View>
      <Text style={styles.cardLabel}>{label}</Text>
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: `${shareOf(count, total)}%` }]} />
      </View>
      <Text style={styles.cardShare}>{share}</Text>
    </View>
  );
}

/**
 * Shared by the screen, the title and the cards, and read only when they render, so it can stand
 * below them. Each card has flex 1: two share a row equally, and a lone last one fills it. The
 * total card's zIndex keeps it above the rows that follow when something inside it reaches past
 * its edge. The bar hides its overflow, so the fill is clipped to the rounded ends.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    content: { padding: spacing.md, paddingBottom: spacing.xxl },
    title: { fontSize: 24, fontWeight: fontWeights.bold, marginBottom: spacing.md },
    totalCard: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      padding: spacing.md,
      marginBottom: spacing.md,
      zIndex: 10,
      elevation: 3,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    totalCaption: { fontSize: 14, color: colors.textSecondary },
    totalValue: {
      fontSize: 36,
      fontWeight: fontWeights.bold,
      color: colors.accentText,
      marginBottom: spacing.md,
    },
    row: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
    card: { flex: 1, borderRadius: 16, padding: spacing.md },
    cardActive: {
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.primary,
      elevation: 2,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    cardMuted: { backgroundColor: colors.surfaceMuted },
    cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    cardPicture: { width: 48, height: 48 },
    pictureMuted: { opacity: 0.5 },
    cardCount: { fontSize: 22, fontWeight: fontWeights.bold, color: colors.textPrimary },
    cardLabel: {
      fontSize: 15,
      fontWeight: fontWeights.semibold,
      color: colors.textPrimary,
      marginTop: spacing.sm,
    },
    bar: {
      height: 8,
      borderRadius: 4,
      backgroundColor: colors.border,
      marginTop: spacing.sm,
      overflow: 'hidden',
    },
    barFill: { height: 8, borderRadius: 4, backgroundColor: colors.secondary },
    cardShare: {
      fontSize: 13,
      color: colors.textSecondary,
      marginTop: spacing.xs,
      textAlign: 'right',
    },
  });
