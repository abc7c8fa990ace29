// Six dots for the digits typed so far, and a 3 × 4 number pad with "OK" and delete.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';
import { PIN_MAX_LENGTH } from './pinHash';
import { useDigitKeys, type PinEntry } from './usePinEntry';

/**
 * The browser has no native animation driver, so there the shake runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface PinDotsHandle {
  /** Shakes the dots, as after a wrong PIN. */
  shake(): void;
}

/**
 * Draws PIN_MAX_LENGTH dots whatever the entry and fills them from the left: filled = 4 fills
 * indexes 0 to 3. The label reads out the count, not the digits.
 */
export const PinDots = forwardRef<PinDotsHandle, { filled: number }>(function PinDots(
  { filled },
  ref,
) {
  const styles = useThemedStyles(createStyles);
  // Made once by the lazy initialiser, so a render during a shake keeps the same value and the
  // movement goes on.
  const [offset] = useState(() => new Animated.Value(0));
  useImperativeHandle(ref, () => ({
    shake() {
      // Stops a shake still running and starts the new one from the centre.
      offset.setValue(0);
      const step = (toValue: number) =>
        Animated.timing(offset, { toValue, duration: 50, useNativeDriver });
      // Seven steps of 50 ms, 350 ms in all, swinging 12, then 9, then 5 to either side. The last
      // step, to 0, leaves the dots centred.
      Animated.sequence([
        step(-12),
        step(12),
        step(-9),
        step(9),
        step(-5),
        step(5),
        step(0),
      ]).start();
    },
  }));
  return (
    <Animated.View
      style={[styles.dots, { transform: [{ translateX: offset }] }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`PIN, ${filled} of ${PIN_MAX_LENGTH} digits entered`}
      testID="pin-dots"
    >
      {Array.from({ length: PIN_MAX_LENGTH }, (_, i) => (
        <View key={i} style={[styles.dot, i < filled && styles.dotFilled]} />
      ))}
    </Animated.View>
  );
});

interface PinPadProps {
  /** The PIN being typed: the pad deletes, sends and knows when either can be done. */
  pin: PinEntry;
  /**
   * Kept apart from pin.press so that the owner can act first, as PinDialog does when it clears
   * its notice.
   */
  onDigit: (digit: string) => void;
  disabled?: boolean;
}

/**
 * 0 is not here because it sits between OK and delete in the last row, which PinPad writes out
 * itself.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

interface KeyProps {
  label: string;
  /**
   * Spoken name for a label that is a symbol, such as "Delete" for ⌫; without it the label is
   * used.
   */
  accessibilityLabel?: string;
  onPress: () => void;
  disabled: boolean;
  quiet?: boolean;
}

/**
 * Later styles win, so a quiet key takes the pressed background over its transparent one.
 */
function Key({ label, accessibilityLabel, onPress, disabled, quiet }: KeyProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        quiet && styles.keyQuiet,
        disabled && styles.keyDisabled,
        pressed && styles.keyPressed,
      ]}
    >
      <Text style={[styles.keyText, quiet && styles.keyTextQuiet]}>{label}</Text>
    </Pressable>
  );
}

/** The number pad, which a keyboard's digit, delete and enter keys also press while it is enabled. */
export function PinPad({ pin, onDigit, disabled = false }: PinPadProps) {
  const styles = useThemedStyles(createStyles);
  const onDelete = pin.remove;
  const onSubmit = pin.submit;
  // Switched off together with the pad, so during a wait, a save or a check the keyboard cannot
  // type either. Typed digits take the same onDigit as the pad's keys.
  useDigitKeys({ onDigit, onDelete, onSubmit }, !disabled);
  // OK also needs pin.canSubmit, and delete needs at least one digit typed.
  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <Key key={digit} label={digit} onPress={() => onDigit(digit)} disabled={disabled} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <Key label="OK" onPress={onSubmit} disabled={disabled || !pin.canSubmit} quiet />
        <Key label="0" onPress={() => onDigit('0')} disabled={disabled} />
        <Key
          label="⌫"
          accessibilityLabel="Delete"
          onPress={onDelete}
          disabled={disabled || pin.entry.length === 0}
          quiet
        />
      </View>
    </View>
  );
}

/**
 * Half of it, 36, is the corner radius, which makes the keys round.
 */
const KEY_SIZE = 72;

// The pad sits on the brand gradient, which is the same in both themes.
const createStyles = (t: Theme) =>
  StyleSheet.create({
    dots: { flexDirection: 'row', gap: 16, justifyContent: 'center', marginVertical: 20 },
    dot: {
      width: 16,
      height: 16,
      borderRadius: 8,
      borderWidth: 2,
      borderColor: t.colors.onSecondary,
    },
    dotFilled: { backgroundColor: t.colors.onSecondary },
    pad: { gap: 14, alignItems: 'center' },
    row: { flexDirection: 'row', gap: 22 },
    key: {
      width: KEY_SIZE,
      height: KEY_SIZE,
      borderRadius: KEY_SIZE / 2,
      backgroundColor: t.colors.glass,
      alignItems: 'center',
      justifyContent: 'center',
    },
    keyQuiet: { backgroundColor: 'transparent', borderWidth: 2, borderColor: t.colors.glass },
    keyDisabled: { opacity: 0.45 },
    keyPressed: { backgroundColor: t.colors.surface },
    keyText: { fontSize: 28, fontWeight: t.fontWeights.semibold, color: t.colors.textPrimary },
    keyTextQuiet: { fontSize: t.fontSizes.xl, color: t.colors.onSecondary },
  });
