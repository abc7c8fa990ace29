/*
 * Draws a round button fixed to the lower right of its parent, with a plus sign unless an icon is
 * given. Its distance from the bottom is worked out by `fabBottom` from the safe-area inset and
 * the caller's offset, so it follows the device's inset.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme } from './theme';
import { FAB_RIGHT, fabBottom } from './fabPlacement';

export interface AppFabProps {
  onPress?: () => void;
  /** The accessibility label; "Create" when not given. */
  label?: string;
  /** Drawn in the middle instead of the plus sign. */
  icon?: ReactNode;
  /**
   * Laid last, after the computed position and the pressed look, so it can override either.
   */
  style?: StyleProp<ViewStyle>;
  /** Added to the distance from the bottom edge. */
  bottomOffset?: number;
  testID?: string;
}

/** The circular floating add button, drawn last over a screen's content. */
export function AppFab({ onPress, label, icon, style, bottomOffset = 0, testID }: AppFabProps) {
  // This hook throws without a safe-area provider above it, so tests need one too.
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // An empty label falls back to "Create", since `||` is used. The plus sign gives way to any icon
  // except null and undefined, and its text grows with the system font size by 1.3 times at most,
  // to fit the fixed circle.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || 'Create'}
      onPress={onPress}
      testID={testID}
      android_ripple={
        Platform.OS === 'android' ? { color: colors.pressRipple, borderless: false } : undefined
      }
      style={({ pressed }) => [
        styles.fab,
        { bottom: fabBottom(insets.bottom, bottomOffset), right: FAB_RIGHT },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ?? (
        <Text style={styles.plus} maxFontSizeMultiplier={1.3}>
          ＋
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The radius is half of the 64-point side, which makes the circle; a change of size must change
 * both.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    fab: {
      position: 'absolute',
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: colors.secondary,
      borderWidth: 1,
      borderColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 0.25,
      shadowRadius: 6,
      elevation: 6,
    },
    pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
    plus: { color: colors.onSecondary, fontSize: 28, fontWeight: fontWeights.bold },
  });
