// The import dialog's mood pickers: for each mood label of another app's file, its count
// and the eight moods drawn as the user's cat, the chosen one marked.
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MoodId } from '../core/constants';
import type { MoodChoice } from '../core/helpers';
import { moodName } from '../core/moodNames';
import { MIN_TOUCH_TARGET, useThemedStyles, type Theme } from '../ui/theme';
import type { MoodMapping } from './importFormats';
import type { MoodPicker } from './importQuestion';

/**
 * The component keeps no state of its own: the choices come in through mapping and each press goes
 * out through onChoose. A tile therefore changes its mark only once the parent renders again with
 * a new mapping.
 */
export interface MoodPickersProps {
  pickers: readonly MoodPicker[];
  /**
   * Looked up by each picker's key. A key with no mood leaves that picker without a marked tile.
   */
  mapping: MoodMapping;
  moods: readonly MoodChoice[];
  /**
   * Called with the picker's key as well as the mood, so one handler serves all the pickers.
   * Pressing the tile already chosen calls it again with the same mood.
   */
  onChoose: (key: string, mood: MoodId) => void;
}

/**
 * Side of a mood picture. The tile adds 3 of padding and 2 of border on each side, so it measures
 * at least 34 + 6 + 4 = 44, or MIN_TOUCH_TARGET where that is larger.
 */
const PICTURE = 34;
// Measured once, as the dialog's own width is.
const MAX_HEIGHT = Dimensions.get('window').height * 0.4;

export function MoodPickers({ pickers, mapping, moods, onChoose }: MoodPickersProps) {
  const styles = useThemedStyles(createStyles);
  // With no labels to map, the dialog gets no empty list. The styles hook stays above this return
  // so that it runs on every render, as React requires.
  if (pickers.length === 0) return null;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="mood-pickers">
      {pickers.map((picker) => {
        // Undefined while the label has no mood. The caption under the tiles then shows a single
        // space, which keeps its line's height, so the first choice does not push the rest of the
        // list down.
        const chosen = mapping[picker.key];
        return (
          <View key={picker.key} style={styles.picker}>
            <View style={styles.heading}>
              <Text style={styles.title} numberOfLines={2}>
                {picker.title}
              </Text>
              <Text style={styles.count}>{picker.countText}</Text>
            </View>
            <View
              style={styles.tiles}
              accessibilityRole="radiogroup"
              accessibilityLabel={picker.groupLabel}
            >
              {moods.map((choice) => {
                // Moods are compared by id, the same value that onChoose hands back.
                const selected = choice.id === chosen;
                return (
                  <Pressable
                    key={choice.id}
                    accessibilityRole="radio"
                    accessibilityLabel={moodName(choice.id)}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => onChoose(picker.key, choice.id)}
                    style={({ pressed }) => [
                      styles.tile,
                      selected && styles.tileSelected,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Image source={choice.image} style={styles.picture} resizeMode="contain" />
                  </Pressable>
                );
              })}
            </View>
            <Text style={styles.chosen}>{chosen ? `As ${moodName(chosen)}` : ' '}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The list grows up to MAX_HEIGHT and then scrolls: in a window 800 high it stops at 320. An
 * unselected tile already has a border of the same width in its own background colour, so
 * selecting it only changes colours and moves nothing.
 */
function createStyles({ colors, spacing, fontSizes, fontWeights, radii }: Theme) {
  return StyleSheet.create({
    list: { alignSelf: 'stretch', maxHeight: MAX_HEIGHT, marginTop: spacing.md },
    content: { gap: spacing.md },
    picker: {
      backgroundColor: colors.surfaceMuted,
      borderRadius: radii.md,
      padding: spacing.sm,
    },
    heading: {
      flexDirection: 'row',
      alignItems: 'baseline',
      justifyContent: 'space-between',
      gap: spacing.sm,
      marginBottom: spacing.xs,
    },
    title: {
      flexShrink: 1,
      fontSize: fontSizes.md,
      fontWeight: fontWeights.semibold,
      color: colors.textPrimary,
    },
    count: { fontSize: fontSizes.sm, color: colors.textSecondary },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
    tile: {
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 3,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: colors.surface,
      backgroundColor: colors.surface,
    },
    tileSelected: { borderColor: colors.accentText, backgroundColor: colors.surfaceAccent },
    picture: { width: PICTURE, height: PICTURE },
    chosen: {
      marginTop: spacing.xs,
      fontSize: fontSizes.sm,
      fontWeight: fontWeights.semibold,
      color: colors.accentText,
      textAlign: 'center',
    },
    pressed: { opacity: 0.7 },
  });
}
