// Where the PDF goes on the phone: on iOS the converter writes it into the
// Documents folder and the share sheet offers it; on Android the system print
// service takes the document and the user picks the destination.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** Android's public download folder. */
export const ANDROID_DOWNLOAD_FOLDER = '/storage/emulated/0/Download';

function asUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function asPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

/** iOS: converts the document into "Documents/{fileName}" and gives the file's path. */
export async function writePdfFile(html: string, fileName: string): Promise<string> {
  const { uri } = await Print.printToFileAsync({ html });
  const target = new File(Paths.document, fileName);
  if (target.exists) target.delete();
  new File(uri).move(target);
  return asPath(target.uri);
}

/** Android: hands the document to the system print dialog. */
export async function printDocument(html: string, _title: string): Promise<void> {
  await Print.printAsync({ html });
}

export function downloadFolder(): string {
  return ANDROID_DOWNLOAD_FOLDER;
}

export function fileExists(path: string): boolean {
  try {
    return new File(asUri(path)).exists;
  } catch {
    return false;
  }
}

export async function shareFile(path: string, title: string): Promise<void> {
  await Sharing.shareAsync(asUri(path), {
    dialogTitle: title,
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
  });
}
