/*
 * Runs the title's wiggle on fake timers, reads the angle at chosen moments and checks the turns,
 * the rest, the repeat and the conversion to degrees.
 */
import { Animated } from 'react-native';

import { startTitleWiggle, wiggleRotation } from './titleWiggle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the title turns to +5°, to −5° and back to 0° in 80 ms each at constant speed, rests 2 s and repeats', () => {
  // The turns run on the native driver; here they run in JS so that the angle can be read.
  const timing = Animated.timing;
  const natively: (boolean | undefined)[] = [];
  // `timing` was saved before the spy, so calling it here reaches the real function instead of
  // recursing. The flag asked for is recorded first, because it is then overridden.
  const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    natively.push(config.useNativeDriver);
    return timing(value, { ...config, useNativeDriver: false });
  });
  const angle = new Animated.Value(0);
  const wiggle = startTitleWiggle(angle);
  const at: number[] = [];
  let now = 0;
  // Takes times counted from the start and advances only by the difference, so calls must come in
  // rising order.
  const sample = (ms: number) => {
    jest.advanceTimersByTime(ms - now);
    now = ms;
    at.push(Math.round((angle as unknown as { __getValue(): number }).__getValue() * 10) / 10);
  };
  // At constant speed, 40 ms is halfway to +5, hence 2.5; the turn from 5 to −5 passes 0 at 120
  // ms.
  [40, 80, 120, 160, 200, 240, 300, 1200, 2200].forEach(sample);
  expect(at).toEqual([2.5, 5, 0, -5, -2.5, 0, 0, 0, 0]);
  // After the rest the next wiggle runs (give or take a frame).
  at.length = 0;
  // One round lasts 240 + 2000 = 2240 ms, so this window opens just before the second wiggle and
  // closes after it.
  for (let ms = 2210; ms <= 2700; ms += 10) sample(ms);
  expect(Math.max(...at)).toBeCloseTo(5, 0);
  expect(Math.min(...at)).toBeCloseTo(-5, 0);
  expect(at.indexOf(Math.max(...at))).toBeLessThan(at.indexOf(Math.min(...at)));
  expect(at.at(-1)).toBe(0);
  wiggle.stop();
  spy.mockRestore();
  expect(natively.length).toBeGreaterThan(0);
  expect(natively.every((flag) => flag === true)).toBe(true);
});

test('the rotation reads as degrees', () => {
  const angle = new Animated.Value(-5);
  expect((wiggleRotation(angle) as unknown as { __getValue(): string }).__getValue()).toBe('-5deg');
});
