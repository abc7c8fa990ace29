// The small filled button of the app's boxes and pickers: a role, a label, at least a
// 44-point target, theme colours, and a faded look while it cannot be pressed.
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH_TARGET, useThemedStyles, type Theme } from './theme';

/** The fill and its text colour: the theme's orange pair, its primary pair, ink, or muted. */
export type ActionButtonTone = 'primary' | 'secondary' | 'ink' | 'muted';

/** A bar across its box, or a round button one touch target wide. */
export type ActionButtonShape = 'bar' | 'round';

export interface ActionButtonProps {
  label: string;
  tone: ActionButtonTone;
  shape?: ActionButtonShape;
  disabled?: boolean;
  onPress: () => void;
  /** What the button shows instead of its label, such as an arrow; the label is still read out. */
  glyph?: string;
  /** This use's own spacing or type on top of the shape's and the tone's. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  pressedOpacity?: number;
  disabledOpacity?: number;
}

export function ActionButton({
  label,
  tone,
  shape = 'bar',
  disabled = false,
  onPress,
  glyph,
  style,
  textStyle,
  pressedOpacity = 0.8,
  disabledOpacity = 0.5,
}: ActionButtonProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles[shape],
        styles[tone],
        style,
        disabled ? { opacity: disabledOpacity } : null,
        pressed && !disabled ? { opacity: pressedOpacity } : null,
      ]}
    >
      <Text
        style={[
          shape === 'bar' ? styles.barText : styles.roundText,
          textColour(styles, tone),
          textStyle,
        ]}
      >
        {glyph ?? label}
      </Text>
    </Pressable>
  );
}

function textColour(styles: ReturnType<typeof createStyles>, tone: ActionButtonTone): TextStyle {
  switch (tone) {
    case 'primary':
      return styles.onPrimary;
    case 'secondary':
      return styles.onSecondary;
    case 'ink':
      return styles.onInk;
    case 'muted':
      return styles.onMuted;
  }
}

const createStyles = ({ colors, fontWeights, spacing }: Theme) =>
  StyleSheet.create({
    bar: {
      borderRadius: 10,
      minHeight: MIN_TOUCH_TARGET,
      paddingVertical: 10,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: spacing.sm,
    },
    round: {
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      borderRadius: MIN_TOUCH_TARGET / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    primary: { backgroundColor: colors.primary },
    secondary: { backgroundColor: colors.secondary },
    ink: { backgroundColor: colors.inkFill },
    muted: { backgroundColor: colors.surfaceMuted },
    barText: { fontSize: 15, fontWeight: fontWeights.semibold },
    roundText: { fontSize: 28, lineHeight: 30, fontWeight: fontWeights.bold },
    onPrimary: { color: colors.onPrimary },
    onSecondary: { color: colors.onSecondary },
    onInk: { color: colors.onInk },
    onMuted: { color: colors.accentText },
  });
