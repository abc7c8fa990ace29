// Encrypted backups end to end on real SQLite files and the Google stand-in: turned on,
// backed up, restored with the passphrase or the recovery key, refused with a wrong one
// (the live diary as it was), the passphrase changed, encryption turned off, and plain
// backups made before still restored as they are.
import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'fs';
import { Alert } from 'react-native';

import { liveDatabaseFile, withFreshDatabase } from '../test/dbTestUtils';
import { standInForThisFile } from '../test/googleStandIn/forTests';
import { addEntry, closeDB, getEntries, initDB } from '../store';
import { SQLITE_HEADER } from '../store/restoreProtocol';
import { BACKUP_DATA_KEY_KEY, BACKUP_ENVELOPE_KEY } from '../core/constants';
import {
  changePassphrase,
  ENVELOPE_DAMAGED_MESSAGE,
  isEncryptionOn,
  keysForBackup,
  onEncryptionChanged,
  prepareEncryption,
  turnOffEncryption,
  turnOnEncryption,
} from './backupEncryption';
import { backupKeyStorage } from './backupKeyStorage';
import { setBackupSecretAsker, type SecretRequest } from './backupSecretPrompt';
import { backUpToDrive, restoreFromDrive } from './dataSettings';
import {
  damagedBackupMessage,
  listBackups,
  MULTIPART_LIMIT_BYTES,
  SEALED_BACKUP_MIME_TYPE,
} from './driveBackup';
import { isSealedBackup, type BackupSecret } from './encryption';
import { signIn, signOut } from './googleAuth';
import { showAlert } from '../ui/standardAlert';

// babel-jest hoists these jest.mock calls above the imports, so the modules imported above already
// receive the Node replacements. Each factory calls jest.requireActual itself because it runs
// before this module's own constants are set.
jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));
jest.mock('./authorizationPrompt', () =>
  jest.requireActual('../test/googleStandIn/headlessPrompt'),
);
jest.mock('../store/databaseFile', () => jest.requireActual('../test/nodeDatabaseFile'));
// Failure messages land in this bare mock, which lets a test assert that one was shown or that
// none was. The question before a plain restore goes through react-native's Alert.alert instead,
// and answerQuestionsWith spies on that.
jest.mock('../ui/standardAlert', () => ({ showAlert: jest.fn() }));

const standIn = standInForThisFile();
withFreshDatabase();
const alertMock = jest.mocked(showAlert);

const PASSPHRASE = 'a long backup passphrase';
const SECRET_TEXT = 'The cat knows where I hid the cake';

/** The asker the data screen registers, answering with these secrets in turn, then giving up. */
function answerWith(...secrets: BackupSecret[]): { asked: string[]; refusals: string[] } {
  // The record is handed back before anything has been asked and fills up while a restore or
  // backup runs, so read it afterwards. A request adds one purpose however many secrets it tries:
  // a wrong secret then a right one gives one entry in asked and one in refusals.
  const record = { asked: [] as string[], refusals: [] as string[] };
  // Several tests call answerWith repeatedly and count on the latest asker being the one
  // consulted, so a record kept from an earlier call must be checked before the next one is set.
  setBackupSecretAsker(async (request: SecretRequest) => {
    record.asked.push(request.purpose);
    for (const secret of secrets) {
      try {
        // A resolved attempt means the secret was accepted, and the secrets after it are not
        // tried. A rejection carries the reason, which is noted before moving on to the next
        // secret.
        await request.attempt(secret);
        return true;
      } catch (error) {
        record.refusals.push(error instanceof Error ? error.message : String(error));
      }
    }
    // With no secrets given the loop does not run and this is the whole answer, as when a person
    // closes the question at once. The purpose has still been recorded, so an empty asked list
    // proves that no question was put.
    return false;
  });
  return record;
}

async function titles(): Promise<string[]> {
  // Sorting keeps the expectations independent of the order in which getEntries returns rows:
  // entries written as "old" then "new" are expected as new, old.
  return (await getEntries()).map((entry) => entry.title ?? '').sort();
}

