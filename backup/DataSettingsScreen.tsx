// The data card: back the diary up to Google Drive, restore it from there and
// export it as a PDF, each with the time it last happened.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ORANGE_HELLO } from '../app/images';
import { ArchiveBox } from '../archive/ArchiveBox';
import { AlertDialog } from '../ui/AlertDialog';
import {
  backUpToDrive,
  exportToPdf,
  findBackupsToRestore,
  olderBackupQuestion,
  readLastTimes,
  restoreFromDrive,
  restoreQuestion,
  type CompletionDialog,
} from './dataSettings';
import { showAlert } from './standardAlert';

const ORANGE = '#FF914D';
const DARK_GREY = '#444444';

interface ActionButtonProps {
  label: string;
  color: string;
  disabled: boolean;
  onPress: () => void;
}

function ActionButton({ label, color, disabled, onPress }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        disabled ? styles.disabled : null,
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** `children` are further settings cards, drawn under the data card on the same page. */
export function DataSettingsScreen({ children }: { children?: ReactNode }) {
  const [lastBackupTime, setLastBackupTime] = useState<string | null>(null);
  const [lastExportTime, setLastExportTime] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [dialog, setDialog] = useState<CompletionDialog & { visible: boolean }>({
    visible: false,
    title: '',
    message: '',
  });
  // The question before a restore, answered through `answer`.
  const [question, setQuestion] = useState<
    CompletionDialog & { visible: boolean; answer: (restore: boolean) => void }
  >({ visible: false, title: '', message: '', answer: () => undefined });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    readLastTimes().then((times) => {
      if (!mounted.current) return;
      setLastBackupTime(times.backup);
      setLastExportTime(times.export);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Backup and restore run one at a time; presses while one runs are ignored.
  const runBusy = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const onBackup = () =>
    runBusy(async () => {
      const done = await backUpToDrive();
      if (!done || !mounted.current) return;
      setLastBackupTime(done.time);
      setDialog({ visible: true, ...done.dialog });
    });

  const ask = (text: CompletionDialog) =>
    new Promise<boolean>((resolve) =>
      setQuestion({
        ...text,
        visible: true,
        answer: (restore) => {
          // The text stays while the box fades out.
          setQuestion((current) => ({ ...current, visible: false, answer: () => undefined }));
          resolve(restore);
        },
      }),
    );

  // Nothing is downloaded, and nothing replaced, before the user says "Restore". When the
  // backup fails its check, the next older one is offered.
  const onRestore = () =>
    runBusy(async () => {
      const backups = await findBackupsToRestore();
      if (!backups || !mounted.current) return;
      let asking = restoreQuestion(backups[0]);
      for (const [index, backup] of backups.entries()) {
        if (!(await ask(asking)) || !mounted.current) return;
        const outcome = await restoreFromDrive(backup);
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

  // An export leaves backup and restore free, but a second press while it runs is ignored.
  const exporting = useRef(false);
  const onExport = async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      await exportToPdf();
    } finally {
      exporting.current = false;
    }
  };

  const closeDialog = () => setDialog((current) => ({ ...current, visible: false }));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          Your Diary Data
        </Text>

        <View style={styles.box}>
          <Text style={styles.boxTitle}>Cloud Backup</Text>
          <Text style={styles.boxText}>Save your diary securely to Google Drive</Text>
          <ActionButton label="Backup to Drive" color={ORANGE} disabled={busy} onPress={onBackup} />
          <ActionButton
            label="Restore from Drive"
            color={DARK_GREY}
            disabled={busy}
            onPress={onRestore}
          />
          {lastBackupTime ? (
            <Text style={styles.lastTime}>Last Backup : {lastBackupTime}</Text>
          ) : null}
        </View>

        <View style={styles.box}>
          <Text style={styles.boxTitle}>Export to PDF</Text>
          <Text style={styles.boxText}>Export Your Entries to PDF</Text>
          <ActionButton
            label="Export"
            color={ORANGE}
            disabled={busy}
            onPress={() => void onExport()}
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
      </View>

      {children}

      <AlertDialog
        visible={question.visible}
        icon={ORANGE_HELLO}
        title={question.title}
        message={question.message}
        confirmText="Restore"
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFDF8' },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: {
    fontSize: 20,
    fontWeight: '700',
    color: '#333333',
    textAlign: 'center',
    marginBottom: 12,
  },
  box: { backgroundColor: '#FFF7EE', borderRadius: 12, padding: 14, marginTop: 12 },
  boxTitle: { fontSize: 16, fontWeight: '700', color: '#333333' },
  boxText: { fontSize: 14, color: '#666666', marginTop: 4, marginBottom: 8 },
  button: { borderRadius: 10, paddingVertical: 12, alignItems: 'center', marginTop: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  lastTime: { fontSize: 12, color: '#777777', textAlign: 'center', marginTop: 10 },
});
