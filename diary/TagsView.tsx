// The Stats tab's "Tags" view: for a month or a whole year, each tag with its count of
// entries, its moods as one stacked bar and the sentence comparing its days with the
// others; pressing a tag opens Search filtered by it.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getTagMoodStats, type TagMoodStats } from '../store';
import { TagChip } from '../ui/TagChip';
import { BackdropText, useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { yearItems } from './chartPickers';
import type { RootStackParamList } from './navigationTypes';
import {
  tagPeriodItems,
  tagPeriodRange,
  tagPeriodText,
  tagRows,
  WHOLE_YEAR,
  type TagPeriod,
  type TagRow,
} from './tagRows';
import { MonthYearPickers } from './MonthYearPickers';
import { useDiaryRead } from './useDiaryReturn';

/**
 * Keeps the stats reachable in the "read" state only, so the code has to check the state before
 * using them. A failed read is told apart from a period that has no tags.
 */
type Read = { state: 'loading' } | { state: 'failed' } | { state: 'read'; stats: TagMoodStats[] };

/** Opens on the month the Month view shows; its own pickers choose a month or a whole year. */
export function TagsView({
  initialYear,
  initialMonth,
}: {
  /**
   * Both values only seed the state below. A later change of these props does not move the pickers
   * while the view stays mounted.
   */
  initialYear: number;
  initialMonth: number;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  // Passed uncalled, so React runs it on the first render only and the picker gets the same list
  // on later ones.
  const [periods] = useState(tagPeriodItems);
  const [years] = useState(() => yearItems());
  const [year, setYear] = useState(initialYear);
  // Holds a month index or WHOLE_YEAR, the extra choice that the period below turns into null.
  const [month, setMonth] = useState(initialMonth);
  // Nothing sets this back to "loading": after a new choice the previous result stays until the
  // next answer or failure replaces it.
  const [read, setRead] = useState<Read>({ state: 'loading' });
  // Only the latest read may write, so a slow answer for a period left never replaces a newer one.
  const latestLoad = useRef(0);

  // Memoised because load depends on this object. Built anew on each render, it would also make
  // load a new function on each render.
  const period: TagPeriod = useMemo(
    () => ({ year, month: month === WHOLE_YEAR ? null : month }),
    [year, month],
  );

  // Both outcomes are handled here, with the failure handler as the second argument of then, so
  // the returned promise resolves even when the read is rejected.
  const load = useCallback((): Promise<void> => {
    // The number is taken before the read starts. If March is run 1 and April is run 2, and April
    // answers first, March's late answer finds 2 in the ref and is dropped.
    const run = ++latestLoad.current;
    const { from, to } = tagPeriodRange(period);
    return getTagMoodStats(from, to).then(
      (stats) => {
        if (run === latestLoad.current) setRead({ state: 'read', stats });
      },
      (error: unknown) => {
        // Logged for an outdated run too; only the state change below depends on the run still
        // being the latest.
        console.warn('❌ Failed to load the tags of the period:', error);
        // A failure of the latest run replaces stats already shown, so the tag cards give way to
        // the failure card. An outdated failure leaves newer rows alone.
        if (run === latestLoad.current) setRead({ state: 'failed' });
      },
    );
  }, [period]);

  // Read as the period is chosen, on a return to the tab when the diary changed, after a
  // restore (it has its own tags) and on a pull.
  const { refreshing, refresh: onRefresh } = useDiaryRead(load);

  // Empty while loading and after a failure as well as for a period without tags, which is why the
  // "No tagged entries" card also checks for the "read" state.
  const rows = useMemo(() => (read.state === 'read' ? tagRows(read.stats) : []), [read]);
  const openSearch = useCallback(
    (name: string) => navigation.navigate('Search', { tag: name }),
    [navigation],
  );

  // At most one of the failure card, the empty card and the tag list appears. While the first read
  // runs, only the title and the pickers are drawn. The pull gesture works in each state, which
  // the failure card's advice relies on.
  return (
    <ScrollView
      testID="tags-view"
      contentContainerStyle={styles.content}
      nestedScrollEnabled
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.secondary]}
          tintColor={theme.colors.accentText}
        />
      }
    >
      <BackdropText accessibilityRole="header" style={styles.title}>
        Tags and Moods
      </BackdropText>
      <View style={[styles.card, styles.pickerCard]}>
        <MonthYearPickers
          testIDs={{ month: 'tags-month-picker', year: 'tags-year-picker' }}
          months={periods}
          years={years}
          month={month}
          year={year}
          setMonth={setMonth}
          setYear={setYear}
        />
      </View>
      {read.state === 'failed' ? (
        <View style={styles.card} testID="tags-failed">
          <Text style={styles.emptyTitle} accessibilityRole="alert">
            Could not load the tags
          </Text>
          <Text style={styles.emptyText}>Pull down to try again.</Text>
        </View>
      ) : null}
      {read.state === 'read' && rows.length === 0 ? (
        <View style={styles.card} testID="tags-empty">
          <Text style={styles.emptyTitle}>{`No tagged entries in ${tagPeriodText(period)}`}</Text>
          <Text style={styles.emptyText}>
            Add tags to your entries in the editor to see which days go with which mood.
          </Text>
        </View>
      ) : null}
      {rows.map((row) => (
        <TagCard key={row.id} row={row} onPress={openSearch} />
      ))}
    </ScrollView>
  );
}

