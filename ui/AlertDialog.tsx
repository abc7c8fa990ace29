/*
 * Draws a box in the middle of a transparent modal and hands each answer to the owner through
 * optional callbacks. It keeps no open state: a press runs `onConfirm` or `onCancel`, and the box
 * stays until the owner changes `visible`. An effect that follows `visible` resets the scale and
 * springs it up, so the box pops in at each showing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Picture } from '../core/images';
import { useThemedStyles, type Theme } from './theme';

/**
 * Every prop may be left out; the bare component is a hidden dialog titled "Alert" with OK and
 * Cancel.
 */
export interface AlertDialogProps {
  visible?: boolean;
  /**
   * The default replaces only undefined: an empty string stays empty, both as the heading and as
   * the dialog's name.
   */
  title?: string;
  /**
   * An empty message leaves out its whole line, margin included.
   */
  message?: string;
  icon?: Picture;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  /** Also run by the system back action while the dialog is open. */
  onCancel?: () => void;
  /**
   * Leaves out the cancel button, whatever `cancelText` says, and centres the other one. The back
   * action still runs `onCancel`, so an owner that must close on back has to pass it here too.
   */
  singleButton?: boolean;
  /** The box's test id; its title and message take it with "-title" and "-message". */
  testID?: string;
  /** Drawn between the message and the buttons: the fields of a question, say. */
  children?: ReactNode;
}

// Measured once, when the module loads.
const BOX_WIDTH = Dimensions.get('window').width * 0.8;

/** The app's modal box. The owner shows and hides it through `visible`. */
export function AlertDialog({
  visible = false,
  title = 'Alert',
  message = '',
  icon,
  confirmText = 'OK',
  cancelText = 'Cancel',
  onConfirm,
  onCancel,
  singleButton = false,
  testID = 'alert-dialog-box',
  children,
}: AlertDialogProps) {
  const styles = useThemedStyles(createStyles);
  // Made once by the lazy initialiser and kept across renders, so the running spring and the box's
  // transform share one value.
  const [scale] = useState(() => new Animated.Value(0));

  // Runs after the first render and at each change of `visible`; other prop changes, such as a new
  // message, do not replay the pop-in.
  useEffect(() => {
    if (visible) {
      // The spring starts from the current value, so without this reset it would depend on where
      // the last showing stopped.
      scale.setValue(0);
      Animated.spring(scale, { toValue: 1, friction: 6, useNativeDriver: true }).start();
    } else {
      // A spring still running is stopped before the reset, so it cannot go on moving the box once
      // hidden.
      scale.stopAnimation();
      scale.setValue(0);
    }
  }, [visible, scale]);

  return (
    // The dialog is named by its title (react-native-web puts the modal's aria-label on
    // the page's dialog element).
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onCancel?.()}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.box, { width: BOX_WIDTH, transform: [{ scale }] }]}
        >
          {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
          <Text style={styles.title} accessibilityRole="header" testID={`${testID}-title`}>
            {title}
          </Text>
          {message ? (
            <Text style={styles.message} testID={`${testID}-message`}>
              {message}
            </Text>
          ) : null}
          {children}
          <View style={[styles.row, singleButton && styles.rowSingle]}>
            {singleButton ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={cancelText}
                onPress={() => onCancel?.()}
                style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
              >
                <Text style={styles.cancelText}>{cancelText}</Text>
              </Pressable>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmText}
              onPress={() => onConfirm?.()}
              style={({ pressed }) => [
                styles.button,
                styles.confirm,
                singleButton && styles.single,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.confirmText}>{confirmText}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Two buttons share the row equally: in a 312-point box, the 20-point paddings leave 272, the gap
 * takes 12, and each button gets 130. A lone button has `single` after `button` in its style
 * array, so its `flex: 0` wins and it takes at least half the row, 136 here, or more for a long
 * label.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    overlay: {
      flex: 1,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
    box: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      paddingHorizontal: 20,
      paddingTop: 24,
      paddingBottom: 20,
      alignItems: 'center',
    },
    icon: { width: 48, height: 48, marginBottom: 12 },
    title: {
      fontSize: 20,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      textAlign: 'center',
    },
    message: { fontSize: 15, color: colors.textSecondary, textAlign: 'center', marginTop: 8 },
    row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20, gap: 12 },
    rowSingle: { justifyContent: 'center' },
    button: {
      flex: 1,
      minHeight: 44,
      borderRadius: 10,
      paddingVertical: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    single: { flex: 0, minWidth: '50%', paddingHorizontal: 24 },
    cancel: { backgroundColor: colors.surfaceMuted },
    confirm: { backgroundColor: colors.secondary },
    pressed: { opacity: 0.8 },
    cancelText: { color: colors.textSecondary, fontSize: 16, fontWeight: fontWeights.semibold },
    confirmText: { color: colors.onSecondary, fontSize: 16, fontWeight: fontWeights.semibold },
  });
