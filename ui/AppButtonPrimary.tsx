import { StyleSheet, Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { colors } from '../app/constants';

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

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
