/*
 * Draws a filled button around a title and passes the remaining touchable props, such as `onPress`
 * and `disabled`, through to it.
 */
import { StyleSheet, Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { useThemedStyles, type Theme } from './theme';

export interface AppButtonPrimaryProps extends TouchableOpacityProps {
  title: string;
}

/** The app's primary button; the caller sets its width through `style`. */
export function AppButtonPrimary({
  title,
  style,
  accessibilityLabel,
  ...touchableProps
}: AppButtonPrimaryProps) {
  const styles = useThemedStyles(createStyles);
  // The spread comes after the role, so a caller may change the role. The label and style are
  // taken out of the spread beforehand: the label falls back to the title, and the caller's style
  // is laid over the button's own.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...touchableProps}
      style={[styles.button, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The border has the fill's colour, so it shows only when a caller's style changes one of the two.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    button: {
      backgroundColor: colors.primary,
      borderWidth: 2,
      borderColor: colors.primary,
      borderRadius: 8,
      paddingVertical: 14,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      color: colors.onPrimary,
      fontSize: 16,
      fontWeight: fontWeights.semibold,
      textAlign: 'center',
    },
  });
