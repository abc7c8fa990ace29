/**
 * @timezone Asia/Tokyo
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, Image, RefreshControl, SectionList } from 'react-native';

import { accessoryPicture } from '../core/catalogue';
import { constants } from '../core/constants';
import { BLACK_HELLO, ORANGE_HELLO } from '../core/images';
import * as store from '../store';
import * as storedEntries from '../store/entries';
import { withFreshDatabase } from '../test/dbTestUtils';
import { DiaryNavigator, diaryNavigation, stackRouteNames } from '../test/diaryNavigator';
import { returningUser } from '../test/diaryScreens';

/**
 * The returned value is a function: calling it gives the console.error mock that the failure tests
 * inspect.
 */
const { error: consoleError } = withFreshDatabase();

/**
 * A long string stands for a real picture, so one entry has a photo that the list must report
 * without loading.
 */
const PHOTO = `data:image/png;base64,${'C'.repeat(3000)}`;

// The tables must exist before a test adds entries. Black is the default cat; tests that need
// another start change the storage after this hook has run.
beforeEach(async () => {
  await store.initDB();
  await returningUser('black');
});

/**
 * The month index 2 is March. The parts are read as Tokyo time, nine hours ahead of UTC, so
 * localIso(5, 0, 30) gives 2024-03-04T15:30:00.000Z.
 */
function localIso(day: number, hour: number, minute: number): string {
  return new Date(2024, 2, day, hour, minute).toISOString();
}

/**
 * Entries go in oldest first, the reverse of the order Home shows, so a list in insertion order
 * would fail the tests.
 */
async function seedTwoNights() {
  // 23:30 on 4 March and 00:30 on 5 March in Tokyo are both 4 March in UTC.
  await store.addEntry('Late', 'Still up', 'sleepy', localIso(4, 23, 30), 'March 04, 2024');
  // The one entry with a photo, which the detail test opens.
  await store.addEntry('Early', 'Up again', 'relax', localIso(5, 0, 30), 'March 05, 2024', PHOTO);
  // The empty title exercises the "Untitled Entry" fallback.
  await store.addEntry('', 'No title', 'angry', localIso(5, 9, 0), 'March 05, 2024');
}

it('with no entries shows the check-in card and the two empty-state lines', async () => {
  render(<DiaryNavigator />);
  // This text appears once a read has succeeded, so finding it also means that the first load has
  // finished.
  expect(await screen.findByText('No diary entries yet.')).toBeTruthy();
  expect(screen.getByText('Tap + to write your first memory! 🐾')).toBeTruthy();
  expect(await screen.findByText('Daily Streak')).toBeTruthy();
});

it('lists entries by local day, newest first, with time and mood badge', async () => {
  await seedTwoNights();
  render(<DiaryNavigator />);
  await screen.findByText('MARCH 5, 2024');
  // Matches come back in tree order, so one array checks the headings and the rows beneath them
  // together. DayTitle puts the headings in capitals.
  const texts = screen
    .getAllByText(/^(MARCH \d, 2024|Late|Early|Untitled Entry)$/)
    .map((node) => node.props.children);
  // Grouping by UTC day would put "Early" under MARCH 4 beside "Late". Within 5 March, 9:00 comes
  // before 0:30 because the newest is first.
  expect(texts).toEqual(['MARCH 5, 2024', 'Untitled Entry', 'Early', 'MARCH 4, 2024', 'Late']);
  expect(screen.getByText('12:30 AM')).toBeTruthy();
  expect(screen.getByText('11:30 PM')).toBeTruthy();
  expect(screen.getByLabelText('Mood: Sleepy')).toBeTruthy();
  expect(screen.queryByText('No diary entries yet.')).toBeNull();
});

it('fades each row in by its place in its own day, once per row', async () => {
  await seedTwoNights();
  // The spy still runs the real animations. It has to be in place before rendering, because the
  // rows start their timings in a mount effect.
  const timing = jest.spyOn(Animated, 'timing');
  // The rows' animations: the only ones here with a start delay.
  const rowTimings = () => timing.mock.calls.filter(([, config]) => config.delay !== undefined);
  render(<DiaryNavigator />);
  await screen.findByText('Late');
  // Three rows with two timings each, opacity and scale, give six calls.
  await waitFor(() => expect(rowTimings()).toHaveLength(6));
  // Opacity and size of each row: MARCH 5 holds two rows, MARCH 4 one.
  expect(rowTimings().map(([, config]) => [config.toValue, config.duration, config.delay])).toEqual(
    [
      [1, 400, 0],
      [1, 400, 0],
      [1, 400, 80],
      [1, 400, 80],
      [1, 400, 0],
      [1, 400, 0],
    ],
  );

  // A reload keeps the rows it already has: only the new one fades in.
  timing.mockClear();
  // 6 March is a new day, so this row has index 0 in its own section and no delay.
  await store.addEntry('Later', '', 'love', localIso(6, 8, 0), 'March 06, 2024');
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.getByText('Later')).toBeTruthy();
  // Exactly two calls, the opacity and scale of the new row. A changed key for the old rows would
  // remount them and add their timings here.
  expect(rowTimings().map(([, config]) => config.delay)).toEqual([0, 0]);
});

