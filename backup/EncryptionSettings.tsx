// "Encrypt backups" on the data screen: turning it on (a passphrase twice, then the
// recovery key once), changing the passphrase, turning it off, and the question for the
// passphrase when a backup or a restore needs it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionButton } from '../ui/ActionButton';
import { useIsMounted } from '../ui/hooks/useIsMounted';
import { SwitchRow } from '../ui/SwitchRow';
import { showAlert } from '../ui/standardAlert';
import { useThemedStyles, type Theme } from '../ui/theme';
import { onDiaryReplaced } from '../store';
import {
  changePassphrase,
  isEncryptionOn,
  onEncryptionChanged,
  prepareEncryption,
  turnOffEncryption,
  type PreparedEncryption,
} from './backupEncryption';
import { setBackupSecretAsker, type SecretRequest } from './backupSecretPrompt';
import { RecoveryKeyDialog, SecretDialog, type SecretAnswer } from './EncryptionDialogs';
import { ENCRYPT_BACKUPS_LABEL, secretFailureText } from './encryptionTexts';

/**
 * The open question, or null for none. The same value picks the texts and fields from `QUESTIONS`
 * and the work done in `answered`, so a new kind needs an entry there and a branch here.
 */
type Question = 'turn-on' | 'change' | 'turn-off' | null;

/**
 * `askSecret` and `askNew` decide which fields the dialog shows: 'change' sets both and gets three
 * fields, 'turn-off' gets one, and 'turn-on' gets two because there is no earlier passphrase to
 * prove.
 */
const QUESTIONS = {
  'turn-on': {
    title: 'Set a backup passphrase',
    message: 'Backups will be encrypted on this device before they are uploaded.',
    confirmText: 'Continue',
    askSecret: false,
    askNew: true,
  },
  change: {
    title: 'Change passphrase',
    message: 'Enter the current passphrase or the recovery key, then the new passphrase.',
    confirmText: 'Change',
    askSecret: true,
    askNew: true,
  },
  'turn-off': {
    title: 'Turn off encryption',
    message: 'Later backups will not be encrypted. Backups made so far stay as they are.',
    confirmText: 'Turn off',
    askSecret: true,
    askNew: false,
  },
} as const;

/**
 * Keyed by the `purpose` of a request, so each purpose needs an entry here.
 */
const UNLOCK_QUESTIONS = {
  restore: {
    title: 'Encrypted backup',
    message: 'Enter the passphrase of this backup to restore it.',
    confirmText: 'Restore',
  },
  backup: {
    title: 'Unlock encrypted backups',
    message: 'Enter your backup passphrase to encrypt the backup.',
    confirmText: 'Unlock',
  },
} as const;

/**
 * `answer` is the resolve function of the promise handed to whoever asked for the secret. That
 * caller waits until it is called, with true after a successful attempt or false after a cancel.
 */
interface Unlocking {
  request: SecretRequest;
  answer: (given: boolean) => void;
}

