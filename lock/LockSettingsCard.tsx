// The lock's rows in Settings: "App Lock", "Change PIN", "Unlock with
// biometrics" (where the phone has them) and "Lock after".
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SwitchRow } from '../ui/SwitchRow';
import { useThemedStyles, type Theme } from '../ui/theme';
import { useSnackbar } from '../ui/useSnackbar';
import { appLock, useAppLock } from './appLock';
import { biometrics } from './biometrics';
import { LOCK_AFTER_MINUTES, type LockAfterMinutes } from './lockMachine';
import { BROWSER_NOTE, LOCK_AFTER_LABELS, UNLOCK_PROMPT } from './lockTexts';
import { PinDialog, type PinDialogDone } from './PinDialog';
import type { PinPurpose } from './pinEntry';

/**
 * Keyed by PinDialogDone, so a new way for the dialog to end does not compile until it has a
 * message here.
 */
const DONE_MESSAGES: Record<PinDialogDone, string> = {
  on: 'App Lock is on 🐾',
  changed: 'PIN changed 🐾',
  off: 'App Lock is off',
};

/**
 * Keeps no copy of the lock's settings: the switches and radio buttons are drawn from the
 * useAppLock view, the handlers call appLock, and a changed view draws the card again. The local
 * state is just which PIN dialog is open and whether the phone can do biometrics.
 */
export function LockSettingsCard() {
  const styles = useThemedStyles(createStyles);
  const view = useAppLock();
  const { showSnackbar } = useSnackbar();
  // The purpose doubles as the open flag: null means no dialog, and setting 'change' mounts
  // PinDialog for that purpose.
  const [dialog, setDialog] = useState<PinPurpose | null>(null);
  // False until the phone has answered, so the row can appear a moment late but is not shown and
  // then taken away.
  const [hasBiometrics, setHasBiometrics] = useState(false);
  // Both 'locked' and 'unlocked' count as on.
  const lockOn = view.state.status !== 'off';

  // Asked once per mount. available() answers false where the check throws, so no catch is needed,
  // and the flag drops an answer that arrives after the card is gone.
  useEffect(() => {
    let active = true;
    void biometrics.available().then((available) => active && setHasBiometrics(available));
    return () => {
      active = false;
    };
  }, []);

  // PinDialog calls this after the appLock call has resolved, so the message reports a change
  // already made.
  const onDone = (done: PinDialogDone) => {
    setDialog(null);
    showSnackbar({ message: DONE_MESSAGES[done], type: 'success' });
  };

  // An Error's own message reaches the user as it is, so what appLock throws should be readable;
  // other thrown values get the general text.
  const failed = (error: unknown) =>
    showSnackbar({
      message: error instanceof Error ? error.message : 'Couldn’t save the setting.',
      type: 'error',
    });

  // Cancel, no match and a failed prompt all come back as false and end here with nothing written,
  // so the switch stays at view.biometrics. Turning it off skips the prompt.
  const onBiometrics = async (on: boolean) => {
    // Turning it on proves that the enrolled finger or face is the user's.
    if (on && !(await biometrics.confirm(UNLOCK_PROMPT))) return;
    // The switch discards this promise, so a rejected write has to be caught here or it would be
    // an unhandled rejection.
    await appLock.setBiometrics(on).catch(failed);
  };

  const onLockAfter = (minutes: LockAfterMinutes) => {
    appLock.setLockAfter(minutes).catch(failed);
  };

  // The App Lock switch does not flip the lock itself. It opens the PIN dialog and stays at lockOn
  // until the status changes, so Cancel leaves it where it was. PinDialog is mounted just while a
  // purpose is set, so opening it again starts from its first step.
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        Privacy
      </Text>
      <View style={styles.switchRow}>
        <SwitchRow
          label="App Lock"
          detail="Ask for a PIN to open the diary"
          value={lockOn}
          onChange={(on) => setDialog(on ? 'turnOn' : 'turnOff')}
        />
      </View>
      {lockOn ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change PIN"
            onPress={() => setDialog('change')}
            style={styles.row}
          >
            <Text style={styles.rowLabel}>Change PIN</Text>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
          {hasBiometrics ? (
            <View style={styles.switchRow}>
              <SwitchRow
                label="Unlock with biometrics"
                detail="Your PIN always works too"
                value={view.biometrics}
                onChange={(on) => void onBiometrics(on)}
              />
            </View>
          ) : null}
          <Text style={styles.groupLabel}>Lock after</Text>
          <View
            style={styles.choices}
            accessibilityRole="radiogroup"
            accessibilityLabel="Lock after"
          >
            {LOCK_AFTER_MINUTES.map((minutes) => {
              const selected = view.lockAfter === minutes;
              // The checked state is passed twice: accessibilityState is React Native's own form,
              // aria-checked the attribute that screen readers in a browser use.
              return (
                <Pressable
                  key={minutes}
                  accessibilityRole="radio"
                  accessibilityLabel={LOCK_AFTER_LABELS[minutes]}
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => onLockAfter(minutes)}
                  style={[styles.choice, selected && styles.choiceSelected]}
                >
                  <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>
                    {LOCK_AFTER_LABELS[minutes]}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.rowDetail}>of the app being in the background</Text>
        </>
      ) : null}
      {view.storageKind === 'browser' ? <Text style={styles.note}>{BROWSER_NOTE}</Text> : null}
      {dialog ? (
        <PinDialog purpose={dialog} onDone={onDone} onCancel={() => setDialog(null)} />
      ) : null}
    </View>
  );
}

/**
 * Defined outside the component, so useThemedStyles gets the same function on every render.
 */
const createStyles = (t: Theme) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.surface,
      borderRadius: 16,
      padding: 16,
      marginTop: 16,
      borderWidth: 1,
      borderColor: t.colors.border,
    },
    heading: {
      fontSize: 20,
      fontWeight: t.fontWeights.bold,
      color: t.colors.textPrimary,
      textAlign: 'center',
      marginBottom: 4,
    },
    row: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    // The shared switch row, on this card's row lines and height.
    switchRow: {
      minHeight: 56,
      justifyContent: 'center',
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    rowLabel: { fontSize: 16, fontWeight: t.fontWeights.semibold, color: t.colors.textPrimary },
    rowDetail: { fontSize: 13, color: t.colors.textSecondary, marginTop: 2 },
    chevron: { fontSize: 24, color: t.colors.textSecondary },
    groupLabel: {
      fontSize: 16,
      fontWeight: t.fontWeights.semibold,
      color: t.colors.textPrimary,
      marginTop: 12,
    },
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
    choice: {
      minHeight: t.minTouchTarget,
      paddingHorizontal: 12,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: t.colors.border,
      justifyContent: 'center',
    },
    choiceSelected: { borderColor: t.colors.secondary, backgroundColor: t.colors.primary },
    choiceText: { fontSize: 14, color: t.colors.textPrimary },
    choiceTextSelected: { color: t.colors.onPrimary, fontWeight: t.fontWeights.bold },
    note: { fontSize: 13, color: t.colors.textSecondary, marginTop: 12 },
  });
