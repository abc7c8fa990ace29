import { useContext } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SnackbarOptions, SnackbarType } from './snackbarQueue';
import { lightColors, useThemedStyles, useTheme, type FillPair, type Theme } from './theme';

/** The bar's fill and text for a type; none for a type outside the four. */
export function snackbarLook(
  type: string | undefined,
  palette: Theme['colors'] = lightColors,
): FillPair | undefined {
  const key = type ?? 'info';
  return Object.prototype.hasOwnProperty.call(palette.snackbar, key)
    ? palette.snackbar[key as SnackbarType]
    : undefined;
}

/** The bar's background for a type; none for a type outside the four. */
export function snackbarColor(type: string | undefined): string | undefined {
  return snackbarLook(type)?.background;
}

export interface SnackbarPortalProps {
  visible: boolean;
  options: SnackbarOptions | null;
  translateY: Animated.Value;
  opacity: Animated.Value;
  jiggleX: Animated.Value;
  onActionPress: () => void;
  onDismiss: () => void;
}

/** Space between the bar and the bottom of the safe area. */
const BAR_BOTTOM_GAP = 24;

/**
 * The snackbar layer: a bar anchored to the bottom of the screen, above everything. The
 * provider draws it only while there is a message to show or to slide away.
 */
export function SnackbarPortal({
  visible,
  options,
  translateY,
  opacity,
  jiggleX,
  onActionPress,
  onDismiss,
}: SnackbarPortalProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Outside a safe-area provider (some tests) there is no inset to keep clear of.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const look = snackbarLook(options?.type, colors);
  // A type outside the four has no fill: its text is the page's own.
  const textColor = { color: look?.text ?? colors.textPrimary };
  const message = options?.message ?? '';
  const actionLabel = options?.actionLabel;
  return (
    <Animated.View
      testID="snackbar-layer"
      // The layer spans the screen's width: only the bar itself takes touches, so the tab
      // bar beside and under it stays usable. (Given as a prop: the browser build turns only
      // the prop's "box-none" into rules for the layer and its children.)
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.layer,
        {
          paddingBottom: BAR_BOTTOM_GAP + bottomInset,
          opacity,
          transform: [{ translateY }],
        },
      ]}
    >
      <Animated.View
        testID="snackbar-bar"
        style={[
          styles.bar,
          { pointerEvents: visible ? 'auto' : 'none' },
          { backgroundColor: look?.background, transform: [{ translateX: jiggleX }] },
        ]}
      >
        <Text style={[styles.message, textColor]}>{message}</Text>
        {actionLabel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            onPress={onActionPress}
            style={styles.action}
          >
            <Text style={[styles.actionText, textColor]}>{actionLabel}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss notification"
          onPress={onDismiss}
          style={styles.dismiss}
        >
          <Text style={[styles.dismissText, textColor]}>×</Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    layer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingBottom: 24,
    },
    bar: {
      width: '100%',
      maxWidth: 720,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 12,
      paddingVertical: 6,
      paddingLeft: 16,
      paddingRight: 4,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    message: { flex: 1, fontSize: 15, paddingVertical: 6 },
    action: {
      marginLeft: 8,
      minHeight: 44,
      minWidth: 44,
      paddingHorizontal: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionText: { fontSize: 14, fontWeight: fontWeights.bold },
    dismiss: {
      marginLeft: 4,
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dismissText: { fontSize: 18 },
  });
