import { useContext } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SnackbarOptions, SnackbarType } from './snackbarQueue';

export const SNACKBAR_COLORS: Record<SnackbarType, string> = {
  info: '#2F80ED',
  success: '#219653',
  warning: '#E2B93B',
  error: '#D84343',
};

/** The bar's background for a type; none for a type outside the four. */
export function snackbarColor(type: string | undefined): string | undefined {
  const key = type ?? 'info';
  return Object.prototype.hasOwnProperty.call(SNACKBAR_COLORS, key)
    ? SNACKBAR_COLORS[key as SnackbarType]
    : undefined;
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

/** The snackbar layer: a bar anchored to the bottom of the screen, above everything. */
export function SnackbarPortal({
  visible,
  options,
  translateY,
  opacity,
  jiggleX,
  onActionPress,
  onDismiss,
}: SnackbarPortalProps) {
  // Outside a safe-area provider (some tests) there is no inset to keep clear of.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  if (!options && !visible) return null;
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
          { backgroundColor: snackbarColor(options?.type), transform: [{ translateX: jiggleX }] },
        ]}
      >
        <Text style={styles.message}>{message}</Text>
        {actionLabel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            onPress={onActionPress}
            hitSlop={8}
            style={styles.action}
          >
            <Text style={styles.actionText}>{actionLabel}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss notification"
          onPress={onDismiss}
          hitSlop={8}
          style={styles.dismiss}
        >
          <Text style={styles.dismissText}>×</Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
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
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { flex: 1, color: '#FFFFFF', fontSize: 15 },
  action: { marginLeft: 12, paddingVertical: 4, paddingHorizontal: 4 },
  actionText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  dismiss: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2 },
  dismissText: { color: '#FFFFFF', fontSize: 18 },
});