it('opens the detail with the entry as listed, without reading photos into the list', async () => {
  await seedTwoNights();
  const readsWithPhotos = jest.spyOn(storedEntries, 'getEntries');
  render(<DiaryNavigator />);
  // The button's name is the row's spoken label, title then time, so this also checks that the
  // label is built from local time.
  fireEvent.press(await screen.findByRole('button', { name: 'Early, 12:30 AM' }));
  expect(stackRouteNames()).toEqual(['Main', 'Detail']);
  const params = diaryNavigation.getCurrentRoute()?.params as unknown as {
    entry: Record<string, unknown>;
  };
  // The summary says that a photo exists but does not carry it, which keeps the photo out of the
  // navigation params.
  expect(params.entry).toMatchObject({ title: 'Early', hasImage: true });
  expect(params.entry.imageHex).toBeUndefined();
  expect(readsWithPhotos).not.toHaveBeenCalled();
});

it('shows a saved new entry on return from the editor, in its day', async () => {
  render(<DiaryNavigator />);
  await screen.findByText('No diary entries yet.');
  // Home stays below the editor in the stack, so the new entry has to come from the read on focus
  // rather than from a fresh mount.
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(stackRouteNames()).toEqual(['Main', 'Entry']);
  fireEvent.changeText(screen.getByLabelText('Entry title'), 'Fresh');
  fireEvent.press(await screen.findByLabelText('Hello'));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save entry' }));
  });
  // Saving writes the entry and its search copy before the editor closes.
  await waitFor(() => expect(stackRouteNames()).toEqual(['Main']));
  expect(await screen.findByText('Fresh')).toBeTruthy();
  // The entry is saved under the current date, so the expected heading is built at run time in the
  // form "MARCH 5, 2024".
  const today = new Date();
  const title = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' })
    .format(today)
    .toUpperCase();
  expect(screen.getByText(title)).toBeTruthy();
});

it('draws the cat of the stored colour with its saved look; unknown ids draw nothing', async () => {
  await AsyncStorage.setItem(constants.SELECTED_HAT, 'FLOWER_CAP');
  // An id that the catalogue does not know must be skipped without an error or an empty picture.
  await AsyncStorage.setItem(constants.SELECTED_SHOE, 'NOT_AN_ITEM');
  render(<DiaryNavigator />);
  // The orange cat is drawn until the stored colour has been read, so the black one has to be
  // waited for.
  await waitFor(() => expect(screen.getByTestId('home-cat').props.source).toBe(BLACK_HELLO));
  // Collects the pictures in drawing order, the cat first and the hat over it. A picture for the
  // unknown shoe would show up as a third item.
  const cornerPictures = () =>
    within(screen.getByTestId('cat-corner'))
      .UNSAFE_queryAllByType(Image)
      .map((image) => image.props.source);
  // The look is loaded apart from the colour, so it may arrive later and needs its own wait.
  await waitFor(() =>
    expect(cornerPictures()).toEqual([BLACK_HELLO, accessoryPicture('FLOWER_CAP')]),
  );
});

it('reads the newest page, older pages at the end of the list, and again on focus only after a change', async () => {
  await seedTwoNights();
  const newest = jest.spyOn(storedEntries, 'getEntrySummaries');
  const older = jest.spyOn(storedEntries, 'getOlderEntrySummaries');
  render(<DiaryNavigator />);
  await screen.findByText('Late');
  // One read on the first focus, asking for a page of 30.
  expect(newest.mock.calls).toEqual([[30]]);

  // The end of the list asks for older entries (none here); the diary is then complete.
  await act(async () => {
    // Nothing scrolls in a test, so the list's callback is called by hand.
    screen.UNSAFE_getByType(SectionList).props.onEndReached();
  });
  // Three entries do not fill a page of 30, so there is nothing older to query for.
  expect(older).not.toHaveBeenCalled();

  // Away and back without a change: nothing is read.
  const awayAndBack = async () => {
    // Leaving and returning run inside act so that the focus effect and the reads it starts settle
    // before the next check.
    await act(async () => diaryNavigation.navigate('Entry', {}));
    await act(async () => diaryNavigation.goBack());
  };
  await awayAndBack();
  expect(newest).toHaveBeenCalledTimes(1);

  // A change, then back: read again.
  await act(async () => diaryNavigation.navigate('Entry', {}));
  // Written while the editor covers Home, so the return finds a changed diary.
  await store.addEntry('Later', '', 'love', localIso(6, 8, 0), 'March 06, 2024');
  await act(async () => diaryNavigation.goBack());
  expect(await screen.findByText('Later')).toBeTruthy();
  expect(newest.mock.calls).toEqual([[30], [30]]);

  // A pull-to-refresh reads whatever the count says.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // Nothing has changed since the second read, so this third one comes from the forced refresh
  // alone.
  expect(newest.mock.calls).toEqual([[30], [30], [30]]);
});