export function EncryptionSettings({ busy }: { busy: boolean }) {
  const styles = useThemedStyles(createStyles);
  // Null until the first read ends. Meanwhile the switch is drawn as off and its presses are
  // ignored, so an unknown state is never acted on.
  const [on, setOn] = useState<boolean | null>(null);
  const [question, setQuestion] = useState<Question>(null);
  // Drives the recovery key dialog. The ref below holds the same keys for the effect's cleanup,
  // which could not see later state values from its closure.
  const [prepared, setPrepared] = useState<PreparedEncryption | null>(null);
  const [unlocking, setUnlocking] = useState<Unlocking | null>(null);
  const isMounted = useIsMounted();
  // Keys made but not yet kept: dropped if the screen goes before they are written down.
  const pending = useRef<PreparedEncryption | null>(null);

  // The switch shows what is stored, read anew whenever it may have changed: every change
  // made here or by a restore is told through `onEncryptionChanged`.
  const readState = useCallback(() => {
    // A failed read shows the switch as off, and a result that arrives after the screen has gone
    // is dropped.
    isEncryptionOn()
      .then((value) => isMounted() && setOn(value))
      .catch(() => isMounted() && setOn(false));
  }, [isMounted]);

  // Reads once, then listens for changes and registers this screen as the one that asks for backup
  // secrets. The cleanup undoes all three registrations.
  useEffect(() => {
    readState();
    const stopChanges = onEncryptionChanged(readState);
    const stopReplaced = onDiaryReplaced(readState);
    const stopAsking = setBackupSecretAsker(
      (request) =>
        new Promise<boolean>((resolve) => {
          // A request reaching a screen that has gone is refused at once, because no dialog could
          // appear to settle the promise.
          if (!isMounted()) {
            resolve(false);
            return;
          }
          // Opens the unlock dialog and leaves the promise pending. `unlock` settles it with true,
          // and the dialog's cancel with false.
          setUnlocking({ request, answer: resolve });
        }),
    );
    return () => {
      stopChanges();
      stopReplaced();
      stopAsking();
      // Finds keys only while the recovery key is still waiting to be confirmed, since
      // `writtenDown` empties the ref before keeping them.
      pending.current?.forget();
      pending.current = null;
    };
  }, [isMounted, readState]);

  // Runs the work of the open question. A returned text keeps the dialog open and is shown in it.
  // Null means success, and the dialog closes because `question` is cleared, not because of the
  // null itself.
  const answered = async ({ secret, newPassphrase }: SecretAnswer): Promise<string | null> => {
    try {
      if (question === 'turn-on') {
        const made = await prepareEncryption(newPassphrase);
        // If the screen went while the keys were being made, its cleanup has already run and found
        // nothing pending, so the new keys must be forgotten here.
        if (!isMounted()) {
          made.forget();
          return null;
        }
        pending.current = made;
        setPrepared(made);
      } else if (question === 'change' && secret) {
        await changePassphrase(secret, newPassphrase);
      } else if (question === 'turn-off' && secret) {
        await turnOffEncryption(secret);
      }
    } catch (error) {
      return secretFailureText(error, 'Something went wrong');
    }
    // Reached by all three kinds of question. After 'turn-on' the recovery key dialog takes over,
    // as `prepared` was set just before.
    if (isMounted()) setQuestion(null);
    return null;
  };

  // Encryption is turned on only once the recovery key is written down.
  const writtenDown = async () => {
    // The keys are taken out of the ref before `keep` is awaited. A second press then finds null
    // and stops, and leaving the screen meanwhile does not forget keys that are being stored.
    const made = pending.current;
    pending.current = null;
    setPrepared(null);
    if (!made) return;
    try {
      await made.keep();
    } catch (error) {
      showAlert('Encryption Failed', secretFailureText(error, 'Encryption could not be turned on'));
    }
  };

  // Tries the secret on the waiting request. A failed attempt only returns its text and leaves the
  // request unanswered, so the user can try again in the same dialog. The promise is settled by a
  // success or a cancel.
  const unlock = async ({ secret }: SecretAnswer): Promise<string | null> => {
    if (!unlocking || !secret) return null;
    try {
      await unlocking.request.attempt(secret);
    } catch (error) {
      return secretFailureText(error, 'The backup could not be opened');
    }
    unlocking.answer(true);
    setUnlocking(null);
    return null;
  };

  // Null hides the matching dialog. The texts then fall back to empty ones, and the fields start
  // afresh at the next opening.
  const shown = question ? QUESTIONS[question] : null;
  const unlockShown = unlocking ? UNLOCK_QUESTIONS[unlocking.request.purpose] : null;

  return (
    <View style={styles.section}>
      <SwitchRow
        label={ENCRYPT_BACKUPS_LABEL}
        detail="Only your passphrase or recovery key opens them"
        value={on === true}
        onChange={(wanted) => {
          // A press only opens a question. The switch itself moves when `on` is read again, so a
          // cancelled or failed change leaves it where it was.
          if (busy || on === null) return;
          setQuestion(wanted ? 'turn-on' : 'turn-off');
        }}
      />
      {on ? (
        <ActionButton
          label="Change passphrase"
          tone="muted"
          disabled={busy}
          onPress={() => setQuestion('change')}
          textStyle={styles.buttonText}
        />
      ) : null}

      <SecretDialog
        visible={shown !== null}
        title={shown?.title ?? ''}
        message={shown?.message ?? ''}
        confirmText={shown?.confirmText ?? 'OK'}
        askSecret={shown?.askSecret ?? false}
        askNew={shown?.askNew ?? false}
        onSubmit={answered}
        onCancel={() => setQuestion(null)}
      />
      <SecretDialog
        visible={unlockShown !== null}
        title={unlockShown?.title ?? ''}
        message={unlockShown?.message ?? ''}
        confirmText={unlockShown?.confirmText ?? 'OK'}
        askSecret
        askNew={false}
        onSubmit={unlock}
        onCancel={() => {
          // The waiting caller must hear of the refusal, or its promise would stay pending. The
          // dialog blocks cancelling while an attempt runs, so this cannot cut in on one.
          unlocking?.answer(false);
          setUnlocking(null);
        }}
      />
      <RecoveryKeyDialog
        recoveryKey={prepared?.recoveryKey ?? null}
        onDone={() => void writtenDown()}
      />
    </View>
  );
}

const createStyles = ({ spacing }: Theme) =>
  StyleSheet.create({
    section: { marginTop: spacing.sm },
    buttonText: { textAlign: 'center' },
  });
