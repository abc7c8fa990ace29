/*
 * Draws a text input with an optional label above it and an optional error below. The field tracks
 * only its focus, to choose its look; the text itself belongs to the caller, whose input props are
 * passed on.
 */
import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { spacing, useTheme, useThemedStyles, type Theme } from './theme';

/**
 * The input's own `style` type is left out because the prop is declared again below, for the input
 * alone and not the wrapper.
 */
export interface AppTextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /**
   * Any non-empty text turns on the error border and is drawn below; an empty string counts as no
   * error.
   */
  error?: string;
  /** Applied to the input last: it wins over every state look. */
  style?: StyleProp<TextStyle>;
}

/** The app's text field: a labelled input that shows when it has the focus. */
export function AppTextField({
  label,
  error,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: AppTextFieldProps) {
  const { colors, scheme } = useTheme();
  const styles = useThemedStyles(createStyles);
  const [focused, setFocused] = useState(false);
  const hasError = !!error;
  // The spread follows the defaults, so a caller can replace the placeholder colour or keyboard
  // look. The focus handlers come after it, because they must keep the state right and then call
  // the caller's own. The accessible name is the caller's, else the label, else the placeholder.
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={inputProps.accessibilityLabel ?? (label || inputProps.placeholder)}
        placeholderTextColor={colors.textSecondary}
        keyboardAppearance={scheme}
        {...inputProps}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, focused && styles.focused, hasError && styles.error, style]}
      />
      {hasError ? <Text style={styles.errorText}>{error}</Text> : null}
    </View>
  );
}

/**
 * In the input's style array `error` follows `focused`, so a focused field with an error has the
 * error border but keeps the stronger focus shadow.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    field: { width: '100%', marginVertical: spacing.md },
    label: {
      fontSize: 14,
      fontWeight: fontWeights.medium,
      color: colors.textPrimary,
      marginBottom: spacing.xs,
    },
    input: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      backgroundColor: colors.surfaceMuted,
      fontSize: 16,
      color: colors.textPrimary,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm + 2,
      minHeight: 44,
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.05,
      shadowRadius: 4,
      elevation: 2,
    },
    focused: { borderColor: colors.primary, shadowOpacity: 0.15, shadowRadius: 6, elevation: 3 },
    error: { borderColor: colors.error },
    errorText: {
      fontSize: 12,
      fontWeight: fontWeights.medium,
      color: colors.errorText,
      marginTop: spacing.xs,
    },
  });
