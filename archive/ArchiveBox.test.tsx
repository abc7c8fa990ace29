/*
 * Works the archive box through its buttons, as a user would, and checks the diary's entries
 * afterwards. No real file is involved: an export is written to memory, and an import reads the
 * bytes that `pick` has queued. `Harness` plays the screen around the box, lending it the busy
 * flag and collecting completion dialogs in `done`, while refusals arrive in `alerts` through the
 * spy on `Alert`. An import runs in a fixed order: queue a file, press Import, wait for the
 * summary, then confirm or cancel.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { strToU8 } from 'fflate';
import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { addEntry, getEntries, initDB } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { createArchiveOutput, pickImportFile } from './archiveFiles';
import { ArchiveBox } from './ArchiveBox';
import type { ArchiveDialog } from './archiveActions';
import { dataUri, memorySink, pngBytes } from './archiveTestData';
import { bytesSource } from './zipReader';

// `readPhotoFile` finds nothing in any test here; the one photo exported below is given as a data
// URI instead.
jest.mock('./archiveFiles', () => ({
  createArchiveOutput: jest.fn(),
  pickImportFile: jest.fn(),
  readPhotoFile: jest.fn(async () => null),
}));

const outputMock = jest.mocked(createArchiveOutput);
const pickMock = jest.mocked(pickImportFile);

withFreshDatabase();

let alerts: [string, string | undefined][];
let written: ReturnType<typeof memorySink>;
let release: jest.Mock;

// The alerts, the sink and the `release` mock are made anew for each test, so the counts checked
// below start at zero.
beforeEach(async () => {
  await initDB();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message]);
  });
  written = memorySink();
  // The box gets the sink's own functions with `deliver` and `discard` added, so `written.bytes()`
  // shows afterwards what the export wrote.
  outputMock.mockImplementation(() => ({
    ...written,
    deliver: async () => 'file:///cache/ToviDiary.zip',
    discard: jest.fn(),
  }));
  release = jest.fn();
});

/**
 * Serves one press of Import only; a test that imports again has to queue its file again.
 */
function pick(name: string, bytes: Uint8Array) {
  pickMock.mockResolvedValueOnce({ name, source: bytesSource(bytes), release });
}

