/**
 * @timezone America/New_York
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { BLACK_RELAXED, ORANGE_HELLO } from '../core/images';
import * as store from '../store';
import * as storedEntries from '../store/entries';
import { withFreshDatabase } from '../test/dbTestUtils';
import { DiaryNavigator, diaryNavigation, stackRouteNames } from '../test/diaryNavigator';
import { expectSnackbar, returningUser } from '../test/diaryScreens';

withFreshDatabase();

/**
 * Only compared as text, so it does not need to hold a real picture.
 */
const PHOTO = `data:image/png;base64,${'B'.repeat(4000)}`;

beforeEach(async () => {
  await store.initDB();
  await returningUser('black');
});

/** Stores one entry and gives it as the Home list reads it: without the photo. */
async function storedSummary(title = 'Beach', mood = 'relax', photo: string | null = PHOTO) {
  // Midnight on 10 March in New York is 05:00Z, as the clocks go forward only two hours later that
  // day. The stored time therefore differs from the hour the badge must show.
  await store.addEntry(
    title,
    'Sand and sun',
    mood,
    new Date(2024, 2, 10, 0, 0).toISOString(),
    'March 10, 2024',
    photo,
  );
  // Takes the first row, which is the new entry as long as the test has stored no other.
  const [summary] = await store.getEntrySummaries();
  return summary;
}

/**
 * Passes a copy, so the screen's route params are not the same object as the test's own summary.
 */
function openDetail(entry: store.DiaryEntrySummary) {
  render(<DiaryNavigator start={{ screen: 'Detail', params: { entry: { ...entry } } }} />);
}

/** Answers the next system alert with the button of that text. */
function answerAlert(buttonText: string) {
  // Must be called before the press that opens the alert, and answers that one alert only. The
  // button's handler runs at once, inside the call to Alert.alert. The spy is returned so that a
  // test can check what was asked.
  return jest
    .spyOn(Alert, 'alert')
    .mockImplementationOnce((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((button) => button.text === buttonText)?.onPress?.();
    });
}

it('shows the entry with its badge, title, mood and text, and reads its photo by id', async () => {
  openDetail(await storedSummary());
  // The title, text and badge come from the row passed in and are there on the first render. The
  // mood picture and the photo arrive later, so they are waited for below.
  expect(screen.getByText('SUNDAY, MARCH 10TH • 00:00')).toBeTruthy();
  expect(screen.getByText('Beach')).toBeTruthy();
  expect(screen.getByText('Sand and sun')).toBeTruthy();
  expect(screen.getByText('MOOD OF THE DAY')).toBeTruthy();
  await waitFor(() =>
    expect(screen.getByLabelText('Mood: Relaxed').props.source).toBe(BLACK_RELAXED),
  );
  expect((await screen.findByLabelText('Entry photo')).props.source).toEqual({ uri: PHOTO });
});

it('shows "Untitled Journey", no photo area and the orange greeting for an unknown mood', async () => {
  // The known id is "relax". "relaxed" matches no mood, so the label shows the raw word and the
  // picture falls back to the orange cat, although the stored cat is black.
  openDetail(await storedSummary('', 'relaxed', null));
  expect(screen.getByText('Untitled Journey')).toBeTruthy();
  // An enabled Edit button shows that the read has ended, so the missing photo below is not just
  // one that has yet to arrive.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Edit entry' })).toBeEnabled());
  expect(screen.queryByLabelText('Entry photo')).toBeNull();
  expect(screen.getByLabelText('Mood: relaxed').props.source).toBe(ORANGE_HELLO);
});

it('opens the editor only once the photo is read, and hands it the whole entry', async () => {
  const summary = await storedSummary();
  let release: () => void = () => undefined;
  // Taken before the spy is installed, so that the delayed answer and the comparison further down
  // use the real read.
  const read = store.getEntryById;
  // Holds the first read open: release gets its real body only when the screen asks for the entry,
  // and calling it lets the actual read go ahead.
  jest
    .spyOn(storedEntries, 'getEntryById')
    .mockImplementationOnce((id) => new Promise((resolve) => (release = () => resolve(read(id)))));
  openDetail(summary);
  const edit = screen.getByRole('button', { name: 'Edit entry' });
  expect(edit).toBeDisabled();
  // Pressing the disabled button must not open the editor with an entry that still lacks its
  // photo.
  fireEvent.press(edit);
  expect(stackRouteNames()).toEqual(['Main', 'Detail']);

  await act(async () => release());
  await waitFor(() => expect(edit).toBeEnabled());
  fireEvent.press(edit);
  expect(stackRouteNames()).toEqual(['Main', 'Detail', 'Entry']);
  // The summary has no photo, so equality with the stored entry proves that the editor received
  // what was read by id.
  expect(diaryNavigation.getCurrentRoute()?.params).toEqual({ entry: await read(summary.id) });
  expect(diaryNavigation.getCurrentRoute()?.params).toMatchObject({ entry: { imageHex: PHOTO } });
  expect(await screen.findByRole('button', { name: 'Change Photo' })).toBeTruthy();
});

