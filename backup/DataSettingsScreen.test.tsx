/*
 * Renders the data settings screen with sign-in, the Drive calls and the PDF export mocked,
 * presses its buttons as a user would, and checks the dialogs, alerts and stored times that
 * follow. The helpers between the screen and those mocks run for real, so their texts are tested
 * too. Before each test the storage is emptied and every mocked call is set to succeed, so a test
 * arranges only what differs. Whatever the screen reads when it mounts must be arranged before
 * renderScreen. Alerts are collected in one shared list, which tests compare as a whole, so an
 * unexpected extra alert fails them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { LAST_BACKUP_TIME_KEY, LAST_EXPORT_TIME_KEY } from '../core/constants';
import { DataSettingsScreen } from './DataSettingsScreen';
import { damagedBackupMessage, listBackups, restoreBackup, uploadBackup } from './driveBackup';
import { signIn } from './googleAuth';
import { exportDiaryToPDF } from './pdfExport';
import { databaseFile } from '../store/databaseFile';
import { tooLargeToRestoreMessage } from '../store/restoreProtocol';

// Jest lifts these jest.mock calls above the imports, so the screen and its helpers already
// receive the mocks when they load.
jest.mock('./googleAuth', () => ({ signIn: jest.fn() }));
// Only the three calls that would reach Drive are replaced. The rest stays real, such as
// damagedBackupMessage, which the tests below use to build the texts they expect.
jest.mock('./driveBackup', () => ({
  ...jest.requireActual('./driveBackup'),
  uploadBackup: jest.fn(),
  listBackups: jest.fn(),
  restoreBackup: jest.fn(),
}));
jest.mock('./pdfExport', () => ({ exportDiaryToPDF: jest.fn() }));

/**
 * jest.mocked changes only the type; these are the same functions the screen's helpers call.
 */
const signInMock = jest.mocked(signIn);
const uploadMock = jest.mocked(uploadBackup);
const listMock = jest.mocked(listBackups);
const restoreMock = jest.mocked(restoreBackup);
const exportMock = jest.mocked(exportDiaryToPDF);
const MIB = 1024 * 1024;
const RECORD = { id: 'f1', name: 'tovi_backup_2025-03-09T14-05-33-120Z.db' };
/**
 * Formatted with toLocaleString rather than written out, so the expected text holds in whatever
 * locale and time zone the tests run. It is the instant in RECORD's name, where 14-05-33-120Z
 * stands for 14:05:33.120Z.
 */
const BACKUP_TIME = new Date('2025-03-09T14:05:33.120Z').toLocaleString();

let alerts: [string, string | undefined][];

beforeEach(async () => {
  await AsyncStorage.clear();
  // This forgets recorded calls but keeps implementations. The defaults set below therefore matter
  // for every test: they replace what an earlier one left behind, such as the two-backup list of
  // the damaged-backup tests.
  jest.clearAllMocks();
  alerts = [];
  // Records title and message in the order shown, and keeps a real alert from being opened.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message]);
  });
  signInMock.mockResolvedValue({ accessToken: 'a' });
  uploadMock.mockResolvedValue(RECORD);
  listMock.mockResolvedValue([RECORD]);
  restoreMock.mockResolvedValue(RECORD);
  exportMock.mockResolvedValue('/docs/ToviDiary_2025-03-09.pdf');
});

/**
 * The empty async act lets the reads started on mount settle, so the stored times and older copies
 * are in the state before a test looks at the screen.
 */
async function renderScreen() {
  render(<DataSettingsScreen />);
  await act(async () => undefined);
}

