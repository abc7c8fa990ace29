// The check-in card's movements: the progress bar filling up to the streak, the button's
// bounce on a press, and the celebration's entrance with its falling confetti.
import { useCallback, useEffect, useState } from 'react';
import { Animated, Dimensions, Easing } from 'react-native';

import {
  CONFETTI_END_MARGIN,
  CONFETTI_START_OFFSET,
  makeConfettiLayout,
  type ConfettiPiece,
} from './checkInConfetti';
import { progressPercent } from './checkInRules';

const WINDOW = Dimensions.get('window');

/** The width of the progress bar's fill, easing to the share of the week that `streak` is. */
export function useProgressFill(streak: number): Animated.AnimatedInterpolation<string> {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: progressPercent(streak),
      duration: 800,
      easing: Easing.out(Easing.exp),
      useNativeDriver: false,
    }).start();
  }, [progress, streak]);
  const [width] = useState(() =>
    progress.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
  );
  return width;
}

export interface FallingConfetti extends ConfettiPiece {
  /** How far the piece has fallen from the top edge. */
  offset: Animated.Value;
}

export interface CelebrationMotion {
  scale: Animated.Value;
  opacity: Animated.Value;
  confetti: readonly FallingConfetti[];
}

export interface CheckInMotion {
  buttonScale: Animated.Value;
  /** The button shrinks a little and springs back. */
  bounceButton: () => void;
  celebration: CelebrationMotion;
  /** The celebration grows in and the confetti falls, from the top each time. */
  startCelebration: () => void;
}

export function useCheckInMotion(): CheckInMotion {
  const [buttonScale] = useState(() => new Animated.Value(1));
  const [celebration] = useState<CelebrationMotion>(() => ({
    scale: new Animated.Value(0.7),
    opacity: new Animated.Value(0),
    confetti: makeConfettiLayout(WINDOW.width).map((piece) => ({
      ...piece,
      offset: new Animated.Value(CONFETTI_START_OFFSET),
    })),
  }));

  const bounceButton = useCallback(() => {
    Animated.sequence([
      Animated.timing(buttonScale, { toValue: 0.9, duration: 100, useNativeDriver: true }),
      Animated.spring(buttonScale, { toValue: 1, friction: 3, useNativeDriver: true }),
    ]).start();
  }, [buttonScale]);

  const startCelebration = useCallback(() => {
    const { scale, opacity, confetti } = celebration;
    scale.setValue(0.7);
    opacity.setValue(0);
    Animated.parallel([
      Animated.timing(scale, {
        toValue: 1,
        duration: 400,
        easing: Easing.bounce,
        useNativeDriver: true,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }),
    ]).start();
    confetti.forEach((piece) => {
      piece.offset.setValue(CONFETTI_START_OFFSET);
      Animated.timing(piece.offset, {
        toValue: WINDOW.height + CONFETTI_END_MARGIN,
        delay: piece.delay,
        duration: piece.duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }).start();
    });
  }, [celebration]);

  return { buttonScale, bounceButton, celebration, startCelebration };
}