it.each([
  ['with a photo', PHOTO, 'The photo could not be loaded.'],
  ['without a photo', null, 'The entry could not be loaded for editing.'],
])(
  'says so when the whole entry cannot be read (%s), and reads it again on "Retry"',
  async (_case, photo, message) => {
    const summary = await storedSummary('Beach', 'relax', photo);
    // Fails the first read only, so "Retry" reaches the database and succeeds.
    jest.spyOn(storedEntries, 'getEntryById').mockRejectedValueOnce(new Error('disk I/O error'));
    openDetail(summary);
    // The message depends on whether the entry has a photo, which the screen must know although
    // the whole entry could not be read.
    await expectSnackbar(message, 'error');
    const edit = screen.getByRole('button', { name: 'Edit entry' });
    expect(edit).toBeDisabled();
    expect(screen.queryByLabelText('Entry photo')).toBeNull();

    // Retry has to bring back both things the failure took away: the Edit button and, where there
    // is one, the photo.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(edit).toBeEnabled());
    if (photo) expect(screen.getByLabelText('Entry photo').props.source).toEqual({ uri: photo });
  },
);

it('"Keep it" leaves the entry and the screen as they were', async () => {
  const alert = answerAlert('Keep it');
  openDetail(await storedSummary());
  // The async act lets everything the answer sets off finish, so the checks below would notice a
  // deletion or a step back.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete entry' }));
  });
  // The spy still holds the call after the alert was answered. Both buttons are checked with their
  // styles, while the last argument only has to be present.
  expect(alert).toHaveBeenCalledWith(
    'Delete Entry',
    'This memory will be lost forever. Are you sure?',
    [
      expect.objectContaining({ text: 'Keep it', style: 'cancel' }),
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ],
    expect.anything(),
  );
  expect(await store.getEntrySummaries()).toHaveLength(1);
  expect(stackRouteNames()).toEqual(['Main', 'Detail']);
  expect(screen.getByText('Beach')).toBeTruthy();
});

it('"Delete" removes the entry, says so and goes back one screen', async () => {
  // Set before the screen opens, so it answers the first alert that appears.
  answerAlert('Delete');
  openDetail(await storedSummary());
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete entry' }));
  });
  await expectSnackbar('Entry deleted! 🐾', 'error');
  // The row must be gone from the database, not just from the screen.
  expect(await store.getEntrySummaries()).toEqual([]);
  expect(stackRouteNames()).toEqual(['Main']);
});

it('stays open and says so when deleting fails', async () => {
  answerAlert('Delete');
  // Rejects without touching the database, so the entry is still stored and the screen must
  // neither go back nor announce a deletion.
  jest.spyOn(storedEntries, 'deleteEntry').mockRejectedValueOnce(new Error('locked'));
  openDetail(await storedSummary());
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete entry' }));
  });
  await expectSnackbar('Delete failed. Try again.', 'error');
  expect(stackRouteNames()).toEqual(['Main', 'Detail']);
  expect(screen.queryByText('Entry deleted! 🐾')).toBeNull();
  expect(await store.getEntrySummaries()).toHaveLength(1);
});

it("shows the entry's tags as chips, as they are stored", async () => {
  await store.addEntry(
    'Picnic',
    'Sandwiches',
    'love',
    new Date(2024, 2, 11, 12, 0).toISOString(),
    'March 11, 2024',
    null,
    ['Friends', 'Sport'],
  );
  const [row] = await store.getEntrySummaries();
  // A row handed over before the list knew the tags: the detail shows the stored ones.
  openDetail({ ...row, tags: undefined });
  // The row passed in has no tags, so the chips can appear only after the read by id, which this
  // waits for.
  const list = await screen.findByLabelText('Tags');
  expect(within(list).getByText('Friends')).toBeTruthy();
  expect(within(list).getByText('Sport')).toBeTruthy();
});

it('shows no tag list for an entry without tags', async () => {
  openDetail(await storedSummary());
  // The photo comes from the same read as the stored tags, so once it is shown a missing tag list
  // is a real result and not an early look.
  await screen.findByLabelText('Entry photo');
  expect(screen.queryByLabelText('Tags')).toBeNull();
});
