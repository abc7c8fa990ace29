// The archive box of the data screen: export the whole diary as a .zip, or import an
// archive, a CSV file or another app's export after confirming what the import will do,
// with a mood chosen for each of the other app's mood labels.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ORANGE_HELLO } from '../core/images';
import { ActionButton } from '../ui/ActionButton';
import { AlertDialog } from '../ui/AlertDialog';
import { useThemedStyles, type Theme } from '../ui/theme';
import {
  exportArchiveNow,
  exportProgressText,
  importProgressText,
  pickAndCheckImport,
  writeCheckedImport,
  type ArchiveDialog,
} from './archiveActions';
import { questionButtons } from './importQuestion';
import { MoodPickers } from './MoodPickers';
import { useImportDialog } from './useImportDialog';

export interface ArchiveBoxProps {
  /** True while a backup, a restore or an import runs; an export then waits, as the PDF's does. */
  busy: boolean;
  /** Runs work that must not overlap a backup, a restore or another import. */
  runBusy: (work: () => Promise<void>) => Promise<void>;
  /** Shows a finished export or import in the screen's completion dialog. */
  onDone: (dialog: ArchiveDialog) => void;
}

export function ArchiveBox({ busy, runBusy, onDone }: ArchiveBoxProps) {
  const styles = useThemedStyles(createStyles);
  const [exportLine, setExportLine] = useState<string | null>(null);
  const [importLine, setImportLine] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);
  const exportingRef = useRef(false);
  const dialog = useImportDialog();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The export leaves the other data buttons free (as the PDF export does); a second press
  // while it runs is ignored.
  const onExport = async () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    try {
      const done = await exportArchiveNow((progress) => {
        if (mounted.current) setExportLine(exportProgressText(progress));
      });
      if (done && mounted.current) onDone(done);
    } finally {
      exportingRef.current = false;
      if (mounted.current) {
        setExporting(false);
        setExportLine(null);
      }
    }
  };

  const onImport = () =>
    runBusy(async () => {
      try {
        const checked = await pickAndCheckImport(() => {
          if (mounted.current) setImportLine('Reading the file …');
        });
        if (!checked || !mounted.current) {
          checked?.release();
          return;
        }
        setImportLine(null);
        // Nothing is written unless "Import" is pressed, with the moods then chosen.
        const chosen = await dialog.ask(checked);
        if (!chosen) {
          checked.release();
          return;
        }
        const done = await writeCheckedImport(chosen, (count, total) => {
          if (mounted.current) setImportLine(importProgressText(count, total));
        });
        if (done && mounted.current) onDone(done);
      } finally {
        if (mounted.current) setImportLine(null);
      }
    });

  const progress = exportLine ?? importLine;
  const { question } = dialog;
  const buttons = question
    ? questionButtons(question)
    : { title: 'Import Entries', confirmText: 'Import', singleButton: false };

  return (
    <View style={styles.box}>
      <Text style={styles.title}>Archive</Text>
      <Text style={styles.text}>
        Your whole diary with its photos in one .zip file. Import takes such an archive, a CSV file,
        the export of another diary or mood app, or a zip of Markdown daily notes.
      </Text>
      <ActionButton
        label="Export Archive"
        tone="primary"
        disabled={busy || exporting}
        onPress={() => void onExport()}
        style={styles.button}
      />
      <ActionButton
        label="Import"
        tone="ink"
        disabled={busy}
        onPress={() => void onImport()}
        style={styles.button}
      />
      {progress ? (
        <Text style={styles.progress} accessibilityLiveRegion="polite">
          {progress}
        </Text>
      ) : null}
      <AlertDialog
        visible={question !== null}
        icon={ORANGE_HELLO}
        title={buttons.title}
        message={question?.message ?? ''}
        confirmText={buttons.confirmText}
        cancelText="Cancel"
        singleButton={buttons.singleButton}
        onConfirm={() => dialog.answer(true)}
        onCancel={() => dialog.answer(false)}
      >
        {question ? (
          <MoodPickers
            pickers={question.pickers}
            mapping={question.mapping}
            moods={dialog.moods}
            onChoose={dialog.choose}
          />
        ) : null}
      </AlertDialog>
    </View>
  );
}

function createStyles(theme: Theme) {
  const { colors, spacing, radii, fontSizes, fontWeights } = theme;
  return StyleSheet.create({
    box: {
      backgroundColor: colors.surfaceAccent,
      borderRadius: radii.md,
      padding: 14,
      marginTop: spacing.md - 4,
    },
    title: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.textPrimary },
    text: {
      fontSize: fontSizes.sm,
      color: colors.textSecondary,
      marginTop: spacing.xs,
      marginBottom: spacing.sm,
    },
    button: { paddingVertical: spacing.md - 4 },
    progress: {
      fontSize: fontSizes.xs,
      color: colors.textSecondary,
      textAlign: 'center',
      marginTop: 10,
    },
  });
}
