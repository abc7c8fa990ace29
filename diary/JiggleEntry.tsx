// One Home list row: a card that fades and grows in when it is first shown.
import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from './navigationTypes';
import type { DiaryEntrySummary } from '../store';
import { spacing, useThemedStyles, type Theme } from '../ui/theme';
import { formatDateOnlyTime, getCatMoods } from '../core/helpers';
import { moodName } from '../core/moodNames';
import { tagsSpoken } from './tagField';
import { TagLine } from './TagLine';

export interface JiggleEntryProps {
  item: DiaryEntrySummary;
  /** The row's position inside its day section, from 0. */
  index: number;
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
  /**
   * MainScreen passes its cat colour here, which is an empty string until the stored colour has
   * been read. A colour without a matching mood still gives a full row, just without the badge.
   */
  catId: string;
}

/**
 * React Native's native animation driver is not available on the web. It can drive opacity and
 * transforms but not layout properties, so animating a height or margin with this flag would fail.
 */
const useNativeDriver = Platform.OS !== 'web';

export function JiggleEntry({ item, index, navigation, catId }: JiggleEntryProps) {
  const styles = useThemedStyles(createStyles);
  // Held in state with a lazy initialiser so the same animated value survives re-renders. A value
  // built in the render body would start again from 0 whenever the row re-renders, for example
  // when the cat colour arrives.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.9));

  // Each row waits 80 ms longer than the one above it in its day: index 0 ends at 400 ms, index 2
  // starts at 160 ms and ends at 560 ms. The index restarts in every section, so the first rows of
  // different days fade in together.
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 400, delay: 80 * index, useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: 400, delay: 80 * index, useNativeDriver }),
    ]);
    animation.start();
    // A row that unmounts in mid-fade, or during its delay, stops both timings through the
    // parallel group.
    return () => animation.stop();
    // Runs once per row element; a reload that keeps the row does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The result is undefined when the cat has no mood with the stored id, and the badge is then
  // left out.
  const mood = getCatMoods(catId).find((choice) => choice.id === item.mood);
  // An empty title takes the fallback too, and the spoken label uses this same text.
  const title = item.title ? item.title : 'Untitled Entry';
  const time = formatDateOnlyTime(item.date);

  return (
    <Animated.View style={{ opacity, transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${time}${tagsSpoken(item.tags)}`}
        accessibilityHint="Opens the entry"
        testID="home-entry"
        // The lists read entries without their photo; the detail reads it by id.
        onPress={() => navigation.navigate('Detail', { entry: { ...item } })}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.top}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.content} numberOfLines={3}>
            {item.content}
          </Text>
          {mood ? (
            <View style={styles.badge}>
              <Image
                source={mood.image}
                style={styles.badgePicture}
                resizeMode="contain"
                accessibilityLabel={`Mood: ${moodName(mood.id)}`}
              />
            </View>
          ) : null}
        </View>
        <TagLine tags={item.tags} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The badge radius is half its 44-point side, which makes a circle, and the 36-point picture
 * leaves 4 points around it. The flexible title and content take the spare width, so long text
 * wraps instead of pushing out the time or badge.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      padding: spacing.md,
      marginBottom: spacing.sm + 4,
      shadowColor: colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 2,
    },
    pressed: { opacity: 0.85 },
    top: { flexDirection: 'row', alignItems: 'center' },
    title: {
      flex: 1,
      fontSize: 17,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      marginRight: spacing.sm,
    },
    time: { fontSize: 12, color: colors.textSecondary },
    bottom: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs + 2 },
    content: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.textSecondary },
    badge: {
      width: 44,
      height: 44,
      borderRadius: 22,
      marginLeft: spacing.sm,
      backgroundColor: colors.surfaceMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgePicture: { width: 36, height: 36 },
  });
