/*
 * Builds the title's endless wiggle on a caller-owned animated value and turns that value into a
 * rotation style.
 */
import { Animated, Easing } from 'react-native';

const TURN_MS = 80;
const REST_MS = 2000;

/** Turns to +5°, to −5°, back to 0° (80 ms each, constant speed), rests 2 s, repeats. */
export function startTitleWiggle(angle: Animated.Value): Animated.CompositeAnimation {
  const turn = (toValue: number) =>
    Animated.timing(angle, {
      toValue,
      duration: TURN_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
  // One round takes 3 × 80 + 2000 = 2240 ms and ends at 0, so the next starts without a jump.
  const loop = Animated.loop(
    Animated.sequence([turn(5), turn(-5), turn(0), Animated.delay(REST_MS)]),
  );
  loop.start();
  // Already running when returned; the caller must stop it, as it has no end of its own.
  return loop;
}

/**
 * A transform needs a string with a unit, so 2.5 becomes "2.5deg".
 */
export const wiggleRotation = (angle: Animated.Value) =>
  angle.interpolate({ inputRange: [-5, 5], outputRange: ['-5deg', '5deg'] });
