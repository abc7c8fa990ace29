/*
 * Checks the snackbar's animations by their settings, not by watching them move. `Animated.timing`
 * is replaced with a recorder, so each test reads the target, duration and driver of every step in
 * the order the steps were built.
 */
import { Animated } from 'react-native';

import { createSnackbarAnimator, createSnackbarValues } from './snackbarAnimations';

type TimingConfig = Animated.TimingAnimationConfig;

function recordTimings() {
  const calls: { value: Animated.Value; config: TimingConfig }[] = [];
  const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    calls.push({ value: value as Animated.Value, config });
    // Ends at once and reports it, so the real `parallel` and `sequence` run through to their own
    // callbacks without a clock.
    return { start: (done) => done?.({ finished: true }), stop: jest.fn(), reset: jest.fn() };
  });
  return { calls, restore: () => timing.mockRestore() };
}

test.each([
  ['slideIn', [0, 220], [1, 180]],
  ['slideOut', [80, 220], [0, 160]],
] as const)('%s moves and fades together on the native driver', (step, offset, fade) => {
  const { calls, restore } = recordTimings();
  const values = createSnackbarValues();
  const done = jest.fn();
  createSnackbarAnimator(values)[step](done);
  expect(calls.map(({ value, config }) => [value, config.toValue, config.duration])).toEqual([
    [values.translateY, ...offset],
    [values.opacity, ...fade],
  ]);
  calls.forEach(({ config }) => expect(config.useNativeDriver).toBe(true));
  // Two animations end, yet the caller hears of it once, since `parallel` reports only when both
  // are over.
  expect(done).toHaveBeenCalledTimes(1);
  restore();
});

test('the shake runs −6…+2 at 40 ms a step and settles in 60 ms: 460 ms', () => {
  const { calls, restore } = recordTimings();
  createSnackbarAnimator(createSnackbarValues()).shake();
  expect(calls.map(({ config }) => config.toValue)).toEqual([-6, 6, -5, 5, -4, 4, -3, 3, -2, 2, 0]);
  // Ten steps of 40 ms and one of 60 ms: 10 × 40 + 60 = 460.
  expect(calls.reduce((total, { config }) => total + (config.duration ?? 0), 0)).toBe(460);
  calls.forEach(({ config }) => expect(config.useNativeDriver).toBe(true));
  restore();
});
