// What the archive buttons of the data screen do, without drawing: export with progress,
// and an import in two steps (read and check the picked file, then write it once the
// user has confirmed the summary), with the texts the user reads for each outcome.
import { showAlert } from '../ui/standardAlert';
import { archiveFileName } from './archiveFormat';
import { createArchiveOutput, pickImportFile, readPhotoFile } from './archiveFiles';
import { writeDiaryArchive, type ExportProgress } from './exportArchive';
import { readImportFile, runImport, summariseImport } from './importFile';
import { summaryText, type ImportPlan } from './importPlan';
import { ImportProblem } from './importProblem';

export interface ArchiveDialog {
  title: string;
  message: string;
}

function count(n: number): string {
  return n.toLocaleString('en-US');
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** "Exporting 120 of 3,650 …" */
export function exportProgressText({ done, total }: ExportProgress): string {
  return `Exporting ${count(done)} of ${count(total)} …`;
}

/** "Importing 40 of 212 …" */
export function importProgressText(done: number, total: number): string {
  return `Importing ${count(done)} of ${count(total)} …`;
}

export function exportDoneDialog(
  fileName: string,
  result: { entries: number; photos: number; photosLeftOut: number },
): ArchiveDialog {
  const entries = `${count(result.entries)} ${result.entries === 1 ? 'entry' : 'entries'}`;
  const photos = `${count(result.photos)} ${result.photos === 1 ? 'photo' : 'photos'}`;
  const leftOut =
    result.photosLeftOut > 0
      ? ` ${count(result.photosLeftOut)} ${result.photosLeftOut === 1 ? 'photo' : 'photos'} could not be read and ${result.photosLeftOut === 1 ? 'was' : 'were'} left out.`
      : '';
  return { title: 'Archive Exported', message: `${fileName}: ${entries}, ${photos}.${leftOut}` };
}

/**
 * Writes the archive and hands it on (share sheet or download). Gives the completion
 * dialog, or null after an "Export Failed" alert.
 */
export async function exportArchiveNow(
  onProgress: (progress: ExportProgress) => void,
  now: Date = new Date(),
): Promise<ArchiveDialog | null> {
  const fileName = archiveFileName(now);
  let output: ReturnType<typeof createArchiveOutput> | null = null;
  try {
    output = createArchiveOutput(fileName);
    const result = await writeDiaryArchive(output, { now, onProgress, readPhotoFile });
    await output.deliver();
    return exportDoneDialog(fileName, result);
  } catch (error) {
    output?.discard();
    showAlert('Export Failed', messageOf(error) || 'Something went wrong.');
    return null;
  }
}

/** The picked file, checked, with the summary to confirm. */
export interface CheckedImport {
  plan: ImportPlan;
  canImport: boolean;
  message: string;
  release: () => void;
}

function importFailed(error: unknown): void {
  const message =
    error instanceof ImportProblem
      ? error.message
      : `Nothing was imported: ${messageOf(error) || 'something went wrong.'}`;
  showAlert('Import Failed', message);
}

/** Lets the user pick a file and checks it whole; null when cancelled or refused (after an alert). */
export async function pickAndCheckImport(onReading?: () => void): Promise<CheckedImport | null> {
  let picked: Awaited<ReturnType<typeof pickImportFile>> = null;
  try {
    picked = await pickImportFile();
    if (!picked) return null;
    onReading?.();
    const plan = await readImportFile(picked);
    const { canImport, message } = summaryText(await summariseImport(plan));
    return { plan, canImport, message, release: picked.release };
  } catch (error) {
    picked?.release();
    importFailed(error);
    return null;
  }
}

/** Writes a confirmed import. Gives the completion dialog, or null after an "Import Failed" alert. */
export async function writeCheckedImport(
  checked: CheckedImport,
  onProgress: (done: number, total: number) => void,
): Promise<ArchiveDialog | null> {
  try {
    const { added, skipped } = await runImport(checked.plan, onProgress);
    const skippedText =
      skipped > 0
        ? ` ${count(skipped)} already there ${skipped === 1 ? 'was' : 'were'} skipped.`
        : '';
    return {
      title: 'Import Complete',
      message: `Added ${count(added)} ${added === 1 ? 'entry' : 'entries'} to your diary.${skippedText}`,
    };
  } catch (error) {
    importFailed(error);
    return null;
  } finally {
    checked.release();
  }
}