it('with more than a page, the end of the list adds the older entries', async () => {
  // Day 32 of January rolls over to 1 February, which keeps the 32 dates consecutive. The stored
  // day text "x" is a filler, since the checks look at titles.
  for (let day = 1; day <= 32; day += 1) {
    await store.addEntry(`Day ${day}`, '', 'love', new Date(2024, 0, day, 12).toISOString(), 'x');
  }
  const older = jest.spyOn(storedEntries, 'getOlderEntrySummaries');
  render(<DiaryNavigator />);
  await screen.findByText('Day 32');
  // Looked up again on each call, because the props of an earlier render would hold the old
  // sections and callback.
  const list = () => screen.UNSAFE_getByType(SectionList);
  // Reads the titles from the sections passed to the list, not from drawn rows, since the list
  // draws just part of its data at first.
  const held = () =>
    list().props.sections.flatMap((section: { data: { title: string }[] }) =>
      section.data.map((entry) => entry.title),
    );
  expect(held()).toHaveLength(30);
  await act(async () => {
    list().props.onEndReached();
  });
  // The first page ends at Day 3 (32 down to 3 is 30 entries). Day 2 and Day 1 following it
  // directly show that the pages join without a gap or a repeat.
  await waitFor(() => expect(held().slice(-3)).toEqual(['Day 3', 'Day 2', 'Day 1']));
  expect(older).toHaveBeenCalledTimes(1);
});

it('with no cat colour shows the orange cat and rows without mood badges', async () => {
  // Replaces the black cat that the shared setup stored.
  await returningUser(null);
  await seedTwoNights();
  render(<DiaryNavigator />);
  await screen.findByText('Late');
  // No wait is needed: loadEntries awaits the colour before it shows the entries, so a visible row
  // means the colour has been settled.
  expect(screen.getByTestId('home-cat').props.source).toBe(ORANGE_HELLO);
  expect(screen.queryByLabelText(/^Mood: /)).toBeNull();
});

it('ends a pull-to-refresh also when the load fails, and logs the failure', async () => {
  render(<DiaryNavigator />);
  // The first read must finish before the failure is set up, or it would use up the single
  // rejection meant for the pull.
  await screen.findByText('No diary entries yet.');
  const failure = new Error('database is locked');
  // Rejects one call; later calls reach the real function again, which lets the second pull
  // succeed.
  jest.spyOn(storedEntries, 'getEntrySummaries').mockRejectedValueOnce(failure);
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    refresh().props.onRefresh();
  });
  // The spinner is cleared in a finally block, so it ends on this path as well.
  await waitFor(() => expect(refresh().props.refreshing).toBe(false));
  expect(consoleError()).toHaveBeenCalledWith(expect.stringContaining('❌'), failure);

  // A second pull shows that one failure does not block later reads.
  await store.addEntry('After', '', 'love', localIso(6, 8, 0), 'March 06, 2024');
  await act(async () => {
    refresh().props.onRefresh();
  });
  await waitFor(() => expect(refresh().props.refreshing).toBe(false));
  expect(screen.getByText('After')).toBeTruthy();
});

it('a first read that fails is never drawn as an empty diary, and "Try again" reads again', async () => {
  const failure = new Error('Invalid VFS state');
  // Set before rendering so that the read on first focus is the one that fails.
  jest.spyOn(storedEntries, 'getEntrySummaries').mockRejectedValueOnce(failure);
  render(<DiaryNavigator />);
  expect(await screen.findByText("Couldn't read your diary.")).toBeTruthy();
  expect(screen.queryByText('No diary entries yet.')).toBeNull();
  expect(consoleError()).toHaveBeenCalledWith(expect.stringContaining('❌'), failure);

  await store.addEntry('Back', '', 'love', localIso(6, 8, 0), 'March 06, 2024');
  // The button forces a read, and the view it brings clears the failure message.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Back')).toBeTruthy();
  expect(screen.queryByText("Couldn't read your diary.")).toBeNull();
});

