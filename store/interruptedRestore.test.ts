/*
 * Runs the start-up recovery against two states on disk: the diary lying only under its
 * `.previous` name, and a live diary with such a copy beside it. Both states are built from real
 * files, so the database is closed before its file is renamed or started again.
 */
import fs from 'fs';

import { withFreshDatabase } from '../test/dbTestUtils';
import { databaseFile, diskPath, TEST_DATABASE_DIRECTORY } from '../test/nodeDatabaseFile';
import { addEntry, closeDB, getEntries, initDB, startDatabase } from './index';

withFreshDatabase();

const live = () => diskPath(`${TEST_DATABASE_DIRECTORY}/tovi_diary.db`);
const rollback = () => `${live()}.previous`;

/** A diary with one entry, then closed and moved aside as a restore that was killed leaves it. */
async function diaryLeftAsideByKilledRestore(): Promise<void> {
  await initDB();
  await addEntry('Kept', 'text', 'love', '2024-03-05T10:00:00.000Z', 'March 05, 2024');
  await closeDB();
  fs.renameSync(live(), rollback());
}

describe('start after a restore that was killed half-way', () => {
  it('puts the diary back before the file is first opened, also for reads that come early', async () => {
    await diaryLeftAsideByKilledRestore();
    const starting = startDatabase(() => databaseFile.recoverInterruptedRestore());
    // Asked before `starting` is awaited, so it finds 'Kept' only if the read waits for the file
    // to be moved back.
    const early = getEntries();
    await starting;
    expect((await early).map((entry) => entry.title)).toEqual(['Kept']);
    expect(fs.existsSync(rollback())).toBe(false);
  });

  it('leaves a kept copy alone when the live diary is there', async () => {
    await diaryLeftAsideByKilledRestore();
    // The live file was renamed away, so this makes a new diary beside the kept copy and the next
    // start finds both.
    await initDB();
    await addEntry('Restored', '', 'sad', '2024-03-06T10:00:00.000Z', 'March 06, 2024');
    await closeDB();
    await startDatabase(() => databaseFile.recoverInterruptedRestore());
    expect((await getEntries()).map((entry) => entry.title)).toEqual(['Restored']);
    expect(fs.existsSync(rollback())).toBe(true);
  });
});