async function write(...entryTitles: string[]): Promise<void> {
  // Called on every write, so a test need not open the diary itself. Tests that write twice rely
  // on initDB being harmless when the database is already open.
  await initDB();
  for (const title of entryTitles)
    await addEntry(title, SECRET_TEXT, 'love', '2025-04-01T09:00:00.000Z', 'April 01, 2025');
}

async function backUp(): Promise<Buffer> {
  const done = await backUpToDrive();
  // Checked ahead of the null result because a failed backup both shows an alert and returns null.
  // Failing here prints the alert's message, while the null alone would not tell a failure from a
  // closed passphrase question.
  expect(alertMock).not.toHaveBeenCalled();
  expect(done).not.toBeNull();
  return standIn().files().at(-1)!.bytes;
}

async function newest() {
  // listBackups gives the newest first, and this is undefined when there are no backups.
  return (await listBackups())[0];
}

/** A fresh install: nothing of this device's settings or keys left. */
async function freshInstall(): Promise<void> {
  await AsyncStorage.clear();
  await backupKeyStorage.remove(BACKUP_DATA_KEY_KEY);
}

beforeEach(async () => {
  standIn().reset();
  alertMock.mockClear();
  await freshInstall();
  await signIn('android');
});

afterEach(async () => {
  // Puts back the real Alert.alert, console.log and backupKeyStorage.remove where a test spied on
  // them; the next beforeEach needs the real remove.
  jest.restoreAllMocks();
  await signOut();
});

/** The system question before a plain restore, answered with this button (or left unseen). */
function answerQuestionsWith(button: 'Cancel' | 'Restore'): string[] {
  const asked: string[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    asked.push(message ?? title);
    // The button is pressed synchronously, while Alert.alert is still running. If no button
    // carries this text nothing is pressed, and the question stays open.
    buttons?.find((shown) => shown.text === button)?.onPress?.();
  });
  return asked;
}

const PLAIN_BACKUP_QUESTION = 'This backup is not encrypted. Restore it anyway?';
const EARLIER_PASSPHRASE_MESSAGE =
  'This backup was made before your passphrase was changed: enter the earlier passphrase or your recovery key.';

