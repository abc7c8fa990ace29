// The companion cat wearing its hat and neck piece, drawn the same way in every frame.
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { WHITE_HELLO, type Picture } from '../core/images';
import { dressedCatFrame, type CatFrameName, type PieceBox } from './dressedCatLayout';

export interface DressedCatProps {
  frame: CatFrameName;
  /** The portrait; nothing is drawn for the cat when absent. */
  cat: Picture | undefined;
  hat?: Picture;
  neck?: Picture;
  /** Animated scales for the pieces (the dressing screen pops a new piece). */
  hatScale?: Animated.Value;
  neckScale?: Animated.Value;
  /** Names the whole picture for screen readers; without it the picture is left out of them. */
  accessibilityLabel?: string;
  /** Test ids become `{testIDPrefix}-cat`, `-hat` and `-neck`. */
  testIDPrefix?: string;
  /** The frame's own test id; `{testIDPrefix}-frame` when not given. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

function boxStyle(box: PieceBox, scale?: Animated.Value) {
  const transform: ({ rotate: string } | { scale: Animated.Value })[] = [];
  if (box.rotate) transform.push({ rotate: `${box.rotate}deg` });
  if (scale) transform.push({ scale });
  return {
    position: 'absolute' as const,
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    transform,
  };
}

/** The cat drawn only: touches on it go to whatever lies beneath. */
export function DressedCat({
  frame,
  cat,
  hat,
  neck,
  hatScale,
  neckScale,
  accessibilityLabel,
  testIDPrefix = 'dressed',
  testID,
  style,
}: DressedCatProps) {
  const boxes = dressedCatFrame(frame, cat === WHITE_HELLO ? 'white' : undefined);
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      testID={testID ?? `${testIDPrefix}-frame`}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[styles.frame, { width: boxes.width, height: boxes.height }, style]}
    >
      {cat ? (
        <Animated.Image
          testID={`${testIDPrefix}-cat`}
          source={cat}
          resizeMode="contain"
          style={boxStyle(boxes.cat)}
        />
      ) : null}
      {hat ? (
        <Animated.Image
          testID={`${testIDPrefix}-hat`}
          source={hat}
          resizeMode="contain"
          style={boxStyle(boxes.hat, hatScale)}
        />
      ) : null}
      {neck ? (
        <Animated.Image
          testID={`${testIDPrefix}-neck`}
          source={neck}
          resizeMode="contain"
          style={boxStyle(boxes.neck, neckScale)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { pointerEvents: 'none' },
});
