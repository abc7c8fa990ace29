// The data card: back the diary up to Google Drive, restore it from there and
// export it as a PDF, each with the time it last happened.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ORANGE_HELLO } from '../core/images';
import { ArchiveBox } from '../archive/ArchiveBox';
import { EncryptionSettings } from './EncryptionSettings';
import { ActionButton } from '../ui/ActionButton';
import { AlertDialog } from '../ui/AlertDialog';
import { useBusyAction, useSingleFlight } from '../ui/hooks/useBusyAction';
import { useThemedStyles, type Theme } from '../ui/theme';
import {
  backUpToDrive,
  exportToPdf,
  findBackupsToRestore,
  olderBackupQuestion,
  olderCopiesNotice,
  readLastTimes,
  readOlderCopies,
  removeOlderCopies,
  removeOlderCopiesQuestion,
  restoreFromDrive,
  restoreQuestion,
  type CompletionDialog,
} from './dataSettings';
import type { OlderCopy } from '../store/restoreProtocol';
import { showAlert } from '../ui/standardAlert';
import { StorageStatus } from './StorageStatus';

/** `children` are further settings cards, drawn under the data card on the same page. */
export function DataSettingsScreen({ children }: { children?: ReactNode }) {
  const styles = useThemedStyles(createStyles);
  // Null means that no time is known, and the line under the buttons is then left out. A backup
  // sets its time again when it succeeds; the export time is set only by the read on mount.
  const [lastBackupTime, setLastBackupTime] = useState<string | null>(null);
  const [lastExportTime, setLastExportTime] = useState<string | null>(null);
  // Visibility is kept apart from the text, so closing the dialog need not clear what it says.
  const [dialog, setDialog] = useState<CompletionDialog & { visible: boolean }>({
    visible: false,
    title: '',
    message: '',
  });
  // The question before a restore or a removal, answered through `answer`.
  const [question, setQuestion] = useState<
    CompletionDialog & { visible: boolean; confirm: string; answer: (yes: boolean) => void }
  >({ visible: false, title: '', message: '', confirm: 'Restore', answer: () => undefined });
  const [olderCopies, setOlderCopies] = useState<OlderCopy[]>([]);
  // A ref and not state, because the long-running actions below must see the current value after
  // each await, not the one from the render that started them.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it. If React runs the effect a second time on the
    // same component, as Strict Mode does in development, the flag would otherwise stay false and
    // every result would be dropped.
    mounted.current = true;
    readLastTimes().then((times) => {
      if (!mounted.current) return;
      setLastBackupTime(times.backup);
      setLastExportTime(times.export);
    });
    // Independent of the read above, so either may finish first; each checks the flag for itself
    // before it sets state.
    readOlderCopies().then((copies) => {
      if (mounted.current) setOlderCopies(copies);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Backup and restore run one at a time; presses while one runs are ignored.
  const { run: runBusy, busy } = useBusyAction((work: () => Promise<void>) => work());

  const onBackup = () =>
    runBusy(async () => {
      // Without a result there is no new time and no completion dialog, so the last backup line
      // keeps its earlier value.
      const done = await backUpToDrive();
      if (!done || !mounted.current) return;
      setLastBackupTime(done.time);
      setDialog({ visible: true, ...done.dialog });
    });

  // Turns the question dialog into a promise of true or false. It settles only through answer, so
  // the action awaiting it, and with it the busy state, lasts until the user presses a button.
  const ask = (text: CompletionDialog, confirm = 'Restore') =>
    new Promise<boolean>((resolve) =>
      setQuestion({
        ...text,
        visible: true,
        confirm,
        // The first answer swaps in a function that does nothing, so another press while the box
        // fades out has no effect.
        answer: (yes) => {
          // The text stays while the box fades out.
          setQuestion((current) => ({ ...current, visible: false, answer: () => undefined }));
          resolve(yes);
        },
      }),
    );

  // Nothing is downloaded, and nothing replaced, before the user says "Restore". When the
  // backup fails its check, the next older one is offered.
  const onRestore = () =>
    runBusy(async () => {
      const backups = await findBackupsToRestore();
      if (!backups || !mounted.current) return;
      // Holds the text of the next question. The first entry is read without a check, so a list
      // that is returned must not be empty.
      let asking = restoreQuestion(backups[0]);
      // With two backups, the first round asks about backups[0]. If that one is damaged,
      // backups[1] is put into the next question; if it is damaged too, backups[2] is undefined
      // and the loop ends with an alert.
      for (const [index, backup] of backups.entries()) {
        if (!(await ask(asking)) || !mounted.current) return;
        const outcome = await restoreFromDrive(backup);
        // A restore may change which older copies are kept on the device, so they are read again
        // before the completion dialog opens.
        if (outcome.kind === 'restored' && mounted.current) setOlderCopies(await readOlderCopies());
        // A 'failed' outcome ends the run without offering an older backup. Only an outcome that
        // is neither 'failed' nor 'restored' goes on to the next entry.
        if (outcome.kind === 'failed' || !mounted.current) return;
        if (outcome.kind === 'restored') {
          setDialog({ visible: true, ...outcome.dialog });
          return;
        }
        const older = backups[index + 1];
        if (!older) {
          showAlert('Restore Failed', outcome.message);
          return;
        }
        asking = olderBackupQuestion(outcome.message, older);
      }
    });

  // Nothing is deleted before the user says "Remove".
  const onRemoveOlderCopies = () =>
    runBusy(async () => {
      // The question describes the copies as listed when the button was pressed. The busy flag
      // keeps a restore from changing that list while the question is open.
      if (!(await ask(removeOlderCopiesQuestion(olderCopies), 'Remove'))) return;
      // The answer is the list of copies still there. An empty one makes the notice and its button
      // disappear; otherwise they stay for another try.
      const left = await removeOlderCopies();
      if (mounted.current) setOlderCopies(left);
    });
  const olderNotice = olderCopiesNotice(olderCopies);

  // An export leaves backup and restore free, but a second press while it runs is ignored.
  const onExport = useSingleFlight(() => exportToPdf());

  const closeDialog = () => setDialog((current) => ({ ...current, visible: false }));

  // Two dialogs are drawn at the end: one asks and passes its answer to the waiting action, the
  // other only reports, so both of its callbacks just close it. Keeping their states apart lets
  // the report open while the question is still fading out.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          Your Diary Data
        </Text>

        <View style={styles.box}>
          <Text style={styles.boxTitle}>Cloud Backup</Text>
          <Text style={styles.boxText}>Save your diary securely to Google Drive</Text>
          <ActionButton
            label="Backup to Drive"
            tone="secondary"
            disabled={busy}
            onPress={onBackup}
            textStyle={styles.buttonText}
          />
          <ActionButton
            label="Restore from Drive"
            tone="ink"
            disabled={busy}
            onPress={onRestore}
            textStyle={styles.buttonText}
          />
          {lastBackupTime ? (
            <Text style={styles.lastTime}>Last Backup : {lastBackupTime}</Text>
          ) : null}
          <EncryptionSettings busy={busy} />
        </View>

        {olderNotice ? (
          <View style={styles.box}>
            <Text style={styles.boxTitle}>Older Copy</Text>
            <Text style={styles.boxText}>{olderNotice.text}</Text>
            <ActionButton
              label={olderNotice.button}
              tone="ink"
              disabled={busy}
              onPress={onRemoveOlderCopies}
              textStyle={styles.buttonText}
            />
          </View>
        ) : null}

        <View style={styles.box}>
          <Text style={styles.boxTitle}>Export to PDF</Text>
          <Text style={styles.boxText}>Export Your Entries to PDF</Text>
          <ActionButton
            label="Export"
            tone="secondary"
            disabled={busy}
            onPress={() => void onExport()}
            textStyle={styles.buttonText}
          />
          {lastExportTime ? (
            <Text style={styles.lastTime}>Last Export : {lastExportTime}</Text>
          ) : null}
        </View>

        <ArchiveBox
          busy={busy}
          runBusy={runBusy}
          onDone={(done) => setDialog({ visible: true, ...done })}
        />
        <StorageStatus />
      </View>
      {children}

      <AlertDialog
        visible={question.visible}
        icon={ORANGE_HELLO}
        title={question.title}
        message={question.message}
        confirmText={question.confirm}
        cancelText="Cancel"
        onConfirm={() => question.answer(true)}
        onCancel={() => question.answer(false)}
      />
      <AlertDialog
        visible={dialog.visible}
        singleButton
        icon={ORANGE_HELLO}
        title={dialog.title}
        message={dialog.message}
        onConfirm={closeDialog}
        onCancel={closeDialog}
      />
    </ScrollView>
  );
}

/**
 * Colours and font weights come from the theme, while sizes and spacing are fixed numbers, so a
 * change of theme recolours the page without moving anything.
 */
const createStyles = ({ colors, fontWeights }: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: { padding: 16, paddingBottom: 32 },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      padding: 16,
      shadowColor: colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    heading: {
      fontSize: 20,
      fontWeight: fontWeights.bold,
      color: colors.textPrimary,
      textAlign: 'center',
      marginBottom: 12,
    },
    box: { backgroundColor: colors.surfaceAccent, borderRadius: 12, padding: 14, marginTop: 12 },
    boxTitle: { fontSize: 16, fontWeight: fontWeights.bold, color: colors.textPrimary },
    boxText: { fontSize: 14, color: colors.textSecondary, marginTop: 4, marginBottom: 8 },
    buttonText: { textAlign: 'center' },
    lastTime: { fontSize: 12, color: colors.textSecondary, textAlign: 'center', marginTop: 10 },
  });