/**
 * A string name must match the whole label, so 'Restore' finds the dialog's button and not
 * 'Restore from Drive'. getByRole throws when there is no match or more than one.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DataSettingsScreen', () => {
  it('shows no last times on a device that never backed up or exported', async () => {
    await renderScreen();
    expect(screen.getByText('Save your diary securely to Google Drive')).toBeOnTheScreen();
    expect(screen.queryByText(/Last Backup : /)).toBeNull();
    expect(screen.queryByText(/Last Export : /)).toBeNull();
  });

  it('shows the stored times as they are', async () => {
    // Stored before rendering, because the screen reads the times once, on mount. They are plain
    // strings and must appear unaltered, not parsed and formatted again.
    await AsyncStorage.multiSet([
      [LAST_BACKUP_TIME_KEY, '3/9/2025, 2:05:33 PM'],
      [LAST_EXPORT_TIME_KEY, '3/8/2025, 9:00:00 AM'],
    ]);
    await renderScreen();
    expect(screen.getByText('Last Backup : 3/9/2025, 2:05:33 PM')).toBeOnTheScreen();
    expect(screen.getByText('Last Export : 3/8/2025, 9:00:00 AM')).toBeOnTheScreen();
  });

  it('backs up after signing in, stores and shows the new time at once, and opens the dialog', async () => {
    await renderScreen();
    press('Backup to Drive');
    await waitFor(() => expect(screen.getByText('Backup Complete')).toBeOnTheScreen());
    expect(signInMock).toHaveBeenCalledWith('ios');
    expect(screen.getByText('Saved to Google Drive!')).toBeOnTheScreen();
    // The time comes from the clock, so the test cannot know it beforehand. Reading it back from
    // storage and looking for the same string on screen proves that both got one value.
    const stored = await AsyncStorage.getItem(LAST_BACKUP_TIME_KEY);
    expect(stored).toEqual(expect.any(String));
    expect(screen.getByText(`Last Backup : ${stored}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Backup Complete')).toBeNull());
  });

  it.each([
    ['with its message', new Error('access_denied'), 'access_denied'],
    ['with "Try again." when it has none', new Error(''), 'Try again.'],
  ])(
    'a failed sign-in at backup shows "Sign-in failed" %s and stores nothing',
    async (_case, error, message) => {
      // A marker value: finding it unchanged at the end shows that a failed sign-in wrote no new
      // time.
      await AsyncStorage.setItem(LAST_BACKUP_TIME_KEY, 'before');
      signInMock.mockRejectedValueOnce(error);
      await renderScreen();
      press('Backup to Drive');
      await waitFor(() => expect(alerts).toEqual([['Sign-in failed', message]]));
      expect(uploadMock).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem(LAST_BACKUP_TIME_KEY)).toBe('before');
      expect(screen.queryByText('Backup Complete')).toBeNull();
      // The button being enabled again shows that the busy state is released after a failure as
      // well.
      expect(screen.getByRole('button', { name: 'Backup to Drive' })).toBeEnabled();
    },
  );

  it('a failed upload after signing in shows "Backup Failed" with the error message', async () => {
    // Sign-in succeeds here and only the upload fails, which is why the title is "Backup Failed"
    // and not "Sign-in failed".
    uploadMock.mockRejectedValueOnce(new Error('Upload failed (403): quota'));
    await renderScreen();
    press('Backup to Drive');
    await waitFor(() => expect(alerts).toEqual([['Backup Failed', 'Upload failed (403): quota']]));
    expect(await AsyncStorage.getItem(LAST_BACKUP_TIME_KEY)).toBeNull();
    expect(screen.getByRole('button', { name: 'Restore from Drive' })).toBeEnabled();
  });

  it('keeps both buttons disabled while a backup runs and ignores further presses', async () => {
    // finish does nothing until the upload mock is called and hands over its resolve. The test
    // must therefore see uploadMock called before it uses finish, or the backup would never end.
    let finish: (value: typeof RECORD) => void = () => undefined;
    uploadMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await renderScreen();
    press('Backup to Drive');
    await waitFor(() => expect(uploadMock).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Backup to Drive' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Restore from Drive' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
    // Both presses come while the first backup is still waiting. The single sign-in and the
    // untouched restore mock counted below show that neither started anything.
    press('Restore from Drive');
    press('Backup to Drive');
    await act(async () => finish(RECORD));
    await waitFor(() => expect(screen.getByText('Backup Complete')).toBeOnTheScreen());
    expect(signInMock).toHaveBeenCalledTimes(1);
    expect(restoreMock).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Backup to Drive' })).toBeEnabled();
  });

  it('asks first, naming the backup\'s date and time, and restores only on "Restore"', async () => {
    await renderScreen();
    press('Restore from Drive');
    await waitFor(() => expect(screen.getByText('Restore from Drive?')).toBeOnTheScreen());
    // The date in the question is derived from the backup's file name, as RECORD carries no other
    // time.
    expect(
      screen.getByText(
        `Your diary will be brought back to the backup of ${BACKUP_TIME}. Entries written since then will be replaced.`,
      ),
    ).toBeOnTheScreen();
    // Sign-in and listing come before the question, since its text needs the backup's date. The
    // download must wait for the answer.
    expect(signInMock).toHaveBeenCalledTimes(1);
    expect(restoreMock).not.toHaveBeenCalled();
    // The open question counts as part of the running restore, so the buttons stay disabled until
    // it is answered.
    expect(screen.getByRole('button', { name: 'Backup to Drive' })).toBeDisabled();

    press('Restore');
    await waitFor(() => expect(screen.getByText('Restore Complete')).toBeOnTheScreen());
    expect(restoreMock).toHaveBeenCalledWith(RECORD, {
      unlock: expect.any(Function),
      allowPlain: expect.any(Function),
    });
    expect(screen.getByText('Restored from Google Drive!')).toBeOnTheScreen();
    expect(alerts).toEqual([]);
  });

  it('"Cancel" downloads and replaces nothing, and frees the buttons', async () => {
    await renderScreen();
    press('Restore from Drive');
    await waitFor(() => expect(screen.getByText('Restore from Drive?')).toBeOnTheScreen());
    press('Cancel');
    // The button becoming enabled marks the end of the run. Without waiting for it, the checks
    // that nothing happened could pass merely because they came too early.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Restore from Drive' })).toBeEnabled(),
    );
    expect(restoreMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Restore Complete')).toBeNull();
    expect(alerts).toEqual([]);
  });

  // Each row gives a case name, a function that arranges the failure, and the full list of alerts
  // expected. In all of them the restore ends before the question is asked.
  it.each([
    [
      'no backup',
      () => listMock.mockResolvedValueOnce([]),
      [['Restore Failed', '❌ No backup found in Drive']],
    ],
    [
      'a failed listing',
      () => listMock.mockRejectedValueOnce(new Error('Google Drive did not answer within 1500 ms')),
      [['Restore Failed', 'Google Drive did not answer within 1500 ms']],
    ],
    [
      'a newest backup larger than this device restores',
      () => {
        // The limit is a getter, so it is spied on as 'get' and lowered for one read. The backup
        // is 400 MiB (419430400 bytes) against a limit of 300 MiB (314572800 bytes), and its size
        // is given as a string.
        jest.spyOn(databaseFile, 'restoreLimitBytes', 'get').mockReturnValueOnce(300 * MIB);
        listMock.mockResolvedValueOnce([{ ...RECORD, size: String(400 * MIB) }]);
      },
      [['Restore Failed', tooLargeToRestoreMessage(400 * MIB)]],
    ],
    [
      'a failed sign-in',
      () => signInMock.mockRejectedValueOnce(new Error('Sign-in was cancelled.')),
      [
        ['Sign-in failed', 'Sign-in was cancelled.'],
        ['Restore Failed', 'Sign-in was cancelled.'],
      ],
    ],
  ])(
    'a restore with %s shows the alerts and enables the buttons again',
    async (_case, arrange, expected) => {
      // Runs before the screen is rendered, so the one-time answers are in place when the button
      // is pressed.
      arrange();
      await renderScreen();
      press('Restore from Drive');
      // The comparison covers order and number: a failed sign-in shows two alerts, its own first
      // and then "Restore Failed", while the other rows show one.
      await waitFor(() => expect(alerts).toEqual(expected));
      expect(screen.queryByText('Restore from Drive?')).toBeNull();
      expect(restoreMock).not.toHaveBeenCalled();
      expect(screen.queryByText('Restore Complete')).toBeNull();
      expect(screen.getByRole('button', { name: 'Restore from Drive' })).toBeEnabled();
    },
  );

  it.each([
    [
      'its message',
      new Error('❌ The backup of 3/9/2025 is damaged'),
      '❌ The backup of 3/9/2025 is damaged',
    ],
    ['"Something went wrong." when it has none', new Error(''), 'Something went wrong.'],
  ])(
    'a confirmed restore that fails shows "Restore Failed" with %s',
    async (_case, error, message) => {
      // The failure comes from restoreBackup, so it can only appear after the question was
      // confirmed. An error with an empty message falls back to "Something went wrong."
      restoreMock.mockRejectedValueOnce(error);
      await renderScreen();
      press('Restore from Drive');
      await waitFor(() => expect(screen.getByText('Restore from Drive?')).toBeOnTheScreen());
      press('Restore');
      await waitFor(() => expect(alerts).toEqual([['Restore Failed', message]]));
      expect(screen.queryByText('Restore Complete')).toBeNull();
      expect(screen.getByRole('button', { name: 'Restore from Drive' })).toBeEnabled();
    },
  );

  describe('when a backup fails its check', () => {
    const OLDER = { id: 'f0', name: 'tovi_backup_2025-03-01T08-00-00-000Z.db' };
    const OLDER_TIME = new Date('2025-03-01T08:00:00.000Z').toLocaleString();

    beforeEach(() => {
      // Newest first: the screen asks about the first entry and moves down the list only when a
      // backup turns out to be damaged.
      listMock.mockResolvedValue([RECORD, OLDER]);
      // The answer depends on the id, so the newest backup fails at each attempt while the older
      // one is restored.
      restoreMock.mockImplementation(async (backup) => {
        if (backup.id === RECORD.id) throw new Error(damagedBackupMessage(RECORD));
        return backup;
      });
    });

    // Confirms the newest backup, lets it fail, and returns with the second question still open.
    // The calling test then answers that one with "Restore" or "Cancel".
    async function answerFirstQuestion() {
      await renderScreen();
      press('Restore from Drive');
      await waitFor(() => expect(screen.getByText('Restore from Drive?')).toBeOnTheScreen());
      press('Restore');
      await waitFor(() =>
        expect(
          screen.getByText(
            `${damagedBackupMessage(RECORD)}\n\nRestore the backup of ${OLDER_TIME} instead? Entries written since then will be replaced.`,
          ),
        ).toBeOnTheScreen(),
      );
    }

    it('names it and offers the next older one, restored on "Restore"', async () => {
      await answerFirstQuestion();
      // Ties the message to the newest backup's date, so the question names the damaged backup and
      // the older one separately.
      expect(damagedBackupMessage(RECORD)).toContain(`backup of ${BACKUP_TIME} is damaged`);
      // Still one attempt: the older backup is not fetched until the user agrees to it.
      expect(restoreMock).toHaveBeenCalledTimes(1);
      press('Restore');
      await waitFor(() => expect(screen.getByText('Restore Complete')).toBeOnTheScreen());
      expect(restoreMock).toHaveBeenLastCalledWith(OLDER, {
        unlock: expect.any(Function),
        allowPlain: expect.any(Function),
      });
      expect(alerts).toEqual([]);
    });

    it('restores nothing more on "Cancel"', async () => {
      await answerFirstQuestion();
      press('Cancel');
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Restore from Drive' })).toBeEnabled(),
      );
      // The one call is the failed attempt on the newest backup; declining the older one adds none
      // and raises no alert.
      expect(restoreMock).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual([]);
    });

    it('with no older backup shows "Restore Failed" with its date', async () => {
      // Replaces the two-backup list set before each test of this group. With nothing after the
      // damaged backup, the message goes into an alert instead of a second question.
      listMock.mockResolvedValue([RECORD]);
      await renderScreen();
      press('Restore from Drive');
      await waitFor(() => expect(screen.getByText('Restore from Drive?')).toBeOnTheScreen());
      press('Restore');
      await waitFor(() =>
        expect(alerts).toEqual([['Restore Failed', damagedBackupMessage(RECORD)]]),
      );
      expect(screen.getByRole('button', { name: 'Restore from Drive' })).toBeEnabled();
    });
  });

  it('tells where the PDF went, and keeps the last export line as first read', async () => {
    await AsyncStorage.setItem(LAST_EXPORT_TIME_KEY, 'earlier');
    await renderScreen();
    // Writes a new time during the export, as a finished export might. The screen read 'earlier'
    // on mount and does not read again, so that is what the last check finds.
    exportMock.mockImplementationOnce(async () => {
      await AsyncStorage.setItem(LAST_EXPORT_TIME_KEY, 'now');
      return '/docs/ToviDiary_2025-03-09.pdf';
    });
    press('Export');
    await waitFor(() =>
      expect(alerts).toEqual([['PDF Exported', 'Saved to:\n/docs/ToviDiary_2025-03-09.pdf']]),
    );
    expect(screen.getByText('Last Export : earlier')).toBeOnTheScreen();
  });

  it('in the browser says that the print dialog was opened, not that a file was saved', async () => {
    // Platform.OS is shared by all tests in this file. It is put back in the finally block, so a
    // failed expectation here cannot leave the later tests running as the browser.
    const phone = Platform.OS;
    Platform.OS = 'web';
    try {
      exportMock.mockResolvedValueOnce('ToviDiary_2025-03-09.pdf');
      await renderScreen();
      press('Export');
      await waitFor(() =>
        expect(alerts).toEqual([
          [
            'Export to PDF',
            'The print dialog was opened. To save the diary as a file, choose "Save as PDF" as its destination (suggested name: ToviDiary_2025-03-09.pdf).',
          ],
        ]),
      );
    } finally {
      Platform.OS = phone;
    }
  });

  it('ignores a second Export press while the export runs, leaving backup free', async () => {
    let finish: (path: string) => void = () => undefined;
    exportMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await renderScreen();
    press('Export');
    // Pressed again while the first export is still waiting, so exportMock must be called once.
    // The third press, after finish, brings the count to two and shows that the guard was
    // released.
    press('Export');
    await waitFor(() => expect(exportMock).toHaveBeenCalledTimes(1));
    // Unlike a backup, a running export does not set the busy state that disables the other
    // buttons.
    expect(screen.getByRole('button', { name: 'Backup to Drive' })).toBeEnabled();
    await act(async () => finish('/docs/first.pdf'));
    await waitFor(() => expect(alerts).toEqual([['PDF Exported', 'Saved to:\n/docs/first.pdf']]));
    press('Export');
    await waitFor(() => expect(exportMock).toHaveBeenCalledTimes(2));
  });

  describe('an older copy of the diary kept on this device', () => {
    const COPY = { name: 'tovi_diary.db.older-1700000000000', entries: 3 };

    it('is told of with its entries, and removed only once the user says "Remove"', async () => {
      // The spy is kept in a variable so that the removal below can change what the next listing
      // answers: one copy before it, none after.
      const listed = jest.spyOn(databaseFile, 'olderCopies').mockResolvedValue([COPY]);
      const remove = jest.spyOn(databaseFile, 'removeOlderCopies').mockImplementation(async () => {
        listed.mockResolvedValue([]);
      });
      await renderScreen();
      expect(
        screen.getByText('An older copy of your diary (3 entries) is kept on this device.'),
      ).toBeOnTheScreen();

      press('Remove Older Copy');
      await waitFor(() => expect(screen.getByText('Remove the older copy?')).toBeOnTheScreen());
      // Cancelling first proves that the question really guards the removal; the same button must
      // then work a second time.
      press('Cancel');
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Remove Older Copy' })).toBeEnabled(),
      );
      expect(remove).not.toHaveBeenCalled();

      press('Remove Older Copy');
      // The exact name 'Remove' finds only the dialog's button, as the card's own button is called
      // 'Remove Older Copy'.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Remove' })).toBeOnTheScreen());
      press('Remove');
      await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
      await waitFor(() =>
        expect(
          screen.queryByText('An older copy of your diary (3 entries) is kept on this device.'),
        ).toBeNull(),
      );
      expect(remove).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: 'Remove Older Copy' })).toBeNull();
    });

    it('stays told of, with "Remove Failed", when it cannot be removed', async () => {
      // Two copies, one without an entry count. The notice for several copies gives their number
      // and leaves the entries out, so the null never reaches the text.
      jest.spyOn(databaseFile, 'olderCopies').mockResolvedValue([COPY, { ...COPY, entries: null }]);
      jest
        .spyOn(databaseFile, 'removeOlderCopies')
        .mockRejectedValue(new Error('remove failed: tovi_diary.db.older-1700000000000'));
      await renderScreen();
      expect(
        screen.getByText('2 older copies of your diary are kept on this device.'),
      ).toBeOnTheScreen();
      press('Remove Older Copies');
      await waitFor(() => expect(screen.getByRole('button', { name: 'Remove' })).toBeOnTheScreen());
      press('Remove');
      await waitFor(() =>
        expect(alerts).toEqual([
          ['Remove Failed', 'remove failed: tovi_diary.db.older-1700000000000'],
        ]),
      );
      // The listing still answers with both copies after the failed removal, so the notice and its
      // button must remain for another try.
      expect(screen.getByRole('button', { name: 'Remove Older Copies' })).toBeOnTheScreen();
    });

    it('is not told of when none is kept', async () => {
      jest.spyOn(databaseFile, 'olderCopies').mockResolvedValue([]);
      await renderScreen();
      // The shortened pattern matches both "older copy" and "older copies", so neither form of the
      // notice can slip through.
      expect(screen.queryByText(/older cop/)).toBeNull();
    });
  });

  it('shows "Export Failed" with the error message', async () => {
    exportMock.mockRejectedValueOnce(new Error('No diary entries found to export.'));
    await renderScreen();
    press('Export');
    await waitFor(() =>
      expect(alerts).toEqual([['Export Failed', 'No diary entries found to export.']]),
    );
  });
});
