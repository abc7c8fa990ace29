// The live database file on the phone, for backup and restore: the file that
// expo-sqlite opens, with the temporary restore file and the backup snapshot in
// the cache folder.
import { Paths } from 'expo-file-system';

import { dbName } from '../core/constants';
import { databaseDirectory } from './databaseLocation';
import { phoneFileOps } from './phoneFileOps';
import { createDiaryFile, createFileSteps, type DiaryFile } from './restoreProtocol';

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

export const databaseFile: DiaryFile = createDiaryFile(
  createFileSteps(phoneFileOps, {
    liveDirectory: databaseDirectory ?? `${withoutTrailingSlash(Paths.document.uri)}/SQLite`,
    liveName: dbName,
    cacheDirectory: withoutTrailingSlash(Paths.cache.uri),
  }),
);
