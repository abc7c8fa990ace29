// The browser's swap of a restore, on real SQLite files: whatever step fails or is cut
// short, the putting-back that every later opening runs first gives the fullest diary.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as sqlite from 'expo-sqlite';

import { dbName, RESTORE_KEPT_COPY_KEY } from '../core/constants';
import { wipeDatabases, withFreshDatabase } from '../test/dbTestUtils';
import { browserFileSteps } from './databaseFile.web';

jest.mock('expo-sqlite', () => {
  const actual = jest.requireActual('../test/expoSqliteNode');
  return {
    __esModule: true,
    ...actual,
    // The browser's storage deletes a database that is not there without complaint.
    deleteDatabaseAsync: async (name: string) => {
      await actual.deleteDatabaseAsync(name).catch((error: Error) => {
        if (!/not found/.test(error.message)) throw error;
      });
    },
  };
});

withFreshDatabase();

const KEPT = `${dbName}.before-restore`;
const STAGED = `restore_${dbName}`;

async function diary(name: string, entries: number): Promise<void> {
  const db = await sqlite.openDatabaseAsync(name, { useNewConnection: true });
  try {
    await db.execAsync(
      'CREATE TABLE IF NOT EXISTS diary_entries (id INTEGER PRIMARY KEY, title TEXT)',
    );
    for (let index = 0; index < entries; index += 1)
      await db.runAsync('INSERT INTO diary_entries (title) VALUES (?)', [`entry ${index}`]);
  } finally {
    await db.closeAsync();
  }
}

async function entries(name: string): Promise<number | null> {
  const db = await sqlite.openDatabaseAsync(name, { useNewConnection: true });
  try {
    const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM diary_entries');
    return row?.n ?? 0;
  } catch {
    return null;
  } finally {
    await db.closeAsync();
  }
}

/** Makes the copy of the restored diary into the live one fail. */
function failCopyIntoLive(): void {
  const copy = sqlite.backupDatabaseAsync;
  jest
    .spyOn(sqlite, 'backupDatabaseAsync')
    .mockImplementation(async (options: Parameters<typeof copy>[0]) => {
      const into = (options.destDatabase as unknown as { databasePath: string }).databasePath;
      if (into.endsWith(`/${dbName}`)) throw new Error('The storage stopped writing');
      return copy(options);
    });
}

describe('the browser swap of a restore', () => {
  beforeEach(async () => {
    await wipeDatabases();
    await AsyncStorage.clear();
    await diary(dbName, 3);
    await diary(STAGED, 5);
  });

  it('puts the restored diary live and keeps the one it replaces until it is dropped', async () => {
    await browserFileSteps.swapInStaged();
    expect(await entries(dbName)).toBe(5);
    expect(await entries(KEPT)).toBe(3);
    await browserFileSteps.dropKeptCopy();
    await browserFileSteps.settleDroppedCopy();
    expect(await AsyncStorage.getItem(RESTORE_KEPT_COPY_KEY)).toBeNull();
  });

  it.each([
    ['the copy into the emptied live diary fails', failCopyIntoLive],
    [
      'the app stops once the live diary is emptied',
      () => {
        const remove = sqlite.deleteDatabaseAsync;
        jest.spyOn(sqlite, 'deleteDatabaseAsync').mockImplementation(async (name: string) => {
          await remove(name);
          if (name === dbName) throw new Error('The app was closed');
        });
      },
    ],
  ])('when %s, the next opening puts the kept diary back', async (_, fault) => {
    fault();
    await expect(browserFileSteps.swapInStaged()).rejects.toThrow();
    jest.restoreAllMocks();
    await browserFileSteps.putBackKeptCopy();
    expect(await entries(dbName)).toBe(3);
    expect(await AsyncStorage.getItem(RESTORE_KEPT_COPY_KEY)).toBeNull();
  });
});
