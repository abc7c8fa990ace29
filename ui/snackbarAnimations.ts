// The snackbar's slide, fade and shake, on the native animation driver.
import { Animated, Easing } from 'react-native';

import type { SnackbarAnimator } from './snackbarQueue';

/**
 * Where the bar rests when hidden. The starting value and the end of the slide-out share it, so
 * each slide-in begins from the same place.
 */
export const HIDDEN_OFFSET = 80;

export interface SnackbarValues {
  translateY: Animated.Value;
  opacity: Animated.Value;
  jiggleX: Animated.Value;
}

export function createSnackbarValues(): SnackbarValues {
  return {
    translateY: new Animated.Value(HIDDEN_OFFSET),
    opacity: new Animated.Value(0),
    jiggleX: new Animated.Value(0),
  };
}

/**
 * Sideways targets that swing from side to side and shrink from 6 to 2; a last, slower step
 * returns to 0.
 */
const SHAKE_STEPS = [-6, 6, -5, 5, -4, 4, -3, 3, -2, 2];
const SHAKE_STEP_MS = 40;
const SHAKE_SETTLE_MS = 60;

const timing = (
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing: (t: number) => number,
) => Animated.timing(value, { toValue, duration, easing, useNativeDriver: true });

export function createSnackbarAnimator({
  translateY,
  opacity,
  jiggleX,
}: SnackbarValues): SnackbarAnimator {
  return {
    slideIn(done) {
      // `done` waits for the longer of the two, the 220 ms slide. The `finished` flag is ignored,
      // so an interrupted animation also calls `done`.
      Animated.parallel([
        timing(translateY, 0, 220, Easing.out(Easing.cubic)),
        timing(opacity, 1, 180, Easing.out(Easing.quad)),
      ]).start(() => done());
    },
    slideOut(done) {
      Animated.parallel([
        timing(translateY, HIDDEN_OFFSET, 220, Easing.in(Easing.cubic)),
        timing(opacity, 0, 160, Easing.in(Easing.quad)),
      ]).start(() => done());
    },
    shake() {
      // Setting the value stops a shake still running on it, so the new one starts from the
      // centre.
      jiggleX.setValue(0);
      Animated.sequence([
        ...SHAKE_STEPS.map((x) => timing(jiggleX, x, SHAKE_STEP_MS, Easing.linear)),
        timing(jiggleX, 0, SHAKE_SETTLE_MS, Easing.linear),
      ]).start();
    },
  };
}
