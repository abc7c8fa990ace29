// The daily check-in card at the head of the Home list: streak line, progress
// bar, check-in button, the stamp card and the week-complete celebration.
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';
import { CelebrationDialog } from './CelebrationDialog';
import { CHECKIN_COINS, streakLabel } from './checkInRules';
import { StampCardDialog } from './StampCardDialog';
import { useCheckInMotion, useProgressFill } from './useCheckInMotion';
import { useDailyCheckIn } from './useDailyCheckIn';

/**
 * Joins two hooks and draws their result. useDailyCheckIn supplies the streak, today's state and
 * the two actions, while useCheckInMotion supplies the animated values. The card itself does no
 * storage work and no date arithmetic, so a change to the check-in rules belongs in the hook and
 * its helpers, not here.
 */
export function DailyCheckInCard() {
  const styles = useThemedStyles(createStyles);
  // Opening the stamp card affects nothing but this view, so the flag lives here. The
  // celebration's flag comes from the hook instead, because it depends on how a check-in turned
  // out.
  const [stampCardOpen, setStampCardOpen] = useState(false);
  // Has to come before useDailyCheckIn, which takes two of its functions as callbacks.
  const motion = useCheckInMotion();
  // The hook decides when a check-in starts or a celebration is due, and the motion functions only
  // play the matching animation. This keeps the check-in logic free of animation code.
  const { streak, doneToday, celebrationOpen, checkIn, claimWeeklyReward } = useDailyCheckIn({
    onCheckInStart: motion.bounceButton,
    onCelebrate: motion.startCelebration,
  });
  // Receives the streak as it is. The progress bar's accessibility value below is limited
  // separately to 0 to 7, so a streak of 9 is announced as 7 of 7.
  const progressWidth = useProgressFill(streak);

  // Serves as both the visible text and the accessible name, so the two cannot drift apart. The
  // amount comes from the same constant as the rules; with 20 coins it reads "Check In (+20 🪙)".
  // Tests find the button by this exact wording.
  const checkInLabel = doneToday ? 'Come back tomorrow' : `Check In (+${CHECKIN_COINS} 🪙)`;

  // `disabled` blocks the press, while `accessibilityState` reports the same state to screen
  // readers, so both must follow `doneToday`. The bounce scales a wrapper around the button,
  // leaving the Pressable's own styles alone. Both dialogs stay rendered and are switched by
  // `visible`. `void` marks the promises of the two actions as deliberately not awaited, so
  // nothing here handles their failure.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>Daily Streak</Text>
          <Text style={styles.streak}>{streakLabel(streak)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View Stamp Card"
          onPress={() => setStampCardOpen(true)}
          style={styles.linkButton}
        >
          <Text style={styles.link}>View Stamp Card ›</Text>
        </Pressable>
      </View>

      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Streak progress"
        accessibilityValue={{ min: 0, max: 7, now: Math.min(7, Math.max(0, streak)) }}
      >
        <Animated.View
          testID="checkin-progress-fill"
          style={[styles.fill, { width: progressWidth }]}
        />
      </View>
      <View style={styles.trackLabels}>
        <Text style={styles.trackLabel}>Day 1</Text>
        <Text style={styles.trackLabel}>Day 7</Text>
      </View>

      <Animated.View style={{ transform: [{ scale: motion.buttonScale }] }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={checkInLabel}
          accessibilityState={{ disabled: doneToday }}
          disabled={doneToday}
          onPress={() => void checkIn()}
          style={[styles.button, doneToday && styles.buttonDone]}
        >
          <Text style={[styles.buttonText, doneToday && styles.buttonTextDone]}>
            {checkInLabel}
          </Text>
        </Pressable>
      </Animated.View>

      <StampCardDialog
        visible={stampCardOpen}
        streak={streak}
        doneToday={doneToday}
        onClose={() => setStampCardOpen(false)}
      />
      <CelebrationDialog
        visible={celebrationOpen}
        motion={motion.celebration}
        onClaim={() => void claimWeeklyReward()}
      />
    </View>
  );
}

/**
 * Defined outside the component, so the function keeps one identity across renders. `buttonDone`
 * and `buttonTextDone` hold only the differences and must come after the base style in the array
 * to win. The shadow is given twice, as `shadow*` for iOS and `elevation` for Android, which is
 * why `buttonDone` clears both. `overflow: 'hidden'` on the track keeps the fill inside its
 * rounded ends.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 20,
      padding: 16,
      marginHorizontal: 16,
      marginVertical: 12,
      shadowColor: colors.primary,
      shadowOpacity: 0.25,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 4,
    },
    header: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'flex-start',
      justifyContent: 'space-between',
      columnGap: 8,
      marginBottom: 8,
    },
    headerText: { flexShrink: 1 },
    title: { fontSize: 18, fontWeight: fontWeights.bold, color: colors.textPrimary },
    streak: {
      fontSize: 15,
      fontWeight: fontWeights.semibold,
      color: colors.accentText,
      marginTop: 2,
    },
    linkButton: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
    link: { fontSize: 14, fontWeight: fontWeights.semibold, color: colors.accentText },
    track: {
      height: 10,
      borderRadius: 5,
      backgroundColor: colors.surfaceMuted,
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: 5, backgroundColor: colors.primary },
    trackLabels: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: 4,
      marginBottom: 14,
    },
    trackLabel: { fontSize: 12, color: colors.textSecondary },
    button: {
      backgroundColor: colors.primary,
      borderRadius: 14,
      minHeight: 48,
      paddingVertical: 12,
      paddingHorizontal: 12,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: colors.primary,
      shadowOpacity: 0.4,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 3,
    },
    buttonDone: {
      backgroundColor: colors.surfaceMuted,
      shadowOpacity: 0,
      elevation: 0,
    },
    buttonText: {
      fontSize: 16,
      fontWeight: fontWeights.bold,
      color: colors.onPrimary,
      textAlign: 'center',
    },
    buttonTextDone: { color: colors.textSecondary },
  });
