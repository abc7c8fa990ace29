// The day list: every entry stored under the day pressed in the calendar.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { constants } from '../core/constants';
import { BACK } from '../core/images';
import type { RootStackParamList } from './navigationTypes';
import { AppLayout } from '../companion/AppLayout';
import { getEntrySummariesByDate } from '../store';
import type { DiaryEntrySummary } from '../store/types';
import { spacing, useBackdrop, useThemedStyles, type Theme } from '../ui/theme';
import { cardLabel, cardTitle, moodPicture } from './dayList';
import { formatDateOnlyTime } from '../core/helpers';
import { MoodBadge } from './MoodBadge';
import { useDiaryRead } from './useDiaryReturn';

/**
 * Shows the diary entries of one day, the `date` in the route's params. The screen component owns
 * the state: the entries, whether a read has succeeded, and the cat colour that picks the mood
 * pictures. `useDiaryRead` runs `readDay`, which fetches the summaries and puts them in state;
 * `DayList` and `EntryCard` draw what they are handed and hold no state of their own. Pressing a
 * card opens Detail with that summary. The colour is read apart from the entries, so either may
 * arrive first.
 */
export function MonthlyDiaryStatScreen() {
  // The same string is the key of the read and, unformatted, the text of the day line.
  const { date } = useRoute<RouteProp<RootStackParamList, 'MonthlyStats'>>().params;
  const [entries, setEntries] = useState<DiaryEntrySummary[]>([]);
  // The empty-day line waits for the read, so a day with entries never flashes it.
  const [loaded, setLoaded] = useState(false);
  // The default stands until the stored colour arrives, and stays if that read fails.
  const [colour, setColour] = useState<string>(constants.ORANGE_CAT);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(constants.COMPANION_CAT_KEY)
      .then((stored) => {
        // `getItem` gives null for a key never stored, and `??` turns that into the default
        // colour.
        if (active) setColour(stored ?? constants.ORANGE_CAT);
      })
      .catch((error: unknown) => console.warn('❌ Failed to read the cat colour:', error));
    return () => {
      active = false;
    };
  }, []);

  // Only the latest read may write the list, and none once the screen has gone.
  const latestRead = useRef(0);
  useEffect(
    () => () => {
      // Raising the count makes a read in flight stale: one that began as number 3 finds 4 after
      // its await and drops its result.
      latestRead.current += 1;
    },
    [],
  );
  // Depends on `date`, so a change of day gives `useDiaryRead` a new function that reads the new
  // day.
  const readDay = useCallback(async () => {
    // The number is taken before the await. If reads 1 and 2 overlap and 1 finishes last, it
    // compares 1 with 2 and returns, so older entries can't replace newer ones.
    const read = ++latestRead.current;
    try {
      const found = await getEntrySummariesByDate(date);
      if (read !== latestRead.current) return;
      setEntries(found);
      // Set on success alone: after a failed first read the page stays blank and does not claim
      // that the day has no entries.
      setLoaded(true);
    } catch (error) {
      // State is left as it was, so a failed later read keeps the entries already shown.
      console.warn('❌ Failed to load the entries of the day:', error);
    }
  }, [date]);
  // Read as the day is shown, on a return to it when the diary changed, and after a restore.
  useDiaryRead(readDay);

  return (
    <AppLayout>
      <DayList date={date} entries={entries} loaded={loaded} colour={colour} />
    </AppLayout>
  );
}

/** The page inside the backdrop: text drawn straight on it follows the applied background. */
function DayList({
  date,
  entries,
  loaded,
  colour,
}: {
  date: string;
  entries: DiaryEntrySummary[];
  /**
   * With an empty list, this decides between a blank page and the empty-day line.
   */
  loaded: boolean;
  colour: string;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const styles = useThemedStyles(createStyles);
  const backdrop = useBackdrop();
  // The title, day line and empty line have no colour in their styles, so each needs this one
  // added.
  const onBackdrop = { color: backdrop.text };
  // The empty view after the title is as wide as the back button, 44, which keeps the centred
  // title in the middle of the header.
  return (
    <>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Image source={BACK} style={[styles.backIcon, { tintColor: backdrop.text }]} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, onBackdrop]}>
          Diary Detail
        </Text>
        <View style={styles.back} />
      </View>
      <Text style={[styles.dayLine, onBackdrop]}>{`Entries for ${date}`}</Text>
      <FlatList
        data={entries}
        keyExtractor={(entry) => String(entry.id)}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          loaded ? <Text style={[styles.empty, onBackdrop]}>No entries for this day</Text> : null
        }
        renderItem={({ item }) => (
          <EntryCard
            entry={item}
            colour={colour}
            onPress={() => navigation.navigate('Detail', { entry: item })}
          />
        )}
      />
    </>
  );
}

/**
 * The label from `cardLabel` is what a screen reader speaks for the whole card, so it has to make
 * sense without the texts inside.
 */
function EntryCard({
  entry,
  colour,
  onPress,
}: {
  entry: DiaryEntrySummary;
  colour: string;
  onPress: () => void;
}) {
  const styles = useThemedStyles(createStyles);
  // Without a picture no badge is drawn, and the text column, which has `flex: 1`, takes over its
  // room.
  const picture = moodPicture(entry.mood, colour);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(entry)}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{cardTitle(entry)}</Text>
        <Text style={styles.cardContent} numberOfLines={2}>
          {entry.content}
        </Text>
        <Text style={styles.cardTime}>{formatDateOnlyTime(entry.date)}</Text>
      </View>
      {picture ? (
        <MoodBadge
          testID={`mood-${entry.id}`}
          picture={picture}
          mood={entry.mood}
          size={48}
          pictureSize={28}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Both `DayList` and `EntryCard` pass this function to `useThemedStyles`. It sits outside them so
 * that it is the same function on each render. Colours and weights come from the theme passed in,
 * spacing from the imported constant.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    backIcon: { width: 24, height: 24 },
    title: {
      flex: 1,
      textAlign: 'center',
      fontSize: 20,
      fontWeight: fontWeights.bold,
    },
    dayLine: {
      textAlign: 'center',
      fontSize: 16,
      marginBottom: spacing.md,
      marginHorizontal: spacing.md,
    },
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
    empty: { textAlign: 'center', fontSize: 16, marginTop: spacing.xl },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.primary,
      borderRadius: 16,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    cardPressed: { opacity: 0.8 },
    cardText: { flex: 1, marginRight: spacing.md },
    cardTitle: {
      fontSize: 17,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      marginBottom: spacing.xs,
    },
    cardContent: { fontSize: 14, color: colors.textSecondary },
    cardTime: {
      alignSelf: 'flex-end',
      fontSize: 12,
      color: colors.textSecondary,
      marginTop: spacing.sm,
    },
  });
