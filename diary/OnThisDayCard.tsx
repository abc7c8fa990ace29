// "On this day" on Home, under the check-in card: what was written on today's calendar day
// in earlier years. Drawn only when there is something to show.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { constants } from '../core/constants';
import type { RootStackParamList } from './navigationTypes';
import { useThemedStyles, type Theme } from '../ui/theme';
import { useScreenReturn } from '../ui/useScreenReturn';
import { cardTitle, moodPicture } from './dayList';
import { loadOnThisDay, sameOnThisDay, type OnThisDayItem } from './onThisDay';
import { useLocalToday } from './useLocalToday';
import { MoodBadge } from './MoodBadge';

/**
 * Reads the entries written on today's date in earlier years, together with the cat colour, and
 * draws a row for each; pressing one opens Detail. Loads are started by the effect, at mount and
 * when `today` changes, and by `useScreenReturn`. They may overlap, so `latestLoad` numbers them
 * and the newest alone may set state. While `items` is empty the component renders nothing, which
 * covers the time before the first result as well as a day without earlier entries.
 */
export function OnThisDayCard() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const styles = useThemedStyles(createStyles);
  const [items, setItems] = useState<OnThisDayItem[]>([]);
  const [colour, setColour] = useState<string>(constants.ORANGE_CAT);
  const latestLoad = useRef(0);

  // Read again whenever Home is shown again and when the day changes at local midnight.
  const today = useLocalToday();
  // `load` depends on nothing, so it stays the same function and the effect below runs again only
  // for a new `today`. That value is just a trigger: `loadOnThisDay` is called without a date.
  const load = useCallback(() => {
    const run = ++latestLoad.current;
    // Both reads must succeed before either is used. If one fails, the colour and rows already on
    // screen stay.
    Promise.all([AsyncStorage.getItem(constants.COMPANION_CAT_KEY), loadOnThisDay()])
      .then(([stored, next]) => {
        if (run !== latestLoad.current) return;
        setColour(stored ?? constants.ORANGE_CAT);
        // Returning the array already shown when the content is the same lets React see no change
        // in the rows; a fresh but equal array would count as one.
        setItems((shown) => (sameOnThisDay(shown, next) ? shown : next));
      })
      .catch((error: unknown) => console.warn('❌ Failed to load On this day:', error));
  }, []);
  useScreenReturn(load);
  useEffect(() => {
    load();
    return () => {
      // Runs at unmount and also before the effect repeats. With load 1 still reading at midnight,
      // this makes the count 2 and the new load takes 3, so the result for the old day is dropped.
      latestLoad.current += 1;
    };
  }, [load, today]);

  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render.
  if (items.length === 0) return null;

  return (
    <View style={styles.card} testID="on-this-day">
      <Text style={styles.title} accessibilityRole="header">
        On this day
      </Text>
      {items.map(({ entry, label }) => {
        const title = cardTitle(entry);
        // A mood without a picture leaves the row with its text alone.
        const picture = moodPicture(entry.mood, colour);
        return (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${title}`}
            accessibilityHint="Opens the entry"
            onPress={() => navigation.navigate('Detail', { entry: { ...entry } })}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.rowText}>
              <Text style={styles.ago}>{label}</Text>
              <Text style={styles.entryTitle} numberOfLines={1}>
                {title}
              </Text>
            </View>
            {picture ? (
              <MoodBadge picture={picture} mood={entry.mood} size={44} pictureSize={34} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const createStyles = (t: Theme) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.surface,
      borderRadius: t.radii.xl,
      padding: t.spacing.md,
      marginHorizontal: t.spacing.md,
      marginBottom: t.spacing.md,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 3 },
      elevation: 3,
    },
    title: {
      fontSize: t.fontSizes.lg,
      fontWeight: t.fontWeights.bold,
      color: t.colors.textPrimary,
      marginBottom: t.spacing.xs,
    },
    row: {
      minHeight: t.minTouchTarget + 8,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: t.spacing.xs,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: t.colors.divider,
    },
    pressed: { opacity: 0.7 },
    rowText: { flex: 1, marginRight: t.spacing.sm },
    ago: {
      fontSize: t.fontSizes.xs,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.accentText,
      textTransform: 'uppercase',
      letterSpacing: 0.5,
    },
    entryTitle: {
      fontSize: t.fontSizes.md,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.textPrimary,
      marginTop: 2,
    },
  });