describe('an encrypted backup', () => {
  it('leaves the device sealed: no SQLite header, no entry text, the sealed type', async () => {
    await turnOnEncryption(PASSPHRASE);
    await write('first day');
    const stored = await backUp();
    expect(isSealedBackup(stored)).toBe(true);
    expect(stored.subarray(0, SQLITE_HEADER.length).equals(Buffer.from(SQLITE_HEADER))).toBe(false);
    // SQLite stores text uncompressed, so a plain file would contain both the entry's body and its
    // title as readable bytes. That is what makes these two searches meaningful.
    expect(stored.includes(Buffer.from(SECRET_TEXT))).toBe(false);
    expect(stored.includes(Buffer.from('first day'))).toBe(false);
    expect(standIn().files()[0].mimeType).toBe(SEALED_BACKUP_MIME_TYPE);
  });

  it.each<[string, BackupSecret]>([
    ['the passphrase', { passphrase: PASSPHRASE }],
    ['the recovery key', { recoveryKey: '' }],
  ])('restores with %s, in a fresh install too', async (_, given) => {
    const recoveryKey = await turnOnEncryption(PASSPHRASE);
    // The table is built before any test runs, when no recovery key exists yet, so its row just
    // marks the kind of secret and the real key is filled in here. Lower-casing it also checks
    // that the key is accepted whatever its case.
    const secret = 'recoveryKey' in given ? { recoveryKey: recoveryKey.toLowerCase() } : given;
    await write('before');
    await backUp();
    // This entry has to disappear: a restore replaces the diary and does not merge into it, so the
    // titles go back to "before" alone.
    await write('after the backup');
    const asked = answerWith(secret);
    expect((await restoreFromDrive(await newest())).kind).toBe('restored');
    expect(await titles()).toEqual(['before']);
    // Now neither the envelope nor the data key is on the device, so the second restore must
    // manage with the backup and the given secret.
    await freshInstall();
    await write('fresh install');
    expect((await restoreFromDrive(await newest())).kind).toBe('restored');
    expect(await titles()).toEqual(['before']);
    expect(asked.asked).toEqual(['restore', 'restore']);
    expect(alertMock).not.toHaveBeenCalled();
    // The fresh install keeps the backup's keys: its next backups are sealed as well.
    expect(await isEncryptionOn()).toBe(true);
    expect(isSealedBackup(await backUp())).toBe(true);
  });

  it.each<[string, BackupSecret, string]>([
    ['a wrong passphrase', { passphrase: 'not the passphrase' }, 'Wrong passphrase'],
    [
      'a wrong recovery key',
      { recoveryKey: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ23' },
      'Wrong recovery key',
    ],
  ])('is refused with %s, the live diary untouched', async (_, secret, message) => {
    // The wrong recovery key in the table has the usual shape of six groups of four characters, so
    // it is refused for not matching and not for being malformed.
    await turnOnEncryption(PASSPHRASE);
    await write('backed up');
    await backUp();
    await write('written since');
    // Closed first so that the file holds everything written and the two reads compare settled
    // bytes. The comparison below also comes before titles(), which uses the database again.
    await closeDB();
    const before = fs.readFileSync(liveDatabaseFile());
    const asked = answerWith(secret);
    // A refused secret ends as "failed", while altered content ends as "damaged". No alert
    // follows, since the asker has already been given the reason.
    expect((await restoreFromDrive(await newest())).kind).toBe('failed');
    expect(asked.refusals).toEqual([message]);
    expect(alertMock).not.toHaveBeenCalled();
    expect(fs.readFileSync(liveDatabaseFile()).equals(before)).toBe(true);
    expect(await titles()).toEqual(['backed up', 'written since']);
  });

  it('asks again after a wrong passphrase and restores with the right one', async () => {
    await turnOnEncryption(PASSPHRASE);
    await write('kept');
    await backUp();
    const asked = answerWith({ passphrase: 'almost the passphrase' }, { passphrase: PASSPHRASE });
    expect((await restoreFromDrive(await newest())).kind).toBe('restored');
    expect(asked.refusals).toEqual(['Wrong passphrase']);
  });

  it('is refused as damaged when a stored byte was changed, the diary untouched', async () => {
    await turnOnEncryption(PASSPHRASE);
    await write('backed up');
    const stored = await backUp();
    // Flips one bit and keeps the length. The passphrase given below is the right one, so the
    // refusal can come from the changed content alone.
    stored[stored.length - 20] ^= 0x01;
    await write('written since');
    answerWith({ passphrase: PASSPHRASE });
    const backup = await newest();
    expect(await restoreFromDrive(backup)).toEqual({
      kind: 'damaged',
      message: damagedBackupMessage(backup),
    });
    expect(await titles()).toEqual(['backed up', 'written since']);
  });

  it('goes through the resumable upload and its checksum when larger than one request', async () => {
    await turnOnEncryption(PASSPHRASE);
    await initDB();
    // Sixty entries of 100,000 characters make about 6,000,000 bytes of text, meant to exceed the
    // limit for a single request. The size check below guards that premise: should the limit grow
    // past it, the test fails there and not at the upload check.
    const page = 'x'.repeat(100_000);
    for (let index = 0; index < 60; index += 1)
      await addEntry(`day ${index}`, page, 'relax', '2025-04-01T09:00:00.000Z', 'April 01, 2025');
    const stored = await backUp();
    expect(stored.length).toBeGreaterThan(MULTIPART_LIMIT_BYTES);
    expect(standIn().requests.some((request) => request.operation === 'resumable')).toBe(true);
    await write('since');
    answerWith({ passphrase: PASSPHRASE });
    expect((await restoreFromDrive(await newest())).kind).toBe('restored');
    expect((await titles()).length).toBe(60);
  });
});

describe('a plain backup made before encryption was turned on', () => {
  it('still restores as it is once confirmed, asking for no secret', async () => {
    await write('plain');
    const stored = await backUp();
    expect(stored.subarray(0, SQLITE_HEADER.length).equals(Buffer.from(SQLITE_HEADER))).toBe(true);
    await turnOnEncryption(PASSPHRASE);
    await write('since');
    // No secrets are offered, so a restore that asked for one would be given up. The empty asked
    // list further down shows that the question never came.
    const asked = answerWith();
    const questions = answerQuestionsWith('Restore');
    expect((await restoreFromDrive(await newest())).kind).toBe('restored');
    expect(questions).toEqual([PLAIN_BACKUP_QUESTION]);
    expect(asked.asked).toEqual([]);
    expect(await titles()).toEqual(['plain']);
  });
});

describe('changing the passphrase', () => {
  it.each<[string, (recoveryKey: string) => BackupSecret]>([
    ['the current passphrase', () => ({ passphrase: PASSPHRASE })],
    ['the recovery key', (recoveryKey) => ({ recoveryKey })],
  ])(
    'takes %s; the next backups open with the new one and the recovery key',
    async (_, current) => {
      const recoveryKey = await turnOnEncryption(PASSPHRASE);
      await write('under the old passphrase');
      await backUp();
      await changePassphrase(current(recoveryKey), 'a brand new passphrase');
      await write('under the new passphrase');
      await backUp();
      const [made, older] = await listBackups();

      // The order of these restores matters. The first three use the newer backup, whose diary
      // holds both entries; the older one comes last, so the final titles can show just the entry
      // written before the change.
      const withOld = answerWith({ passphrase: PASSPHRASE });
      expect((await restoreFromDrive(made)).kind).toBe('failed');
      expect(withOld.refusals).toEqual(['Wrong passphrase']);
      answerWith({ passphrase: 'a brand new passphrase' });
      expect((await restoreFromDrive(made)).kind).toBe('restored');
      // This is the key handed out when encryption was first turned on: changing the passphrase
      // issues no new recovery key, and the old one opens backups made afterwards.
      answerWith({ recoveryKey });
      expect((await restoreFromDrive(made)).kind).toBe('restored');
      // A backup made before the change keeps opening with the passphrase it was made under.
      answerWith({ passphrase: PASSPHRASE });
      expect((await restoreFromDrive(older)).kind).toBe('restored');
      expect(await titles()).toEqual(['under the old passphrase']);
    },
  );

  it('is refused with a wrong current passphrase, and nothing changes', async () => {
    await turnOnEncryption(PASSPHRASE);
    const keysBefore = await keysForBackup();
    await expect(
      changePassphrase({ passphrase: 'not the passphrase' }, 'a brand new passphrase'),
    ).rejects.toThrow('Wrong passphrase');
    // A deep comparison of the keys themselves, so a refused change that had already replaced the
    // data key would be caught too.
    expect(await keysForBackup()).toEqual(keysBefore);
  });
});

describe('turning encryption off', () => {
  it('needs the passphrase or the recovery key; after it backups are plain again', async () => {
    const recoveryKey = await turnOnEncryption(PASSPHRASE);
    await expect(turnOffEncryption({ passphrase: 'not the passphrase' })).rejects.toThrow(
      'Wrong passphrase',
    );
    await expect(
      turnOffEncryption({ recoveryKey: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ23' }),
    ).rejects.toThrow('Wrong recovery key');
    expect(await isEncryptionOn()).toBe(true);
    await write('sealed');
    expect(isSealedBackup(await backUp())).toBe(true);
    await turnOffEncryption({ recoveryKey });
    expect(await isEncryptionOn()).toBe(false);
    // Being reported as off is not enough: the data key must also be gone from the key storage.
    expect(await backupKeyStorage.get(BACKUP_DATA_KEY_KEY)).toBeNull();
    const plain = await backUp();
    expect(plain.subarray(0, SQLITE_HEADER.length).equals(Buffer.from(SQLITE_HEADER))).toBe(true);
  });
});

describe('the keys on this device', () => {
  it('asks for the passphrase to back up when the data key is not kept, and keeps it then', async () => {
    await turnOnEncryption(PASSPHRASE);
    // Removing the data key alone leaves the envelope in place, so encryption still counts as on
    // and the passphrase is needed to get the key back.
    await backupKeyStorage.remove(BACKUP_DATA_KEY_KEY);
    await write('locked');
    const asked = answerWith({ passphrase: 'wrong passphrase!' }, { passphrase: PASSPHRASE });
    expect(isSealedBackup(await backUp())).toBe(true);
    expect(asked.asked).toEqual(['backup']);
    expect(asked.refusals).toEqual(['Wrong passphrase']);
    await backUp();
    // Still the single entry from the first backup: the data key recovered then was stored again,
    // so the second backup had nothing to ask.
    expect(asked.asked).toEqual(['backup']);
  });

  it('backs up nothing when the passphrase question is closed, and says no failure', async () => {
    await turnOnEncryption(PASSPHRASE);
    await backupKeyStorage.remove(BACKUP_DATA_KEY_KEY);
    await write('locked');
    answerWith();
    // The backUp helper cannot serve here because it expects a result. Null without an alert is
    // how a closed question differs from a failure, which gives null with an alert.
    expect(await backUpToDrive()).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
    expect(standIn().files()).toHaveLength(0);
  });

  it('backs up nothing, and says so, when the stored envelope cannot be read', async () => {
    await turnOnEncryption(PASSPHRASE);
    // An unreadable envelope must not be taken for a missing one. If it were, encryption would
    // count as off and the diary would go to Drive unencrypted.
    await AsyncStorage.setItem(BACKUP_ENVELOPE_KEY, 'not base64!');
    await write('still private');
    expect(await isEncryptionOn()).toBe(true);
    expect(await backUpToDrive()).toBeNull();
    expect(alertMock).toHaveBeenCalledWith('Backup Failed', ENVELOPE_DAMAGED_MESSAGE);
    expect(standIn().files()).toHaveLength(0);
    // Turning encryption off and on again mends it.
    await turnOffEncryption({ passphrase: PASSPHRASE });
    await turnOnEncryption(PASSPHRASE);
    // The failure alert expected above is still recorded, and backUp would fail on it.
    alertMock.mockClear();
    expect(isSealedBackup(await backUp())).toBe(true);
  });

  it('keeps no passphrase, recovery key or data key in the key-value store or the logs', async () => {
    // The spy lets the calls through and records them. It is set before encryption is turned on,
    // so anything logged while the keys are made is searched as well.
    const log = jest.spyOn(console, 'log');
    const recoveryKey = await turnOnEncryption(PASSPHRASE);
    await write('quiet');
    await backUp();
    answerWith({ passphrase: PASSPHRASE });
    await restoreFromDrive(await newest());
    const keys = await keysForBackup();
    // Raw key bytes would not be recognisable in the JSON texts below, so the search uses their
    // base64 form.
    const dataKeyText = Buffer.from(keys!.dataKey).toString('base64');
    const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    const logged = JSON.stringify(log.mock.calls);
    for (const secret of [PASSPHRASE, recoveryKey, dataKeyText]) {
      expect(stored).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }
  });
});

describe('a backup made under an earlier passphrase', () => {
  it('opens with the passphrase in use now, as with the earlier one', async () => {
    await turnOnEncryption(PASSPHRASE);
    await write('older');
    await backUp();
    await changePassphrase({ passphrase: PASSPHRASE }, 'a brand new passphrase');
    await changePassphrase({ passphrase: 'a brand new passphrase' }, 'the third passphrase');
    await write('newer');
    await backUp();
    const [, older] = await listBackups();
    // The older backup was made two passphrase changes ago, before this passphrase existed, yet it
    // opens at the first attempt with no refusal.
    const asked = answerWith({ passphrase: 'the third passphrase' });
    expect((await restoreFromDrive(older)).kind).toBe('restored');
    expect(asked.refusals).toEqual([]);
    expect(await titles()).toEqual(['older']);
    const wrong = answerWith({ passphrase: 'not any of them' });
    expect((await restoreFromDrive(older)).kind).toBe('failed');
    expect(wrong.refusals).toEqual(['Wrong passphrase']);
  });

  it('says so when the passphrase in use now is given for a backup of earlier keys', async () => {
    await turnOnEncryption(PASSPHRASE);
    await write('under earlier keys');
    await backUp();
    // Turning encryption off and on again, unlike changing the passphrase, puts the earlier backup
    // out of reach of the passphrase now in use. The person therefore needs a hint that an earlier
    // one is wanted.
    await turnOffEncryption({ passphrase: PASSPHRASE });
    await turnOnEncryption('a brand new passphrase');
    await write('since');
    const asked = answerWith(
      { passphrase: 'a brand new passphrase' },
      { passphrase: 'not any of them' },
      { passphrase: PASSPHRASE },
    );
    expect((await restoreFromDrive(await newest())).kind).toBe('restored');
    // Three secrets, two refusals: the first is this device's current passphrase and gets the
    // explanation, the second matches nothing and gets the ordinary message, and the third
    // restores.
    expect(asked.refusals).toEqual([EARLIER_PASSPHRASE_MESSAGE, 'Wrong passphrase']);
    expect(await titles()).toEqual(['under earlier keys']);
  });
});

describe('a restore on a device where encryption was turned off', () => {
  it('leaves it off: the backup restores, its keys are not taken, later backups are plain', async () => {
    await turnOnEncryption(PASSPHRASE);
    await write('sealed day');
    await backUp();
    await turnOffEncryption({ passphrase: PASSPHRASE });
    const changes = jest.fn();
    // Subscribed after encryption was turned off, so that change is not counted and a call could
    // come from the restore alone.
    const stop = onEncryptionChanged(changes);
    answerWith({ passphrase: PASSPHRASE });
    expect((await restoreFromDrive(await newest())).kind).toBe('restored');
    stop();
    expect(await titles()).toEqual(['sealed day']);
    // Here encryption was turned off on purpose, and the restore respects that. On a cleared
    // device, as in the next test, the same restore turns it on.
    expect(await isEncryptionOn()).toBe(false);
    expect(changes).not.toHaveBeenCalled();
    expect(isSealedBackup(await backUp())).toBe(false);
  });

  it('tells whoever shows the switch when a restore turned it on (a fresh install)', async () => {
    await turnOnEncryption(PASSPHRASE);
    await write('sealed day');
    await backUp();
    await freshInstall();
    const changes = jest.fn();
    const stop = onEncryptionChanged(changes);
    answerWith({ passphrase: PASSPHRASE });
    expect((await restoreFromDrive(await newest())).kind).toBe('restored');
    stop();
    expect(await isEncryptionOn()).toBe(true);
    expect(changes).toHaveBeenCalled();
  });
});

describe('turning encryption off when secure storage fails', () => {
  it('keeps encryption on while the data key could not be removed, and a second try ends it', async () => {
    await turnOnEncryption(PASSPHRASE);
    // Just the next removal fails; later calls reach the real method again, which is why the
    // second attempt below can succeed.
    jest.spyOn(backupKeyStorage, 'remove').mockRejectedValueOnce(new Error('keychain busy'));
    await expect(turnOffEncryption({ passphrase: PASSPHRASE })).rejects.toThrow('keychain busy');
    // While the data key is still stored, encryption has to be reported as on, so that turning it
    // off can be tried again.
    expect(await isEncryptionOn()).toBe(true);
    await turnOffEncryption({ passphrase: PASSPHRASE });
    expect(await isEncryptionOn()).toBe(false);
    expect(await backupKeyStorage.get(BACKUP_DATA_KEY_KEY)).toBeNull();
  });

  it('removes a data key left behind when the key envelope is already gone', async () => {
    await turnOnEncryption(PASSPHRASE);
    // Leaves a data key with no envelope beside it. Turning encryption off must still clear that
    // key and not stop because there seems to be nothing to turn off.
    await AsyncStorage.removeItem(BACKUP_ENVELOPE_KEY);
    await turnOffEncryption({ passphrase: PASSPHRASE });
    expect(await backupKeyStorage.get(BACKUP_DATA_KEY_KEY)).toBeNull();
    expect(await isEncryptionOn()).toBe(false);
  });
});

describe('turning encryption on', () => {
  it('keeps nothing until the recovery key is said to be written down', async () => {
    // Preparing makes the recovery key but stores nothing that turns encryption on. Calling keep()
    // commits it and forget() drops it, so a person who never saw the key through is not left with
    // sealed backups.
    const prepared = await prepareEncryption(PASSPHRASE);
    expect(prepared.recoveryKey).toMatch(/^[A-Z0-9]{4}(-[A-Z0-9]{4}){5}$/);
    // The app is closed while the recovery key is on screen.
    prepared.forget();
    expect(await isEncryptionOn()).toBe(false);
    expect(await backupKeyStorage.get(BACKUP_DATA_KEY_KEY)).toBeNull();
    await write('plain still');
    expect(isSealedBackup(await backUp())).toBe(false);

    const next = await prepareEncryption(PASSPHRASE);
    // Checked between preparing and keeping, to show that it is keep() that turns encryption on.
    expect(await isEncryptionOn()).toBe(false);
    await next.keep();
    expect(await isEncryptionOn()).toBe(true);
    expect(isSealedBackup(await backUp())).toBe(true);
    answerWith({ recoveryKey: next.recoveryKey });
    expect((await restoreFromDrive(await newest())).kind).toBe('restored');
  });
});

describe('a plain backup where an encrypted one is expected', () => {
  it.each<['Cancel' | 'Restore', string[]]>([
    ['Cancel', ['mine', 'plain, planted']],
    ['Restore', ['plain, planted']],
  ])('is restored only after asking, and %s is honoured', async (button, expected) => {
    await write('plain, planted');
    const plain = await backUp();
    await turnOnEncryption(PASSPHRASE);
    await write('mine');
    await backUp();
    const files = standIn().files();
    // The newest file keeps the name and type of an encrypted backup while its content becomes the
    // plain one. Buffer.from copies the bytes, so the two stored files do not share memory.
    files[files.length - 1].bytes = Buffer.from(plain);
    const secrets = answerWith();
    const asked = answerQuestionsWith(button);
    const outcome = await restoreFromDrive(await newest());
    expect(asked).toEqual([PLAIN_BACKUP_QUESTION]);
    expect(secrets.asked).toEqual([]);
    expect(outcome.kind).toBe(button === 'Restore' ? 'restored' : 'failed');
    expect(alertMock).not.toHaveBeenCalled();
    // After Cancel the live diary still holds both entries; after Restore just the one in the
    // planted backup is left.
    expect(await titles()).toEqual(expected);
  });

  it('is restored without a question while encryption is off', async () => {
    await write('plain');
    await backUp();
    // Cancel is chosen on purpose: if a question did appear, the restore would be called off and
    // the test would fail.
    const asked = answerQuestionsWith('Cancel');
    expect((await restoreFromDrive(await newest())).kind).toBe('restored');
    expect(asked).toEqual([]);
  });
});

describe("an encrypted backup under another backup's name", () => {
  it('is refused as damaged: an older backup cannot pass for the newest', async () => {
    await turnOnEncryption(PASSPHRASE);
    await write('old');
    const old = await backUp();
    await write('new');
    await backUp();
    const files = standIn().files();
    // Both backups were made under the same keys and the passphrase given is right, so the older
    // content could be opened. What gives it away is that it sits under the newer backup's name.
    files[files.length - 1].bytes = Buffer.from(old);
    answerWith({ passphrase: PASSPHRASE });
    const backup = await newest();
    expect(await restoreFromDrive(backup)).toEqual({
      kind: 'damaged',
      message: damagedBackupMessage(backup),
    });
    expect(await titles()).toEqual(['new', 'old']);
  });

  it('is refused as damaged under a name that tells no time', async () => {
    await turnOnEncryption(PASSPHRASE);
    await write('named');
    await backUp();
    // The content is left untouched and the passphrase is right; the new name alone makes the
    // restore end as damaged. The file still shows up in listBackups, so a person can pick it.
    standIn().files()[0].name = 'tovi_backup.db';
    answerWith({ passphrase: PASSPHRASE });
    const backup = await newest();
    expect((await restoreFromDrive(backup)).kind).toBe('damaged');
  });
});
