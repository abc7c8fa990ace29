/*
 * Checks the snow in two layers: first the pure functions that draw a flake's traits and path,
 * then the overlay that animates them. The pure functions accept a random source, so fixed numbers
 * give exact results. The overlay tests replace Animated.parallel, so no flake really moves and
 * the test decides when a fall ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { SNOWFLAKE } from '../core/images';
import { drawFlakeTraits, fallPath, FLAKE_COUNT, uniform } from './snowFlakes';
import { SnowOverlay } from './SnowOverlay';

/**
 * Stands in for the random source and starts over after the last value, so a caller may draw more
 * often than there are values.
 */
function sequence(...values: number[]) {
  let i = 0;
  return () => values[i++ % values.length];
}

test('uniform draws in [a, b)', () => {
  expect(uniform(10, 24, () => 0)).toBe(10);
  expect(uniform(10, 24, () => 0.5)).toBe(17);
  expect(uniform(10, 24, () => 0.999999)).toBeLessThan(24);
});

// At 0.5 each trait is the middle of its range: size 10 + 0.5 × 14 = 17, and opacity 0.4 + 0.5 ×
// 0.5 = 0.65. Closeness is tested instead of equality because of floating-point rounding.
test.each([
  [0, { size: 10, duration: 4000, drift: -30, opacity: 0.4 }],
  [0.5, { size: 17, duration: 6000, drift: 0, opacity: 0.65 }],
])('flake traits for r = %d', (r, expected) => {
  const traits = drawFlakeTraits(() => r);
  expect(traits.size).toBeCloseTo(expected.size);
  expect(traits.duration).toBeCloseTo(expected.duration);
  expect(traits.drift).toBeCloseTo(expected.drift);
  expect(traits.opacity).toBeCloseTo(expected.opacity);
});

test('many draws stay inside their ranges', () => {
  for (let i = 0; i < 500; i += 1) {
    const t = drawFlakeTraits();
    expect(t.size).toBeGreaterThanOrEqual(10);
    expect(t.size).toBeLessThan(24);
    expect(t.duration).toBeGreaterThanOrEqual(4000);
    expect(t.duration).toBeLessThan(8000);
    expect(t.drift).toBeGreaterThanOrEqual(-30);
    expect(t.drift).toBeLessThan(30);
    expect(t.opacity).toBeGreaterThanOrEqual(0.4);
    expect(t.opacity).toBeLessThan(0.9);
  }
});

test('a fall starts just above the top at a new x and ends below the bottom, drifted', () => {
  const traits = { size: 20, duration: 5000, drift: -12, opacity: 0.5 };
  // A draw of 0.25 across a width of 400 starts at x = 100, and the drift of -12 ends it at 88.
  // The flake's size of 20 is added beyond both edges, giving -20 and 800 + 20 = 820, so it enters
  // and leaves out of sight.
  expect(fallPath(traits, { width: 400, height: 800 }, sequence(0.25))).toEqual({
    startX: 100,
    endX: 88,
    startY: -20,
    endY: 820,
  });
});

test('25 snowflake pictures in a layer that takes no touches; the screen beneath stays pressable', () => {
  // Falls that never end: the flakes hold still while the layer is inspected.
  const parallel = jest
    .spyOn(Animated, 'parallel')
    .mockImplementation(() => ({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() }));
  const onPress = jest.fn();
  render(
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="May 5" onPress={onPress}>
        <Text>5</Text>
      </Pressable>
      <SnowOverlay />
    </View>,
  );
  // The layer is hidden from accessibility, so default queries would not find its flakes.
  const flakes = screen.getAllByTestId('snowflake', { includeHiddenElements: true });
  expect(flakes).toHaveLength(FLAKE_COUNT);
  flakes.forEach((flake) => expect(flake).toHaveProp('source', SNOWFLAKE));
  const layer = screen.getByTestId('snow-overlay', { includeHiddenElements: true });
  expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  });
  fireEvent.press(screen.getByRole('button', { name: 'May 5' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  parallel.mockRestore();
});

test('every flake falls at once on the native driver and falls again when a fall ends; removal stops the snow', () => {
  const starts: ((result: { finished: boolean }) => void)[] = [];
  const stop = jest.fn();
  // Keeps every completion callback instead of running an animation, so the test can end a chosen
  // fall by hand. The shared `stop` counts the stops of all flakes together.
  const parallel = jest.spyOn(Animated, 'parallel').mockImplementation(() => ({
    start: (done?: (result: { finished: boolean }) => void) => {
      if (done) starts.push(done);
    },
    stop,
    reset: jest.fn(),
  }));
  const timing = jest.spyOn(Animated, 'timing');

  const { unmount } = render(<SnowOverlay />);
  expect(starts).toHaveLength(FLAKE_COUNT);
  // Each fall is made of two timings, one for each axis. This spy still calls the real function,
  // so the configurations checked below are the ones the component passed.
  expect(timing).toHaveBeenCalledTimes(FLAKE_COUNT * 2);
  timing.mock.calls.forEach(([, config]) =>
    expect(config).toMatchObject({ useNativeDriver: true }),
  );

  act(() => starts[0]({ finished: true }));
  expect(starts).toHaveLength(FLAKE_COUNT + 1);

  unmount();
  // One fall ended and was replaced, so there were FLAKE_COUNT + 1 starts but only FLAKE_COUNT
  // current falls to stop.
  expect(stop).toHaveBeenCalledTimes(FLAKE_COUNT);
  // Reports an interrupted fall after removal, as a stopped animation does; no new fall may
  // follow.
  starts[1]({ finished: false });
  expect(starts).toHaveLength(FLAKE_COUNT + 1);
  parallel.mockRestore();
  timing.mockRestore();
});
