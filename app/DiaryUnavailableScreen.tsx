// The screen drawn instead of the diary when this tab cannot use it: a title, a short
// message and the one thing to do about it.
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ORANGE_HELLO } from '../core/images';
import { ActionButton } from '../ui/ActionButton';
import { spacing, useTheme, useThemedStyles, type Theme } from '../ui/theme';

/**
 * The texts and the action come from the caller, so one layout serves both of DiaryGate's cases:
 * the diary held by another tab, and a failed start.
 */
export interface DiaryUnavailableScreenProps {
  title: string;
  /**
   * For a failed start this is the reason worked out by `startFailureReason`.
   */
  message: string;
  /**
   * The button's label, such as "Use here" or "Try again".
   */
  action: string;
  /** The action is under way: the button waits. */
  busy: boolean;
  /**
   * Cannot be triggered from the button while `busy` is true, as the button is then disabled.
   */
  onAction: () => void;
}

/**
 * Keeps no state of its own: `busy` both disables the button and adds the spinner below it, so the
 * caller must clear it for the action to be offered again. DiaryGate passes false after a failed
 * start, so no spinner appears there.
 */
export function DiaryUnavailableScreen({
  title,
  message,
  action,
  busy,
  onAction,
}: DiaryUnavailableScreenProps) {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.card}>
        <Image source={ORANGE_HELLO} style={styles.cat} accessible={false} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <ActionButton
          label={action}
          tone="secondary"
          disabled={busy}
          onPress={onAction}
          style={styles.button}
          textStyle={styles.buttonText}
        />
        {busy ? (
          <ActivityIndicator
            style={styles.spinner}
            color={colors.textSecondary}
            accessibilityLabel="Opening your diary"
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The card fills the width up to 420 and is centred beyond that. Its `alignItems` would shrink the
 * button to its label, so the button stretches itself.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: colors.background,
      justifyContent: 'center',
      padding: spacing.lg,
    },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      padding: spacing.lg,
      alignItems: 'center',
      maxWidth: 420,
      width: '100%',
      alignSelf: 'center',
    },
    cat: { width: 96, height: 96, marginBottom: spacing.md },
    title: {
      fontSize: 20,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      textAlign: 'center',
    },
    message: {
      fontSize: 15,
      color: colors.textSecondary,
      textAlign: 'center',
      marginTop: spacing.sm,
      marginBottom: spacing.md,
    },
    button: { alignSelf: 'stretch' },
    buttonText: { textAlign: 'center' },
    spinner: { marginTop: spacing.sm },
  });
