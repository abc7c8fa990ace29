// The archive box of the data screen: export the whole diary as a .zip, or import an
// archive or a CSV file after confirming what the import will do.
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
  type CheckedImport,
} from './archiveActions';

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
  const [question, setQuestion] = useState<CheckedImport | null>(null);
  const answer = useRef<((go: boolean) => void) | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      answer.current?.(false);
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

  const ask = (checked: CheckedImport) =>
    new Promise<boolean>((resolve) => {
      answer.current = (go) => {
        answer.current = null;
        if (mounted.current) setQuestion(null);
        resolve(go);
      };
      setQuestion(checked);
    });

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
        const go = (await ask(checked)) && checked.canImport;
        if (!go) {
          checked.release();
          return;
        }
        const done = await writeCheckedImport(checked, (count, total) => {
          if (mounted.current) setImportLine(importProgressText(count, total));
        });
        if (done && mounted.current) onDone(done);
      } finally {
        if (mounted.current) setImportLine(null);
      }
    });

  const progress = exportLine ?? importLine;

  return (
    <View style={styles.box}>
      <Text style={styles.title}>Archive</Text>
      <Text style={styles.text}>
        Your whole diary with its photos in one .zip file. Import takes such an archive, or a CSV
        file from another diary app.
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
        title={question?.canImport === false ? 'Nothing to Import' : 'Import Entries'}
        message={question?.message ?? ''}
        confirmText={question?.canImport === false ? 'OK' : 'Import'}
        cancelText="Cancel"
        singleButton={question?.canImport === false}
        onConfirm={() => answer.current?.(true)}
        onCancel={() => answer.current?.(false)}
      />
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
