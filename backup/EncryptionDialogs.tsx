// The questions of encrypted backups: a passphrase (or the recovery key) and a new
// passphrase typed twice, and the recovery key shown once. Nothing typed outlives the
// question: the fields are emptied whenever it closes.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ORANGE_HELLO } from '../core/images';
import { ActionButton } from '../ui/ActionButton';
import { AlertDialog } from '../ui/AlertDialog';
import { AppTextField } from '../ui/AppTextField';
import { useThemedStyles, type Theme } from '../ui/theme';
import type { BackupSecret } from './encryption';
import {
  newPassphraseProblem,
  RECOVERY_KEY_WARNING,
  typedSecret,
  USE_PASSPHRASE_LABEL,
  USE_RECOVERY_KEY_LABEL,
  WRITTEN_DOWN_LABEL,
} from './encryptionTexts';

export interface SecretAnswer {
  /** The current passphrase or the recovery key, when asked for. */
  secret: BackupSecret | null;
  /** The new passphrase, when asked for (typed twice alike, long enough). */
  newPassphrase: string;
}

export interface SecretDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmText: string;
  /** Asks for the passphrase, or the recovery key instead. */
  askSecret: boolean;
  /** Asks for a new passphrase, twice. */
  askNew: boolean;
  /** Does the work; gives what to tell the user when it failed (the question stays), else null. */
  onSubmit: (answer: SecretAnswer) => Promise<string | null>;
  onCancel: () => void;
}

/** Each opening starts with empty fields: what was typed goes with the closed question. */
export function SecretDialog(props: SecretDialogProps) {
  return <SecretQuestion key={props.visible ? 'open' : 'closed'} {...props} />;
}

function SecretQuestion({
  visible,
  title,
  message,
  confirmText,
  askSecret,
  askNew,
  onSubmit,
  onCancel,
}: SecretDialogProps) {
  const styles = useThemedStyles(createStyles);
  const [current, setCurrent] = useState('');
  const [withRecoveryKey, setWithRecoveryKey] = useState(false);
  const [first, setFirst] = useState('');
  const [again, setAgain] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [working, setWorking] = useState(false);

  const submit = async () => {
    if (working) return;
    if (askSecret && current.trim() === '') {
      setProblem(withRecoveryKey ? 'Enter your recovery key' : 'Enter your passphrase');
      return;
    }
    if (askNew) {
      const wrong = newPassphraseProblem(first, again);
      if (wrong) {
        setProblem(wrong);
        return;
      }
    }
    setWorking(true);
    setProblem(null);
    try {
      const failed = await onSubmit({
        secret: askSecret ? typedSecret(current, withRecoveryKey) : null,
        newPassphrase: askNew ? first : '',
      });
      setProblem(failed);
    } finally {
      setWorking(false);
    }
  };

  const cancel = () => {
    if (!working) onCancel();
  };

  return (
    <AlertDialog
      visible={visible}
      icon={ORANGE_HELLO}
      title={title}
      message={message}
      confirmText={working ? 'Please wait…' : confirmText}
      cancelText="Cancel"
      onConfirm={() => void submit()}
      onCancel={cancel}
      testID="secret-dialog"
    >
      <View style={styles.fields}>
        {askSecret ? (
          <>
            <AppTextField
              label={
                withRecoveryKey ? 'Recovery key' : askNew ? 'Current passphrase' : 'Passphrase'
              }
              value={current}
              onChangeText={setCurrent}
              secureTextEntry={!withRecoveryKey}
              autoCapitalize={withRecoveryKey ? 'characters' : 'none'}
              autoCorrect={false}
              autoComplete="off"
              editable={!working}
            />
            <ActionButton
              label={withRecoveryKey ? USE_PASSPHRASE_LABEL : USE_RECOVERY_KEY_LABEL}
              tone="muted"
              disabled={working}
              onPress={() => {
                setWithRecoveryKey((using) => !using);
                setCurrent('');
                setProblem(null);
              }}
            />
          </>
        ) : null}
        {askNew ? (
          <>
            <AppTextField
              label="New passphrase"
              value={first}
              onChangeText={setFirst}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              editable={!working}
            />
            <AppTextField
              label="New passphrase again"
              value={again}
              onChangeText={setAgain}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              editable={!working}
            />
          </>
        ) : null}
        {problem ? (
          <Text style={styles.problem} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {problem}
          </Text>
        ) : null}
      </View>
    </AlertDialog>
  );
}

/** The recovery key, shown once; it goes when the user says it is written down. */
export function RecoveryKeyDialog({
  recoveryKey,
  onDone,
}: {
  recoveryKey: string | null;
  onDone: () => void;
}) {
  const styles = useThemedStyles(createStyles);
  return (
    <AlertDialog
      visible={recoveryKey !== null}
      singleButton
      icon={ORANGE_HELLO}
      title="Your recovery key"
      message={RECOVERY_KEY_WARNING}
      confirmText={WRITTEN_DOWN_LABEL}
      onConfirm={onDone}
      // The key is shown once: it is not closed before the user has said so.
      onCancel={() => undefined}
      testID="recovery-key-dialog"
    >
      <Text style={styles.recoveryKey} selectable testID="recovery-key">
        {recoveryKey ?? ''}
      </Text>
    </AlertDialog>
  );
}

const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    fields: { alignSelf: 'stretch', marginTop: 8 },
    problem: { color: colors.errorText, fontSize: 14, textAlign: 'center', marginTop: 4 },
    recoveryKey: {
      fontSize: 18,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      textAlign: 'center',
      letterSpacing: 1,
      marginTop: 16,
    },
  });
