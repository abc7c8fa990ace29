// Where the database file lies on the phone: on Android the app's own "databases"
// folder, on iOS "Library/LocalDatabase". Backup and restore read and replace the
// file at exactly this place.
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { dbName } from '../core/constants';

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

// Both folders sit beside the documents folder: Android's "files" and iOS's
// "Documents" share the app's container with "databases" and "Library".
function phoneDatabaseDirectory(): string {
  const container = withoutTrailingSlash(Paths.document.parentDirectory.uri);
  return Platform.OS === 'ios' ? `${container}/Library/LocalDatabase` : `${container}/databases`;
}

/** The folder handed to expo-sqlite, as a file URI. */
export const databaseDirectory: string | undefined = phoneDatabaseDirectory();

/** The live database file as a file URI. */
export const databaseFileUri: string | undefined = `${databaseDirectory}/${dbName}`;
