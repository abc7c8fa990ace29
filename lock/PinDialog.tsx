// The PIN steps of the lock's settings: "Enter your PIN" before a change or
// turning it off, then "Choose a PIN" and "Enter it again".
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import { appLock, useAppLock } from './appLock';
import { PinDots, PinPad, type PinDotsHandle } from './PinPad';
import {
  afterCurrentPin,
  afterNewPin,
  MISMATCH,
  startPinFlow,
  STEP_TITLES,
  waitMessage,
  WRONG_PIN,
  type PinFlow,
  type PinFlowResult,
  type PinPurpose,
} from './pinEntry';
import { usePinEntry, useWaitLeft } from './usePinEntry';

/**
 * For the 'failed' outcome of a check, which, unlike 'wrong', does not shake the dots.
 */
const CHECK_FAILED = 'Couldn’t check the PIN. Try again.';

/**
 * 'turnOn' ends as 'on', 'change' as 'changed' and 'turnOff' as 'off'.
 */
export type PinDialogDone = 'on' | 'changed' | 'off';

interface Props {
  purpose: PinPurpose;
  onDone: (done: PinDialogDone) => void;
  onCancel: () => void;
}

/** Shown while mounted; the owner mounts it for one purpose and unmounts it when it ends. */
export function PinDialog({ purpose, onDone, onCancel }: Props) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const view = useAppLock();
  const [flow, setFlow] = useState<PinFlow>(() => startPinFlow(purpose));
  const [notice, setNotice] = useState<string | null>(null);
  // True while appLock writes. Success leaves it set, as the owner unmounts the dialog in onDone;
  // a failure clears it so that the pad works again.
  const [saving, setSaving] = useState(false);
  const dots = useRef<PinDotsHandle>(null);
  /** Cancelled or gone: a check still running then changes nothing. */
  const closed = useRef(false);
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );
  // The flag is set before the owner is told, so a PIN check still running finds it set. The
  // system's back action can come here during a check, when the Cancel button is disabled.
  const cancel = useCallback(() => {
    closed.current = true;
    onCancel();
  }, [onCancel]);
  const waitMs = useWaitLeft(view);
  // A wait holds back tries at the current PIN; choosing a new one is not a try.
  const waiting = flow.step === 'current' && waitMs > 0;

  // Acts on the result of a finished step: 'next' moves the flow on, and the other kinds end it by
  // writing to the lock and then telling the owner.
  const follow = useCallback(
    async (result: PinFlowResult) => {
      if (result.kind === 'next') {
        setFlow(result.flow);
        setNotice(result.flow.notice);
        if (result.flow.notice === MISMATCH) dots.current?.shake();
        return;
      }
      // Last look before the lock is written: a dialog closed by now must leave the setting as it
      // was.
      if (closed.current) return;
      setSaving(true);
      try {
        if (result.kind === 'turnOff') {
          await appLock.turnOff();
          onDone('off');
        } else {
          await appLock.choosePin(result.pin);
          onDone(purpose === 'turnOn' ? 'on' : 'changed');
        }
      } catch (error) {
        setSaving(false);
        setNotice(error instanceof Error ? error.message : 'Something went wrong.');
        // A failed 'change' restarts as 'turnOn', because the current PIN was already proven and
        // need not be typed again.
        setFlow(startPinFlow(purpose === 'turnOff' ? 'turnOff' : 'turnOn'));
      }
    },
    [onDone, purpose],
  );

  // Sends the typed PIN where the step needs it: new PINs go through afterNewPin, while 'current'
  // is a real try at the lock. The outcomes 'waiting' and 'busy' set no notice; the countdown
  // covers the wait.
  const send = useCallback(
    async (pin: string) => {
      if (flow.step !== 'current') return follow(afterNewPin(flow, pin));
      const outcome = await appLock.enterPin(pin);
      if (closed.current) return;
      if (outcome === 'right') return follow(afterCurrentPin(flow));
      if (outcome === 'wrong') {
        dots.current?.shake();
        setNotice(WRONG_PIN);
      } else if (outcome === 'failed') setNotice(CHECK_FAILED);
    },
    [flow, follow],
  );
  // Just the repeat step has a known length: after 4826 was chosen it is 4. The other steps pass
  // null, since a PIN can have 4 to 6 digits.
  const pin = usePinEntry(send, flow.step === 'repeat' ? (flow.chosen?.length ?? null) : null);

  const onDigit = (digit: string) => {
    // Typing clears the last notice, but a mismatch stays in view while the new PIN is typed,
    // until the next step's notice replaces it.
    if (notice !== MISMATCH) setNotice(null);
    pin.press(digit);
  };
  const padDisabled = waiting || saving || pin.busy;

  // The countdown wins over the saving text, and that over the notice. The notice is kept
  // meanwhile, so a wrong PIN's text shows again when the wait ends, until a digit is typed.
  const message = waiting ? waitMessage(waitMs) : saving ? 'Saving…' : notice;

  // The hint and the message fall back to a space, so their lines keep their height and the pad
  // does not jump. Cancel stays enabled during a wait.
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={cancel}
      aria-label={STEP_TITLES[flow.step]}
    >
      <LinearGradient
        colors={[theme.colors.primary, theme.colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <SafeAreaView style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {STEP_TITLES[flow.step]}
          </Text>
          <Text style={styles.hint}>{flow.step === 'choose' ? '4 to 6 digits, then OK' : ' '}</Text>
          <PinDots ref={dots} filled={pin.entry.length} />
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {message ?? ' '}
          </Text>
          <PinPad pin={pin} onDigit={onDigit} disabled={padDisabled} />
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              disabled={saving || pin.busy}
              onPress={cancel}
              style={styles.textButton}
            >
              <Text style={styles.textButtonLabel}>Cancel</Text>
            </Pressable>
          </View>
        </SafeAreaView>
      </LinearGradient>
    </Modal>
  );
}

// Drawn on the brand gradient, the same in both themes.
const createStyles = (t: Theme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    title: { fontSize: 24, fontWeight: t.fontWeights.heavy, color: t.colors.onSecondary },
    hint: { fontSize: 15, color: t.colors.onSecondary, marginTop: 6 },
    message: {
      minHeight: 22,
      fontSize: 15,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.onSecondary,
      textAlign: 'center',
      marginBottom: 12,
      paddingHorizontal: 24,
    },
    footer: { marginTop: 16 },
    textButton: {
      minHeight: t.minTouchTarget,
      minWidth: t.minTouchTarget,
      paddingHorizontal: 16,
      justifyContent: 'center',
    },
    textButtonLabel: {
      fontSize: 16,
      fontWeight: t.fontWeights.bold,
      color: t.colors.onSecondary,
      textDecorationLine: 'underline',
    },
  });