it('a first read that fails stays "Couldn\'t read your diary." when the empty list asks for older entries', async () => {
  jest
    .spyOn(storedEntries, 'getEntrySummaries')
    .mockRejectedValueOnce(new Error('Invalid VFS state'));
  render(<DiaryNavigator />);
  // An empty list is shorter than the screen: it reaches its end at its first layout, and
  // the page of older entries queued behind the failed read has nothing to add.
  await act(async () => {
    screen.UNSAFE_getByType(SectionList).props.onEndReached();
  });
  expect(await screen.findByText("Couldn't read your diary.")).toBeTruthy();
  // Asks once more after the message is up. A page that brings nothing must not mark the diary as
  // loaded, since that would swap the message for the empty-diary text.
  await act(async () => {
    screen.UNSAFE_getByType(SectionList).props.onEndReached();
  });
  expect(screen.queryByText('No diary entries yet.')).toBeNull();
  expect(screen.getByText("Couldn't read your diary.")).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});

it('a cat colour that cannot be read leaves the entries shown, with the orange cat', async () => {
  await seedTwoNights();
  const failure = new Error('storage unavailable');
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  // In these tests getItem is already a mock, so its current implementation can be kept, used for
  // the other keys and put back at the end.
  const stored = getItem.getMockImplementation()!;
  // Rejects the colour key alone; the look and the intro flag are still read normally.
  getItem.mockImplementation((key: string) =>
    key === constants.COMPANION_CAT_KEY ? Promise.reject(failure) : stored(key),
  );
  try {
    render(<DiaryNavigator />);
    expect(await screen.findByText('Late')).toBeTruthy();
    expect(screen.queryByText("Couldn't read your diary.")).toBeNull();
    // A failed colour read leaves the colour as it was, here the initial empty string, which gives
    // the orange cat.
    expect(screen.getByTestId('home-cat').props.source).toBe(ORANGE_HELLO);
    expect(consoleError()).toHaveBeenCalledWith(expect.stringContaining('❌'), failure);
  } finally {
    // Restored in finally so that a failed expectation cannot leave later tests with a broken
    // storage mock.
    getItem.mockImplementation(stored);
  }
});

describe('intro slides', () => {
  it('open on the first visit and, once closed, never again', async () => {
    // Without the flag, the stored value is null, which is the condition for opening the slides.
    await AsyncStorage.removeItem(constants.HAS_SEEN_ONBOARDING_KEY);
    const first = render(<DiaryNavigator />);
    expect(await screen.findByText('Welcome to Tovi Diary')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText('Dress Up Your Cat')).toBeNull());
    // Closing hides the slides without waiting for the flag to be stored, so the write needs its
    // own wait before the second visit.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(constants.HAS_SEEN_ONBOARDING_KEY)).toBe('true'),
    );
    // The second render then mounts the screen anew and must learn from storage that the slides
    // were seen.
    first.unmount();

    render(<DiaryNavigator />);
    await screen.findByText('No diary entries yet.');
    expect(screen.queryByText('Welcome to Tovi Diary')).toBeNull();
  });
});

it('shows up to three tags on a row, then how many more, and names them all', async () => {
  // The tags are given out of alphabetical order on purpose: the label and the chips are expected
  // sorted. The null before them means no photo.
  await store.addEntry('Busy', '', 'chatty', localIso(6, 9, 0), 'March 06, 2024', null, [
    'Work',
    'Friends',
    'Sport',
    'Family',
    'Sleep',
  ]);
  await store.addEntry('Quiet', '', 'relax', localIso(6, 8, 0), 'March 06, 2024', null, ['Tea']);
  render(<DiaryNavigator />);
  const busy = await screen.findByRole('button', {
    name: 'Busy, 09:00 AM, tags: Family, Friends, Sleep, Sport, Work',
  });
  const chips = within(busy)
    .getAllByTestId('tag-chip')
    .map((chip) => within(chip).getByText(/./).props.children as string);
  // Of five sorted tags the first three get chips, and the other two are counted as "+2".
  expect(chips).toEqual(['Family', 'Friends', 'Sleep']);
  expect(within(busy).getByText('+2')).toBeTruthy();
  const quiet = screen.getByRole('button', { name: 'Quiet, 08:00 AM, tags: Tea' });
  expect(within(quiet).getByText('Tea')).toBeTruthy();
  // A single tag fits, so no counter is drawn.
  expect(within(quiet).queryByText(/^\+/)).toBeNull();
});