/** The box inside a stand-in for the data screen's busy flag and completion dialog. */
function Harness({ done }: { done: ArchiveDialog[] }) {
  const [busy, setBusy] = useState(false);
  // The state redraws the box, but its new value is seen only at the next drawing. The ref changes
  // at once, so a second call made before that is turned away too.
  const busyRef = useRef(false);
  const runBusy = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The flag is cleared even when the work throws; otherwise the box would stay busy and ignore
    // later presses.
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);
  return <ArchiveBox busy={busy} runBusy={runBusy} onDone={(dialog) => done.push(dialog)} />;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ArchiveBox', () => {
  it('exports with a progress line, then reports what the archive holds', async () => {
    // Thirty entries on separate days, from 2024-01-01 for i = 0 to 2024-01-30 for i = 29, and
    // only the first has a photo. These are the "30 entries, 1 photo" of the final message.
    for (let i = 0; i < 30; i += 1) {
      await addEntry(
        `E${i}`,
        'x',
        'relax',
        `2024-01-${String(i + 1).padStart(2, '0')}T10:00:00.000Z`,
        'x',
        i === 0 ? dataUri('image/png', pngBytes(1)) : null,
      );
    }
    // Delivery waits for the test, so the progress line cannot come and go between two looks.
    let deliver = () => {};
    // A promise runs its executor at once, so `deliver` is already the real resolver when the
    // export is let go below.
    const delivered = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    outputMock.mockImplementation(() => ({
      ...written,
      deliver: async () => {
        await delivered;
        return 'file:///cache/ToviDiary.zip';
      },
      discard: jest.fn(),
    }));
    const done: ArchiveDialog[] = [];
    render(<Harness done={done} />);
    press('Export Archive');
    // Any count is accepted, as how far the export has got by the time of this look is not fixed;
    // only the total of 30 is.
    await waitFor(() => expect(screen.getByText(/^Exporting \d+ of 30 …$/)).toBeOnTheScreen());
    // The import stays free while the export runs.
    expect(screen.getByRole('button', { name: 'Import' })).toBeEnabled();
    deliver();
    await waitFor(() => expect(done).toHaveLength(1));
    expect(done[0]).toEqual({
      title: 'Archive Exported',
      message: expect.stringMatching(/^ToviDiary_\d{4}-\d{2}-\d{2}\.zip: 30 entries, 1 photo\.$/),
    });
    expect(screen.queryByText(/^Exporting/)).toBeNull();
    // The message alone would not prove that anything was written, so the sink's size is looked at
    // too.
    expect(written.bytes().length).toBeGreaterThan(1000);
  });

  // No entry has been added since the setup, and the box reports the refusal by an alert.
  it('shows "Export Failed" for an empty diary', async () => {
    render(<Harness done={[]} />);
    press('Export Archive');
    await waitFor(() =>
      expect(alerts).toEqual([['Export Failed', 'No diary entries found to export.']]),
    );
  });

  it('imports a CSV only after the summary is confirmed', async () => {
    // The header counts as row 1, so the Park line with the unknown mood is row 3. It is left out
    // without stopping the import: Beach before it and Rain after it are the two entries offered.
    const csv =
      'date,title,text,mood\n2024-03-05,Beach,Sand,relax\n2024-03-06,Park,,meh\n2024-03-07,Rain,Grey,sad\n';
    const done: ArchiveDialog[] = [];
    render(<Harness done={done} />);

    pick('old.csv', strToU8(csv));
    press('Import');
    const summary = "Import 2 entries? 1 row cannot be read: row 3 (unknown mood 'meh').";
    await waitFor(() => expect(screen.getByText(summary)).toBeOnTheScreen());
    press('Cancel');
    // Gives work still under way after Cancel a chance to finish, so that a late write would show
    // in the next check.
    await act(async () => undefined);
    expect(await getEntries()).toEqual([]);
    // The picked file is released on Cancel as well as after an import, which brings the count to
    // 2 at the end of this test.
    expect(release).toHaveBeenCalledTimes(1);

    pick('old.csv', strToU8(csv));
    press('Import');
    await waitFor(() => expect(screen.getByText(summary)).toBeOnTheScreen());
    // The box's own button waits, as backup and restore do, while the summary is open.
    const [boxButton, confirm] = screen.getAllByRole('button', { name: 'Import' });
    expect(boxButton).toBeDisabled();
    fireEvent.press(confirm);
    await waitFor(() => expect(done).toHaveLength(1));
    expect(done[0]).toEqual({
      title: 'Import Complete',
      message: 'Added 2 entries to your diary.',
    });
    // Entries come back newest first: Rain of March 7, then Beach of March 5, the reverse of their
    // order in the file.
    expect((await getEntries()).map((entry) => entry.title)).toEqual(['Rain', 'Beach']);
    expect(release).toHaveBeenCalledTimes(2);
  });

  it('tells the user why a file was refused, and writes nothing', async () => {
    render(<Harness done={[]} />);
    // Plain text under a .zip name is refused as a damaged archive and not tried as a CSV.
    pick('diary.zip', strToU8('not a zip at all'));
    press('Import');
    await waitFor(() =>
      expect(alerts).toEqual([
        ['Import Failed', 'This file is not a zip archive, or it is damaged.'],
      ]),
    );
    expect(await getEntries()).toEqual([]);
    // The button being enabled again shows that the refusal did not leave the box busy.
    expect(screen.getByRole('button', { name: 'Import' })).toBeEnabled();
  });
});

/** A mood tracker's export: a label of the user's own and a default one. */
const MOOD_CSV = [
  'full_date,date,weekday,time,mood,activities,note_title,note',
  '2024-03-05,March 5,Tuesday,20:30,Super happy,friends | walk,Beach,Sand<br>and sea',
  '2024-03-06,March 6,Wednesday,8:30 PM,rad,,Park,Trees &amp; grass',
].join('\n');

/** A journal alone: entries bring no mood at all. */
const JOURNAL = JSON.stringify({
  metadata: { version: '1.0' },
  entries: [
    {
      uuid: 'A1',
      creationDate: '2024-03-05T10:00:00Z',
      timeZone: 'Europe/Berlin',
      text: '# Walk\nIn the park\\.',
    },
    { uuid: 'A2', creationDate: '2024-03-07T10:00:00Z', timeZone: 'Europe/Berlin', text: 'Tea' },
  ],
});

/** The picker of one label: a group of eight mood radios, named by the label and its count. */
const picker = (name: string) => within(screen.getByLabelText(name));

/**
 * Titles are the keys, so two entries with the same title would show up as one; the sample files
 * keep theirs distinct.
 */
async function moodsByTitle(): Promise<Record<string, string | null>> {
  return Object.fromEntries((await getEntries()).map((entry) => [entry.title, entry.mood]));
}

