// The live database file on the phone, for backup and restore: the file that
// expo-sqlite opens, a temporary restore file in the cache folder and a
// rollback copy beside the live file.
import { Paths } from 'expo-file-system';

import { dbName } from '../app/constants';
import { createFileDatabaseAccess, type DatabaseFileAccess } from './databaseFileAccess';
import { databaseFileUri } from './databaseLocation';
import { phoneFileOps } from './phoneFileOps';

const cacheDirectory = Paths.cache.uri.replace(/\/+$/, '');
const stagedName = `restore_${dbName}`;
const live = databaseFileUri ?? `${Paths.document.uri.replace(/\/+$/, '')}/SQLite/${dbName}`;

export const databaseFile: DatabaseFileAccess = createFileDatabaseAccess(phoneFileOps, {
  live,
  staged: `${cacheDirectory}/${stagedName}`,
  stagedDirectory: cacheDirectory,
  stagedName,
  rollback: `${live}.previous`,
});