/**
 * The button covers the chip, the count and the sentence, and screen readers get rowLabel for it
 * as a whole. The mood bar stays outside the button so that it can be reached as an image with its
 * own label; pressing the bar opens nothing. Search receives the tag's name, while the row's id
 * serves only as the list key.
 */
function TagCard({ row, onPress }: { row: TagRow; onPress: (name: string) => void }) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.card} testID={`tag-row-${row.name}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.rowLabel}
        onPress={() => onPress(row.name)}
        style={({ pressed }) => [styles.rowButton, pressed && styles.pressed]}
      >
        <View style={styles.rowTop}>
          <TagChip name={row.name} compact />
          <Text style={styles.count}>{row.countText}</Text>
          <Text style={styles.chevron}>›</Text>
        </View>
        {row.insight ? (
          <Text style={styles.sentence} testID={`tag-sentence-${row.name}`}>
            {row.insight.sentence}
          </Text>
        ) : null}
      </Pressable>
      <MoodBar row={row} />
    </View>
  );
}

/** The tag's entries by mood, one piece each, as wide as its share. */
function MoodBar({ row }: { row: TagRow }) {
  // A share is used directly as a percentage, so 25 becomes a quarter of the bar. A segment
  // without a mood gets the key "other" and the moodNone colour; a row can hold just one such
  // segment, or the keys would clash. Width the shares leave uncovered shows the bar's border
  // colour.
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="image"
      accessibilityLabel={row.barLabel}
      testID={`tag-bar-${row.name}`}
    >
      {row.segments.map((segment) => (
        <View
          key={segment.mood ?? 'other'}
          style={{
            width: `${segment.share}%`,
            backgroundColor: segment.mood ? colors.moods[segment.mood] : colors.moodNone,
          }}
        />
      ))}
    </View>
  );
}

/**
 * Defined at module level, so useThemedStyles gets the same function on each render. The picker
 * card's zIndex keeps an opened list above the cards that follow it, and the bar's hidden overflow
 * cuts the square segments to its rounded ends.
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
    pickerCard: { zIndex: 10 },
    rowButton: { minHeight: t.minTouchTarget, justifyContent: 'center', borderRadius: t.radii.md },
    pressed: { opacity: 0.7 },
    rowTop: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
    count: {
      flex: 1,
      textAlign: 'right',
      fontSize: t.fontSizes.sm,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.textPrimary,
    },
    chevron: { fontSize: t.fontSizes.xl, color: t.colors.textSecondary },
    sentence: { fontSize: t.fontSizes.sm, color: t.colors.textPrimary, marginTop: t.spacing.xs },
    bar: {
      flexDirection: 'row',
      height: 12,
      borderRadius: 6,
      overflow: 'hidden',
      backgroundColor: t.colors.border,
      marginTop: t.spacing.sm,
    },
    emptyTitle: {
      fontSize: t.fontSizes.md,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.textPrimary,
    },
    emptyText: { fontSize: t.fontSizes.sm, color: t.colors.textSecondary, marginTop: t.spacing.xs },
  });