describe('ArchiveBox with another app’s file', () => {
  it('lists each mood label with its count and imports with the moods chosen', async () => {
    const done: ArchiveDialog[] = [];
    render(<Harness done={done} />);
    pick('export.csv', strToU8(MOOD_CSV));
    press('Import');
    await waitFor(() =>
      expect(screen.getByText(/^Import 2 entries from a mood-tracker CSV/)).toBeOnTheScreen(),
    );
    // An empty diary has no most used mood: a label of the user's own starts at Relaxed.
    expect(picker('Super happy, 1 entry').getByRole('radio', { name: 'Relaxed' })).toBeChecked();
    // Unlike the user's own label, "rad" is one the import knows, and it starts at Love whatever
    // the diary holds.
    expect(picker('rad, 1 entry').getByRole('radio', { name: 'Love' })).toBeChecked();
    expect(picker('Super happy, 1 entry').getAllByRole('radio')).toHaveLength(8);

    fireEvent.press(picker('Super happy, 1 entry').getByRole('radio', { name: 'Sad' }));
    expect(picker('Super happy, 1 entry').getByRole('radio', { name: 'Sad' })).toBeChecked();
    expect(
      picker('Super happy, 1 entry').getByRole('radio', { name: 'Relaxed' }),
    ).not.toBeChecked();
    expect(screen.getByText('As Sad')).toBeOnTheScreen();
    // Choosing a mood only changes the summary; nothing is written until the import is confirmed.
    expect(await getEntries()).toEqual([]);

    // Two buttons are named Import while the summary is open: the box's own comes first, and the
    // one that confirms is at index 1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Import' })[1]);
    await waitFor(() => expect(done).toHaveLength(1));
    expect(done[0].message).toBe('Added 2 entries to your diary.');
    // Beach takes the mood chosen by hand, and Park keeps the one its label started with.
    expect(await moodsByTitle()).toEqual({ Beach: 'sad', Park: 'love' });
  });

  it('"Import all as" gives a file without moods the one chosen', async () => {
    const done: ArchiveDialog[] = [];
    render(<Harness done={done} />);
    pick('journal.json', strToU8(JOURNAL));
    press('Import');
    await waitFor(() =>
      expect(screen.getByText(/^Import 2 entries from a journal export/)).toBeOnTheScreen(),
    );
    // With no mood labels in the file there is a single picker, and it counts both entries.
    expect(screen.getAllByLabelText(/, \d+ entr(y|ies)$/)).toHaveLength(1);
    fireEvent.press(picker('Import all as, 2 entries').getByRole('radio', { name: 'Creative' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Import' })[1]);
    await waitFor(() => expect(done).toHaveLength(1));
    // The heading "# Walk" became a title. Tea has no heading, so its title is empty and it is
    // found under the empty key.
    expect(await moodsByTitle()).toEqual({ Walk: 'creative', '': 'creative' });
  });

  it('counts copies again as a mood changes, and Cancel writes nothing', async () => {
    const done: ArchiveDialog[] = [];
    render(<Harness done={done} />);
    // This first import fills the diary for the rest of the test: Beach as sad, Park as love.
    pick('export.csv', strToU8(MOOD_CSV));
    press('Import');
    await waitFor(() => expect(screen.getByLabelText('rad, 1 entry')).toBeOnTheScreen());
    fireEvent.press(picker('Super happy, 1 entry').getByRole('radio', { name: 'Sad' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Import' })[1]);
    await waitFor(() => expect(done).toHaveLength(1));

    // Again: Sad is now a most used mood of the diary, so both rows are copies it holds.
    pick('export.csv', strToU8(MOOD_CSV));
    press('Import');
    // Sad and Love now stand at one entry each, and "Super happy" starts at Sad. Read that way,
    // both rows equal what is stored, so 0 are new and 2 are skipped.
    const nothing = 'There is nothing new to import. 2 already in your diary will be skipped.';
    await waitFor(() => expect(screen.getByText(nothing)).toBeOnTheScreen());
    // With nothing left to import, the summary's button reads OK instead of Import.
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    // As Love, Beach is no copy of the sad Beach the diary holds.
    fireEvent.press(picker('Super happy, 1 entry').getByRole('radio', { name: 'Love' }));
    // The counts follow the new choice without the file being picked again: Beach as love is new,
    // Park is still a copy.
    expect(
      screen.getByText(
        /^Import 1 entry from a mood-tracker CSV.*\? 1 already in your diary will be skipped\.$/,
      ),
    ).toBeOnTheScreen();
    press('Cancel');
    await act(async () => undefined);
    expect(await moodsByTitle()).toEqual({ Beach: 'sad', Park: 'love' });
    expect(done).toHaveLength(1);
    // Two files have been picked so far, one imported and one cancelled, and each was released
    // once.
    expect(release).toHaveBeenCalledTimes(2);

    // The choice was for that import only: the next one starts at the defaults again.
    pick('export.csv', strToU8(MOOD_CSV));
    press('Import');
    await waitFor(() => expect(screen.getByText(nothing)).toBeOnTheScreen());
    // Sad again, not the Love chosen before Cancel.
    expect(picker('Super happy, 1 entry').getByRole('radio', { name: 'Sad' })).toBeChecked();
  });

  it('says when a file is of no kind the app reads, and writes nothing', async () => {
    render(<Harness done={[]} />);
    // Bytes that fit no kind the import knows get a general message, not the one about a damaged
    // zip.
    pick('picture.bin', new Uint8Array([0x00, 0x01, 0x02, 0xff, 0x00, 0x10]));
    press('Import');
    await waitFor(() =>
      expect(alerts).toEqual([
        ['Import Failed', 'This file is not an archive or export the app can read'],
      ]),
    );
    expect(await getEntries()).toEqual([]);
  });
});
