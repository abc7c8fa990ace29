// Search: finds entries by the words of their title or text as the user types, with a mood,
// a tag and a range of days to narrow the results; a `#word` typed is a tag to hold.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { constants, MOOD_IDS, type MoodId } from '../core/constants';
import { BACK } from '../core/images';
import type { RootStackParamList } from './navigationTypes';
import { AppLayout } from '../companion/AppLayout';
import { getTags, searchEntries, type DiaryEntrySummary } from '../store';
import { AppTextField } from '../ui/AppTextField';
import { TagChip } from '../ui/TagChip';
import { useSnackbar } from '../ui/SnackbarProvider';
import { BackdropText, useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { useScreenReturn } from '../ui/useScreenReturn';
import { moodLabel } from './chartPickers';
import { moodPicture } from './dayList';
import { DiaryHeader, HeaderButton } from './DiaryHeader';
import {
  hasSearch,
  isChosenTag,
  SEARCH_DELAY_MS,
  SEARCH_RANGES,
  searchRequest,
  type SearchRange,
} from './searchFilters';
import { SEARCH_FAILED, searchEmptyText, searchResults, type SearchResult } from './searchResults';
import { useDebouncedValue } from './useDebouncedValue';
import { MoodBadge } from './MoodBadge';
import { tagsSpoken } from './tagField';
import { TagLine } from './TagLine';

/**
 * Searches the diary as the user types and lists the matches, newest request winning. The text,
 * mood, range and tag are state of `SearchScreen`; a change to one of the filters, or to the
 * delayed copy of the text, runs the search effect, which stores the entries in `found` together
 * with the text they answer. From that pair `searchResults` builds the titles and excerpts that
 * `ResultCard` draws. A return to the screen raises `focusCount`, which repeats both the search
 * and the read of the tags.
 */
interface Found {
  /**
   * The text these entries were found for. Excerpts are marked with it and not with the field's
   * current text, which may already be ahead of the results.
   */
  text: string;
  entries: DiaryEntrySummary[];
}

/** The tags to offer as filters: those in use, and the chosen one even if it is not. */
function tagChoices(inUse: readonly string[], chosen: string | null): string[] {
  // With Friends and Work in use, a chosen `work` adds nothing, as it matches Work; a chosen
  // `Holidays` gives Holidays, Friends, Work. Without that extra chip, an active filter would have
  // no chip to show it.
  if (chosen === null || inUse.some((name) => isChosenTag(name, chosen))) return [...inUse];
  return [chosen, ...inUse];
}

export function SearchScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  // Null stands for any tag, here and in `tag`.
  const givenTag = route.params?.tag ?? null;
  const styles = useThemedStyles(createStyles);
  const { showSnackbar } = useSnackbar();
  const [text, setText] = useState('');
  const [mood, setMood] = useState<MoodId | null>(null);
  const [range, setRange] = useState<SearchRange>('all');
  // The given tag is just the starting value: `useState` ignores later ones, so a changed param is
  // handled further down.
  const [tag, setTag] = useState<string | null>(givenTag);
  const [tagsInUse, setTagsInUse] = useState<string[]>([]);
  const [colour, setColour] = useState<string>(constants.ORANGE_CAT);
  const [found, setFound] = useState<Found | null>(null);
  // The number itself means nothing; raising it makes the effects that depend on it run again.
  const [focusCount, setFocusCount] = useState(0);
  // The search waits for this delayed copy, while the field and the empty line follow `text`
  // directly.
  const settledText = useDebouncedValue(text, SEARCH_DELAY_MS);
  const latestSearch = useRef(0);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(constants.COMPANION_CAT_KEY)
      .then((stored) => {
        if (active && stored) setColour(stored);
      })
      .catch((error: unknown) => console.warn('❌ Failed to read the cat colour:', error));
    return () => {
      active = false;
    };
  }, []);

  // Opened again for another tag (from Stats), the search takes that tag.
  const [shownTag, setShownTag] = useState(givenTag);
  // Setting state while rendering is allowed here because the condition turns false on the next
  // pass. It compares with the last given tag, not with `tag`: opened with `work` and then
  // switched to Sun by a chip, both sides are still `work`, so the user's choice is kept.
  if (shownTag !== givenTag) {
    setShownTag(givenTag);
    setTag(givenTag);
  }

  // Back from an entry that was edited or deleted, or in the app again, the results are
  // read again.
  useScreenReturn(() => setFocusCount((count) => count + 1));

  useEffect(() => {
    let active = true;
    getTags()
      .then((tags) => {
        // Tags that no entry uses are left out, since they could find nothing. The order of
        // `getTags` is kept.
        if (active) setTagsInUse(tags.filter((used) => used.count > 0).map((used) => used.name));
      })
      .catch((error: unknown) => console.error('❌ Could not read the tags', error));
    return () => {
      active = false;
    };
  }, [focusCount]);

  useEffect(() => {
    // Counted before the check below, so clearing the search also cancels one in flight: search 4
    // is reading, the field is emptied, the count becomes 5 and the result of 4 is dropped.
    const search = ++latestSearch.current;
    // `found` is not cleared here; its old results are kept off the screen by the empty line,
    // which gives the list no data.
    if (!hasSearch(settledText, tag)) return;
    // The current time is taken for each search, so the range of days follows the clock while the
    // screen stays open.
    searchEntries(searchRequest(settledText, mood, range, new Date(), tag)).then(
      (entries) => {
        if (search === latestSearch.current) setFound({ text: settledText, entries });
      },
      (error: unknown) => {
        console.error('❌ Search failed', error);
        // An outdated search that fails is logged but not announced, because a newer one is
        // already on its way.
        if (search === latestSearch.current)
          showSnackbar({ message: SEARCH_FAILED, type: 'error' });
      },
    );
  }, [settledText, mood, range, tag, focusCount, showSnackbar]);

  // Results stay on screen while the next ones are read, so the list does not flicker.
  const results = useMemo(() => (found ? searchResults(found.entries, found.text) : []), [found]);
  // Takes the typed text, so the prompt is back as soon as the field is emptied, without the
  // delay. `found !== null` tells a search that found nothing from one that has not answered yet.
  const emptyText = searchEmptyText(text, found !== null, results.length, tag);
  const tagFilters = tagChoices(tagsInUse, tag);

  // `colour` has to be a dependency, or cards would go on using the default colour after the
  // stored one arrives.
  const renderItem = useCallback(
    ({ item }: { item: SearchResult }) => (
      <ResultCard
        result={item}
        colour={colour}
        onPress={() => navigation.navigate('Detail', { entry: { ...item.entry } })}
      />
    ),
    [colour, navigation],
  );

  // The horizontal lists sit in plain views because a ScrollView grows to fill free height in a
  // column. `keyboardShouldPersistTaps="handled"` lets the first tap press a chip or a result
  // while the keyboard is open; otherwise that tap would just close it.
  return (
    <AppLayout>
      <DiaryHeader
        title="Search"
        left={<HeaderButton picture={BACK} label="Back" onPress={() => navigation.goBack()} />}
        right={null}
      />
      <View style={styles.field}>
        <AppTextField
          value={text}
          onChangeText={setText}
          placeholder="Search your diary"
          accessibilityLabel="Search your diary"
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          clearButtonMode="while-editing"
          maxLength={200}
        />
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel="Mood"
          keyboardShouldPersistTaps="handled"
        >
          <Chip label="Any mood" selected={mood === null} onPress={() => setMood(null)} />
          {MOOD_IDS.map((id) => (
            <Chip
              key={id}
              label={moodLabel(id)}
              picture={moodPicture(id, colour)}
              selected={mood === id}
              onPress={() => setMood(id)}
            />
          ))}
        </ScrollView>
      </View>
      {tagFilters.length > 0 ? (
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={[styles.chips, styles.tagChips]}
            accessibilityRole="radiogroup"
            accessibilityLabel="Tag"
            keyboardShouldPersistTaps="handled"
          >
            <TagChip name="Any tag" selected={tag === null} onPress={() => setTag(null)} />
            {tagFilters.map((name) => (
              <TagChip
                key={name}
                name={name}
                selected={isChosenTag(name, tag)}
                onPress={() => setTag(name)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.ranges} accessibilityRole="radiogroup" accessibilityLabel="Days">
        {SEARCH_RANGES.map((option) => (
          <Chip
            key={option.id}
            label={option.label}
            selected={range === option.id}
            onPress={() => setRange(option.id)}
            grow
          />
        ))}
      </View>
      {emptyText ? (
        <BackdropText style={styles.empty} accessibilityLiveRegion="polite">
          {emptyText}
        </BackdropText>
      ) : null}
      <FlatList
        data={emptyText ? [] : results}
        keyExtractor={(result) => String(result.entry.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    </AppLayout>
  );
}

/**
 * Keeps no state: a group allows one choice because each of its chips is compared with the same
 * value in `SearchScreen`. Pressing the selected chip sets that value again and does not clear it.
 */
function Chip({
  label,
  selected,
  onPress,
  picture,
  grow = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  picture?: ReturnType<typeof moodPicture>;
  /**
   * Makes the chips share the row's width equally, for the day ranges, which stand in a fixed row
   * and do not scroll.
   */
  grow?: boolean;
}) {
  const styles = useThemedStyles(createStyles);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        grow && styles.chipGrow,
        selected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
    >
      {picture ? <Image source={picture} style={styles.chipPicture} resizeMode="contain" /> : null}
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The label on the card is spoken in place of the texts inside it, so it has to carry the day and
 * the tags as well as the title. It also names the tags that `TagLine` shortens to a count.
 */
function ResultCard({
  result,
  colour,
  onPress,
}: {
  result: SearchResult;
  colour: string;
  onPress: () => void;
}) {
  const styles = useThemedStyles(createStyles);
  const theme = useTheme();
  // The excerpt is a list of parts, drawn as one line of nested texts. For `cafe`, the part `Café`
  // has `match` set and is drawn heavy, the rest plain. An empty list draws no line at all. The
  // parts have no id, so their position serves as key.
  const { entry, title, excerpt } = result;
  // Drawn in the stored cat colour, like the pictures on the mood chips above the list.
  const picture = moodPicture(entry.mood, colour);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${entry.dateFormatted}${tagsSpoken(entry.tags)}`}
      accessibilityHint="Opens the entry"
      testID="search-result"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardText}>
        <Text style={styles.cardDay}>{entry.dateFormatted}</Text>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {title}
        </Text>
        {excerpt.length > 0 ? (
          <Text style={styles.excerpt} numberOfLines={1} testID="search-excerpt">
            {excerpt.map((part, index) =>
              part.match ? (
                <Text key={index} style={[styles.match, { color: theme.colors.textPrimary }]}>
                  {part.text}
                </Text>
              ) : (
                part.text
              ),
            )}
          </Text>
        ) : null}
        <TagLine tags={entry.tags} />
      </View>
      {picture ? (
        <MoodBadge picture={picture} mood={entry.mood} size={48} pictureSize={36} />
      ) : null}
    </Pressable>
  );
}

/**
 * Shared by `SearchScreen`, `Chip` and `ResultCard`. A chip has its border in both states and
 * selection changes just the colours, so choosing one does not shift the others.
 */
const createStyles = (t: Theme) =>
  StyleSheet.create({
    field: { paddingHorizontal: t.spacing.md, marginTop: -t.spacing.sm },
    chips: { paddingHorizontal: t.spacing.md, gap: t.spacing.sm },
    tagChips: { marginTop: t.spacing.sm },
    ranges: {
      flexDirection: 'row',
      gap: t.spacing.sm,
      paddingHorizontal: t.spacing.md,
      marginTop: t.spacing.sm,
      marginBottom: t.spacing.sm,
    },
    chip: {
      minHeight: t.minTouchTarget,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: t.spacing.xs,
      paddingHorizontal: t.spacing.md - 2,
      borderRadius: t.radii.round,
      borderWidth: 1,
      borderColor: t.colors.border,
      backgroundColor: t.colors.surface,
    },
    chipGrow: { flex: 1 },
    chipSelected: { backgroundColor: t.colors.primary, borderColor: t.colors.primary },
    chipPicture: { width: 24, height: 24 },
    chipText: {
      fontSize: t.fontSizes.sm,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.textPrimary,
    },
    chipTextSelected: { color: t.colors.onPrimary },
    pressed: { opacity: 0.8 },
    empty: {
      textAlign: 'center',
      fontSize: t.fontSizes.md,
      marginTop: t.spacing.xl,
      paddingHorizontal: t.spacing.md,
    },
    list: { paddingHorizontal: t.spacing.md, paddingBottom: t.spacing.xl },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: t.colors.surface,
      borderRadius: t.radii.lg,
      padding: t.spacing.md,
      marginBottom: t.spacing.sm + 4,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 2,
    },
    cardText: { flex: 1, marginRight: t.spacing.sm },
    cardDay: { fontSize: t.fontSizes.xs, color: t.colors.textSecondary },
    cardTitle: {
      fontSize: 17,
      fontWeight: t.fontWeights.bold,
      color: t.colors.textPrimary,
      marginTop: 2,
    },
    excerpt: { fontSize: t.fontSizes.sm, color: t.colors.textSecondary, marginTop: t.spacing.xs },
    match: { fontWeight: t.fontWeights.heavy },
  });
