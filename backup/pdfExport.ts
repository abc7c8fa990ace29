// Exports the whole diary (without photos) as one PDF document.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { LAST_EXPORT_TIME_KEY } from '../core/constants';
import { getEntrySummaries } from '../store';
import { localDateTimeText } from './localTime';
import { buildDiaryHtml, pdfFileName } from './pdfDocument';
import { downloadFolder, fileExists, printDocument, shareFile, writePdfFile } from './pdfOutput';

export const NO_ENTRIES_MESSAGE = 'No diary entries found to export.';
export const SHARE_TITLE = 'Tovi Diary PDF';

/** Builds the document and hands it on; gives the PDF's path (on the web, its suggested file name). */
export async function exportDiaryToPDF(): Promise<string> {
  const entries = await getEntrySummaries();
  // Checked before the platform branch, so an empty diary opens no dialog and leaves the last
  // export time as it was.
  if (entries.length === 0) throw new Error(NO_ENTRIES_MESSAGE);
  const fileName = pdfFileName();
  const html = buildDiaryHtml(entries, fileName.replace(/\.pdf$/, ''));

  let path: string;
  if (Platform.OS === 'ios') {
    path = await writePdfFile(html, fileName);
    console.log('✅ iOS PDF saved at:', path);
  } else if (Platform.OS === 'android') {
    // The print dialog does not report where the user saved, so this path is the expected place
    // and not a confirmed one.
    path = `${downloadFolder()}/${fileName}`;
    await printDocument(html, fileName);
    console.log('✅ Android PDF printed (user selected destination).');
  } else {
    // The title goes without its ending, for example "ToviDiary_2025-03-09", while the returned
    // path keeps ".pdf".
    await printDocument(html, fileName.replace(/\.pdf$/, ''));
    path = fileName;
    console.log('✅ PDF handed to the print dialog.');
  }

  // Reached once writing or printing has succeeded; a failure there keeps the earlier time, but a
  // failed share comes after the new time is stored.
  await AsyncStorage.setItem(LAST_EXPORT_TIME_KEY, localDateTimeText());
  if (path && fileExists(path)) await shareFile(path, SHARE_TITLE);
  return path;
}
