/*
 * Draws a fixed number of snowflakes that fall over the screen in an endless loop. Each flake
 * keeps its own traits and two animated values, and runs its own chain: a finished fall starts the
 * next one until the flake is unmounted. The layer around them only positions them and stays out
 * of touch handling and accessibility.
 */
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';

import { SNOWFLAKE } from '../core/images';
import { drawFlakeTraits, fallPath, FLAKE_COUNT, type FlakeTraits } from './snowFlakes';

// Read once, when this module loads.
const WINDOW = Dimensions.get('window');

function Flake() {
  // The initialiser function runs only on mount, so a flake keeps its size, speed, drift and
  // opacity through every fall.
  const [traits] = useState<FlakeTraits>(() => drawFlakeTraits());
  const [x] = useState(() => new Animated.Value(0));
  const [y] = useState(() => new Animated.Value(-traits.size));

  useEffect(() => {
    let running = true;
    let current: Animated.CompositeAnimation | null = null;
    const fall = () => {
      if (!running) return;
      // The traits stay the same, but a new path is drawn for each fall, so the flake comes down
      // at another x.
      const path = fallPath(traits, WINDOW);
      y.setValue(path.startY);
      x.setValue(path.startX);
      const ease = Easing.inOut(Easing.ease);
      current = Animated.parallel([
        Animated.timing(y, {
          toValue: path.endY,
          duration: traits.duration,
          easing: ease,
          useNativeDriver: true,
        }),
        Animated.timing(x, {
          toValue: path.endX,
          duration: traits.duration,
          easing: ease,
          useNativeDriver: true,
        }),
      ]);
      // A stopped animation reports `finished: false`, so only a fall that reached its end starts
      // another.
      current.start(({ finished }) => {
        if (finished) fall();
      });
    };
    fall();
    return () => {
      // Cleared before the stop, because stopping can call the completion callback at once; `fall`
      // then returns without starting anything.
      running = false;
      current?.stop();
    };
  }, [traits, x, y]);

  return (
    <Animated.Image
      testID="snowflake"
      source={SNOWFLAKE}
      resizeMode="contain"
      style={[
        styles.flake,
        {
          width: traits.size,
          height: traits.size,
          opacity: traits.opacity,
          transform: [{ translateX: x }, { translateY: y }],
        },
      ]}
    />
  );
}

/**
 * The flakes are never reordered or removed one by one, so plain indexes are stable keys.
 */
const FLAKE_KEYS = Array.from({ length: FLAKE_COUNT }, (_, i) => i);

/** Falling snow over a whole screen; every touch goes to the screen beneath. */
export function SnowOverlay() {
  return (
    <View
      testID="snow-overlay"
      style={styles.layer}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {FLAKE_KEYS.map((key) => (
        <Flake key={key} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'none',
    zIndex: 10,
  },
  flake: { position: 'absolute', top: 0, left: 0 },
});
