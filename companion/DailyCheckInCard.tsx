// The daily check-in card at the head of the Home list: streak line, progress
// bar, check-in button, the stamp card and the week-complete celebration.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useSingleFlight } from '../ui/hooks/useBusyAction';
import { useThemedStyles, type Theme } from '../ui/theme';
import { useLocalMidnight } from '../ui/useLocalMidnight';
import { useScreenReturn } from '../ui/useScreenReturn';
import { AnimatedStamp } from './AnimatedStamp';
import { CONFETTI_END_MARGIN, CONFETTI_START_OFFSET, makeConfettiLayout } from './checkInConfetti';
import { onDiaryReplaced } from '../store/diaryReplaced';
import { claimWeeklyBonus, loadCheckIn, performCheckIn } from './checkInFlow';
import {
  CHECKIN_COINS,
  progressPercent,
  STAMP_ROWS,
  stampFlags,
  streakLabel,
  WEEKLY_BONUS_COINS,
} from './checkInRules';

const WINDOW = Dimensions.get('window');

export function DailyCheckInCard() {
  const styles = useThemedStyles(createStyles);
  const [streak, setStreak] = useState(0);
  const [doneToday, setDoneToday] = useState(false);
  const [stampCardOpen, setStampCardOpen] = useState(false);
  const [celebrationOpen, setCelebrationOpen] = useState(false);

  const buttonScale = useState(() => new Animated.Value(1))[0];
  const progress = useState(() => new Animated.Value(0))[0];
  const celebrationScale = useState(() => new Animated.Value(0.7))[0];
  const celebrationOpacity = useState(() => new Animated.Value(0))[0];
  const [confetti] = useState(() => makeConfettiLayout(WINDOW.width));
  const [confettiOffsets] = useState(() =>
    confetti.map(() => new Animated.Value(CONFETTI_START_OFFSET)),
  );

  const checkingIn = useRef(false);
  const mounted = useRef(true);

  // Each read of the record gets a number; only the latest read, started after the last
  // check-in began, may set what the card shows.
  const latestRead = useRef(0);

  const refresh = useCallback(async () => {
    if (checkingIn.current) return;
    latestRead.current += 1;
    const read = latestRead.current;
    const shown = await loadCheckIn();
    if (!mounted.current || read !== latestRead.current || checkingIn.current) return;
    setStreak(shown.streak);
    setDoneToday(shown.doneToday);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  // A card left on screen overnight, or found again later, reads the record anew, so
  // it never says "Come back tomorrow" on the next day.
  useScreenReturn(() => void refresh());
  useLocalMidnight(() => void refresh());

  // A restored diary has its own check-in record.
  useEffect(() => onDiaryReplaced(() => void refresh()), [refresh]);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: progressPercent(streak),
      duration: 800,
      easing: Easing.out(Easing.exp),
      useNativeDriver: false,
    }).start();
  }, [progress, streak]);

  const startCelebration = useCallback(() => {
    celebrationScale.setValue(0.7);
    celebrationOpacity.setValue(0);
    Animated.parallel([
      Animated.timing(celebrationScale, {
        toValue: 1,
        duration: 400,
        easing: Easing.bounce,
        useNativeDriver: true,
      }),
      Animated.timing(celebrationOpacity, { toValue: 1, duration: 300, useNativeDriver: true }),
    ]).start();
    confetti.forEach((piece, index) => {
      const offset = confettiOffsets[index];
      offset.setValue(CONFETTI_START_OFFSET);
      Animated.timing(offset, {
        toValue: WINDOW.height + CONFETTI_END_MARGIN,
        delay: piece.delay,
        duration: piece.duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }).start();
    });
    setCelebrationOpen(true);
  }, [celebrationOpacity, celebrationScale, confetti, confettiOffsets]);

  const handleCheckIn = useCallback(async () => {
    if (doneToday || checkingIn.current) return;
    checkingIn.current = true;
    latestRead.current += 1;
    try {
      Animated.sequence([
        Animated.timing(buttonScale, { toValue: 0.9, duration: 100, useNativeDriver: true }),
        Animated.spring(buttonScale, { toValue: 1, friction: 3, useNativeDriver: true }),
      ]).start();
      const outcome = await performCheckIn();
      if (!mounted.current) return;
      if (outcome.kind === 'alreadyDone') {
        setDoneToday(true);
      } else if (outcome.kind === 'checkedIn') {
        setStreak(outcome.streak);
        setDoneToday(true);
        if (outcome.celebrate) startCelebration();
      }
    } finally {
      checkingIn.current = false;
    }
  }, [buttonScale, doneToday, startCelebration]);

  const claimWeeklyReward = useSingleFlight(async () => {
    try {
      await claimWeeklyBonus();
    } finally {
      if (mounted.current) setCelebrationOpen(false);
    }
  });

  const renderStamp = (dayNum: number) => (
    <AnimatedStamp key={dayNum} dayNum={dayNum} {...stampFlags(dayNum, streak, doneToday)} />
  );

  const checkInLabel = doneToday ? 'Come back tomorrow' : `Check In (+${CHECKIN_COINS} 🪙)`;
  const claimLabel = `Claim +${WEEKLY_BONUS_COINS} 🪙`;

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
          style={[
            styles.fill,
            { width: progress.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }) },
          ]}
        />
      </View>
      <View style={styles.trackLabels}>
        <Text style={styles.trackLabel}>Day 1</Text>
        <Text style={styles.trackLabel}>Day 7</Text>
      </View>

      <Animated.View style={{ transform: [{ scale: buttonScale }] }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={checkInLabel}
          accessibilityState={{ disabled: doneToday }}
          disabled={doneToday}
          onPress={() => void handleCheckIn()}
          style={[styles.button, doneToday && styles.buttonDone]}
        >
          <Text style={[styles.buttonText, doneToday && styles.buttonTextDone]}>
            {checkInLabel}
          </Text>
        </Pressable>
      </Animated.View>

      <Modal
        visible={stampCardOpen}
        transparent
        animationType="slide"
        onRequestClose={() => setStampCardOpen(false)}
        aria-label="7-Day Stamp Card"
      >
        <View style={styles.stampBackdrop}>
          {stampCardOpen ? (
            <View style={styles.stampBox}>
              <Text style={styles.stampTitle}>7-Day Stamp Card</Text>
              <Text style={styles.stampSubtitle}>Collect 7 stamps for a big reward!</Text>
              {STAMP_ROWS.map((row, index) => (
                <View
                  key={row.join('-')}
                  style={[styles.stampRow, index > 0 && styles.stampRowGap]}
                >
                  {row.map(renderStamp)}
                </View>
              ))}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={() => setStampCardOpen(false)}
                style={styles.closeButton}
              >
                <Text style={styles.closeText}>Close</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </Modal>

      <Modal
        visible={celebrationOpen}
        transparent
        animationType="fade"
        onRequestClose={() => undefined}
        aria-label="Week Complete!"
      >
        <View style={styles.celebrationBackdrop}>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {confetti.map((piece, index) => (
              <Animated.Text
                key={index}
                style={[
                  styles.confetti,
                  {
                    left: piece.left,
                    fontSize: piece.size,
                    transform: [
                      { translateY: confettiOffsets[index] },
                      { rotate: `${piece.rotation}deg` },
                    ],
                  },
                ]}
              >
                {piece.glyph}
              </Animated.Text>
            ))}
          </View>
          <Animated.View
            style={[
              styles.celebration,
              { opacity: celebrationOpacity, transform: [{ scale: celebrationScale }] },
            ]}
          >
            <Text style={styles.gift}>🎁</Text>
            <Text style={styles.celebrationTitle}>Week Complete!</Text>
            <Text style={styles.celebrationText}>You&apos;ve earned a huge bonus.</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={claimLabel}
              onPress={() => void claimWeeklyReward()}
              style={styles.claimButton}
            >
              <Text style={styles.claimText}>{claimLabel}</Text>
            </Pressable>
          </Animated.View>
        </View>
      </Modal>
    </View>
  );
}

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
    stampBackdrop: {
      flex: 1,
      backgroundColor: colors.scrimHeavy,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 20,
    },
    stampBox: {
      backgroundColor: colors.surface,
      borderRadius: 24,
      padding: 24,
      alignItems: 'center',
      width: '100%',
      maxWidth: 380,
    },
    stampTitle: {
      fontSize: 20,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      textAlign: 'center',
    },
    stampSubtitle: {
      fontSize: 14,
      color: colors.textSecondary,
      marginTop: 4,
      marginBottom: 18,
      textAlign: 'center',
    },
    stampRow: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
    stampRowGap: { marginTop: 12 },
    closeButton: {
      marginTop: 22,
      minHeight: 44,
      justifyContent: 'center',
      paddingVertical: 12,
      paddingHorizontal: 40,
      borderRadius: 12,
      backgroundColor: colors.surfaceMuted,
    },
    closeText: { fontSize: 16, fontWeight: fontWeights.semibold, color: colors.textPrimary },
    celebrationBackdrop: {
      flex: 1,
      backgroundColor: colors.scrimHeavy,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    confetti: { position: 'absolute', top: 0 },
    celebration: { alignItems: 'center' },
    gift: { fontSize: 60 },
    celebrationTitle: {
      fontSize: 28,
      fontWeight: fontWeights.heavy,
      color: colors.onScrim,
      marginTop: 12,
      textAlign: 'center',
    },
    celebrationText: {
      fontSize: 16,
      color: colors.onScrim,
      marginTop: 6,
      marginBottom: 22,
      textAlign: 'center',
    },
    claimButton: {
      backgroundColor: colors.success,
      borderRadius: 16,
      minHeight: 48,
      justifyContent: 'center',
      paddingVertical: 12,
      paddingHorizontal: 36,
    },
    claimText: { fontSize: 18, fontWeight: fontWeights.bold, color: colors.onSuccess },
  });
