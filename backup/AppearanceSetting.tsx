// The "Appearance" row of the Settings tab: follow the system, or always light or dark.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  APPEARANCE_LABELS,
  APPEARANCES,
  useAppearance,
  useThemedStyles,
  type Appearance,
  type Theme,
} from '../ui/theme';
import { useSnackbar } from '../ui/useSnackbar';

/**
 * The component keeps no state of its own: the checked option is whatever useAppearance reports,
 * so the highlight moves when that value changes and not merely because a button was pressed.
 */
export function AppearanceSetting() {
  const styles = useThemedStyles(createStyles);
  const { appearance, setAppearance } = useAppearance();
  const { showSnackbar } = useSnackbar();

  const choose = (next: Appearance) => {
    // A press on the option already in force ends here, so nothing is stored a second time.
    if (next === appearance) return;
    // The press handler does not wait for this promise, so a rejection has to be caught here or it
    // would go unhandled. The log gets the error itself, the user a short snackbar.
    setAppearance(next).catch((error: unknown) => {
      console.error('❌ Could not store the appearance setting:', error);
      showSnackbar({ message: 'Could not save the appearance setting', type: 'error' });
    });
  };

  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Appearance
      </Text>
      <Text style={styles.hint}>System follows your phone&apos;s light or dark setting</Text>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="Appearance">
        {APPEARANCES.map((option) => {
          // One flag feeds the accessibility state, aria-checked and both checked styles, so what
          // a screen reader announces cannot differ from what is drawn.
          const checked = option === appearance;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={APPEARANCE_LABELS[option]}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => choose(option)}
              style={({ pressed }) => [
                styles.option,
                checked && styles.optionChecked,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.optionText, checked && styles.optionTextChecked]}>
                {APPEARANCE_LABELS[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Defined outside the component, so useThemedStyles gets the same function on each render. Options
 * share a row by growing from a basis of 80: three of them need 240 plus two gaps, and on a
 * narrower card the row wraps.
 */
const createStyles = ({ colors, fontWeights, spacing }: Theme) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      padding: spacing.md,
      marginTop: spacing.md,
      shadowColor: colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    title: { fontSize: 16, fontWeight: fontWeights.bold, color: colors.textPrimary },
    hint: { fontSize: 14, color: colors.textSecondary, marginTop: spacing.xs },
    options: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: spacing.sm,
      marginTop: spacing.md,
    },
    option: {
      flexGrow: 1,
      flexBasis: 80,
      minHeight: 44,
      borderRadius: 10,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.surfaceMuted,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.sm,
    },
    optionChecked: { backgroundColor: colors.secondary, borderColor: colors.secondary },
    optionText: { fontSize: 15, fontWeight: fontWeights.semibold, color: colors.textPrimary },
    optionTextChecked: { color: colors.onSecondary },
    pressed: { opacity: 0.8 },
  });
