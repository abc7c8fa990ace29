// One stamp of the seven-day stamp card.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';

export interface AnimatedStampProps {
  dayNum: number;
  isCompleted: boolean;
  isToday: boolean;
  isFinal: boolean;
}

/**
 * The resting look of a day not yet stamped, used both for the first render and when a stamp is
 * taken back.
 */
const PENDING_SCALE = 0.8;
const PENDING_OPACITY = 0.8;

/**
 * The gift appears only once the last day is stamped: day 7 shows “7” before and 🎁 after, while
 * other stamped days show 🐾.
 */
function stampText(dayNum: number, isCompleted: boolean, isFinal: boolean): string {
  if (!isCompleted) return String(dayNum);
  return isFinal ? '🎁' : '🐾';
}

function stampAccessibilityLabel(dayNum: number, isCompleted: boolean, isToday: boolean): string {
  const state = isCompleted ? 'stamped' : 'not stamped yet';
  return `Day ${dayNum}, ${state}${isToday ? ', today' : ''}`;
}

export function AnimatedStamp({ dayNum, isCompleted, isToday, isFinal }: AnimatedStampProps) {
  const styles = useThemedStyles(createStyles);
  // The initializer makes the value once and it is kept across renders. A day already stamped
  // starts at 1, so opening the card does not replay its animation.
  const scale = useState(() => new Animated.Value(isCompleted ? 1 : PENDING_SCALE))[0];
  const opacity = useState(() => new Animated.Value(isCompleted ? 1 : PENDING_OPACITY))[0];
  const wasCompleted = useRef(isCompleted);

  useEffect(() => {
    // The effect also runs after the first render, when nothing has changed yet; only a real
    // switch between stamped and not stamped goes further.
    if (wasCompleted.current === isCompleted) return;
    wasCompleted.current = isCompleted;
    if (isCompleted) {
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }),
      ]).start();
    } else {
      // Taking a stamp back is immediate. `setValue` also stops an animation still running on the
      // value, which would otherwise carry on towards 1.
      scale.setValue(PENDING_SCALE);
      opacity.setValue(PENDING_OPACITY);
    }
  }, [isCompleted, opacity, scale]);

  // `accessible` makes the stamp a single element, so a screen reader speaks the label, such as
  // “Day 3, stamped, today”, and not the emoji.
  return (
    <Animated.View
      testID={`stamp-${dayNum}`}
      accessible
      accessibilityLabel={stampAccessibilityLabel(dayNum, isCompleted, isToday)}
      style={[styles.stamp, isFinal && styles.finalStamp, { opacity, transform: [{ scale }] }]}
    >
      <Text style={isCompleted ? styles.mark : styles.dayNumber} maxFontSizeMultiplier={1.5}>
        {stampText(dayNum, isCompleted, isFinal)}
      </Text>
      {isToday ? <View testID={`stamp-${dayNum}-today`} style={styles.todayDot} /> : null}
    </Animated.View>
  );
}

const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    stamp: {
      width: 60,
      height: 60,
      borderRadius: 14,
      backgroundColor: colors.surfaceMuted,
      borderWidth: 1.5,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    finalStamp: {
      borderColor: colors.primary,
      backgroundColor: colors.surfaceAccent,
    },
    mark: {
      fontSize: 26,
    },
    dayNumber: {
      fontSize: 18,
      fontWeight: fontWeights.semibold,
      color: colors.textPrimary,
    },
    todayDot: {
      position: 'absolute',
      top: 5,
      right: 5,
      width: 6,
      height: 6,
      borderRadius: 3,
      backgroundColor: colors.secondary,
    },
  });
