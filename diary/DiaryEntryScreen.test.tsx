/**
 * @timezone Europe/Paris
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { ScrollView } from 'react-native';

import * as store from '../store';
import * as storedEntries from '../store/entries';
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { DiaryNavigator, stackRouteNames } from '../test/diaryNavigator';
import { expectSnackbar, returningUser } from '../test/diaryScreens';
import { dayCellLabel } from './dayStrip';
import * as helpers from '../core/helpers';
import { pickPhoto } from './photoPicker';
import { BACKDROP_TEXT } from '../core/catalogue';
import { moodName } from '../core/moodNames';
import { moodRowOffset } from './moodRow';

// Jest lifts this call above the imports, so the editor receives the mocked picker as well. The
// bare `jest.fn()` returns undefined, so a test that presses the photo button must queue an answer
// first.
jest.mock('./photoPicker', () => ({ pickPhoto: jest.fn() }));
const pickPhotoMock = jest.mocked(pickPhoto);

/**
 * `consoleError` is a function: tests call it at the moment of asserting to get the mock that
 * recorded the logged errors.
 */
const { error: consoleError } = withFreshDatabase();

// The tables must exist before a test stores or reads entries. A stored cat colour is the default
// here because the mood row stays empty without one; tests of that case override it with
// `returningUser(null)`.
beforeEach(async () => {
  await store.initDB();
  await returningUser('black');
  // Drops calls and any queued answers, so a photo queued by one test cannot be handed to the
  // next.
  pickPhotoMock.mockReset();
});

/**
 * A long payload that is easy to compare: the editing tests expect it back character for character
 * when no other photo is picked.
 */
const PHOTO = `data:image/jpeg;base64,${'Q'.repeat(5000)}`;

/**
 * Waits for a mood label because the mood row appears only once the cat colour has been read.
 * After this a test can press a mood directly. It would time out with no colour stored, so that
 * test renders the navigator itself.
 */
async function openNewEntry() {
  render(<DiaryNavigator start={{ screen: 'Entry' }} />);
  await screen.findByLabelText('Relaxed');
}

/**
 * `changeText` delivers the complete new value, so a second call for the same field replaces the
 * earlier text and does not append to it.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The async act lets promise callbacks started by the press settle inside React's batching. It
 * doesn't promise that the whole save is over, so callers go on to wait for a snackbar or a route
 * change.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save entry' }));
  });
}

// The editor holds more than one scroll view, so the page is recognised as the one containing the
// title field. Finding the header buttons within that same view shows that they scroll along with
// it.
it('scrolls the header with the page, above the day strip and the fields', async () => {
  await openNewEntry();
  const page = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((view) => within(view).queryByLabelText('Entry title'));
  // Fails with a readable reason and also narrows the type, since `find` may return undefined.
  if (!page) throw new Error('the editor page does not scroll');
  const inPage = within(page);
  expect(inPage.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(inPage.getByRole('button', { name: 'Save entry' })).toBeTruthy();
  expect(inPage.getByLabelText('Entry title')).toBeTruthy();
});

// Each refusal must leave the database empty and the editor open, besides showing its message.
describe('refused saves', () => {
  // The second row fixes the order of the checks: it has blank text and no mood, so both rules are
  // broken, and the message about title or content must win. The third row has text, so the mood
  // rule is the one that speaks.
  it.each([
    ['nothing typed', { title: '', body: '', mood: 'relax' }, 'Please add a title or content 🐾'],
    [
      'blanks only, before the mood is checked',
      { title: '   ', body: ' \n ', mood: null },
      'Please add a title or content 🐾',
    ],
    [
      'text without a mood',
      { title: 'Park', body: 'A walk', mood: null },
      'Please select a mood 🐾',
    ],
  ])('%s', async (_name, input, message) => {
    await openNewEntry();
    type('Entry title', input.title);
    type('Entry text', input.body);
    // A null mood means that none is pressed. Otherwise the stored mood key is turned into the
    // label shown on screen, as rows name moods by key.
    if (input.mood) fireEvent.press(screen.getByLabelText(moodName(input.mood)));
    await save();
    await expectSnackbar(message, 'error');
    expect(await store.getEntries()).toEqual([]);
    expect(stackRouteNames()).toEqual(['Main', 'Entry']);
  });

  // Uses its own render instead of `openNewEntry`, which would wait for a mood that never appears.
  // The title is filled in, so the missing mood is the sole reason for the refusal.
  it('with no cat colour stored there is no mood to pick, so a new entry is refused', async () => {
    await returningUser(null);
    render(<DiaryNavigator start={{ screen: 'Entry' }} />);
    type('Entry title', 'Park');
    await save();
    await expectSnackbar('Please select a mood 🐾', 'error');
    expect(screen.queryByLabelText('Relaxed')).toBeNull();
  });
});

describe('a new entry', () => {
  // Leading blanks in the title are stored untouched: blank text counts as empty for the check,
  // but text that passes is not trimmed. The photo is stored as a data URI built from the picker's
  // type and base64 text, not from its `uri`.
  it('is stored as typed with its mood and photo, then the editor goes back to Home', async () => {
    pickPhotoMock.mockResolvedValueOnce({
      mimeType: 'image/png',
      base64: 'iVBORw0KGgo=',
      uri: 'blob:1',
    });
    await openNewEntry();
    type('Entry title', '  Leading blanks');
    type('Entry text', 'Body');
    fireEvent.press(screen.getByLabelText('Love'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add a Memory' }));
    });
    expect(screen.getByRole('button', { name: 'Change Photo' })).toBeTruthy();
    await save();

    await expectSnackbar('New entry added! 🐾');
    expect(stackRouteNames()).toEqual(['Main']);
    const [stored] = await store.getEntries();
    expect(stored).toMatchObject({
      title: '  Leading blanks',
      content: 'Body',
      mood: 'love',
      imageHex: 'data:image/png;base64,iVBORw0KGgo=',
    });
    // An ISO moment such as 2024-03-05T13:05:09.123Z has 24 characters. The exact time depends on
    // when the test runs, so only the form is checked.
    expect(stored.date).toHaveLength(24);
  });

  // The strip deals in local days while the store keeps UTC text, so local midnight in Paris is
  // written as 22:00 or 23:00 UTC of the day before. The formatted date must still name the
  // pressed day.
  it('dated through the strip is stored at local midnight of the pressed day', async () => {
    await openNewEntry();
    type('Entry title', 'Tomorrow');
    fireEvent.press(screen.getByLabelText('Sad'));
    const tomorrow = addDays(startOfDay(new Date()), 1);
    fireEvent.press(screen.getByLabelText(dayCellLabel(tomorrow)));
    await save();

    await expectSnackbar('New entry added! 🐾');
    const [stored] = await store.getEntries();
    expect(stored.date).toBe(tomorrow.toISOString());
    expect(stored.dateFormatted).toBe(format(tomorrow, 'MMMM dd, yyyy'));
    // With no photo picked the field is absent from the stored entry, not an empty value.
    expect(stored.imageHex).toBeUndefined();
  });

  // The picker resolves to null when the user cancels. The button's name tells the two states
  // apart: 'Add a Memory' without a photo, 'Change Photo' with one.
  it('keeps the empty photo box when the picker is cancelled', async () => {
    pickPhotoMock.mockResolvedValueOnce(null);
    await openNewEntry();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add a Memory' }));
    });
    expect(screen.getByRole('button', { name: 'Add a Memory' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change Photo' })).toBeNull();
  });

  it('ignores further presses of save while a save runs', async () => {
    await openNewEntry();
    type('Entry title', 'Once');
    fireEvent.press(screen.getByLabelText('Relaxed'));
    // All three presses go to the same element inside one act, with nothing awaited between them.
    // The guard therefore has to take effect at the first press and cannot rely on a later render
    // disabling the button.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Save entry' });
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await expectSnackbar('New entry added! 🐾');
    // The success message alone would not reveal a duplicate, so the stored entries are counted.
    expect(await store.getEntries()).toHaveLength(1);
  });

  // A failed save must lose nothing: the route, the typed title and the ability to save again are
  // all checked.
  it('stays open with everything typed when storing fails, and can be saved again', async () => {
    const failure = new Error('disk full');
    // The spy is set on the module that defines `addEntry`. It rejects just once, so the second
    // save below reaches the real store without restoring anything.
    jest.spyOn(storedEntries, 'addEntry').mockRejectedValueOnce(failure);
    await openNewEntry();
    type('Entry title', 'Kept');
    fireEvent.press(screen.getByLabelText('Chatty'));
    await save();

    expect(consoleError()).toHaveBeenCalledWith('Error saving entry', failure);
    await expectSnackbar('Save failed. Try again.', 'error');
    expect(stackRouteNames()).toEqual(['Main', 'Entry']);
    expect(screen.getByLabelText('Entry title').props.value).toBe('Kept');
    expect(screen.queryByText('New entry added! 🐾')).toBeNull();

    // The success message waits in the queue behind the failure's; the editor closes at once.
    await save();
    // Waits on the route instead of the snackbar, because the closing editor is the first visible
    // sign of success here.
    await waitFor(() => expect(stackRouteNames()).toEqual(['Main']));
    expect((await store.getEntries()).map((e) => e.title)).toEqual(['Kept']);
  });

  // Covers a synchronous throw before the store is called, unlike the rejected promise in the test
  // above. If the guard against repeated presses were not released on this path, the second save
  // would do nothing and the wait for 'Main' would time out.
  it('takes save presses again after a throw while the save was being prepared', async () => {
    jest.spyOn(helpers, 'formatStandardDate').mockImplementationOnce(() => {
      throw new RangeError('Invalid time value');
    });
    await openNewEntry();
    type('Entry title', 'Second try');
    fireEvent.press(screen.getByLabelText('Relaxed'));
    await save();
    await expectSnackbar('Save failed. Try again.', 'error');
    expect(await store.getEntries()).toEqual([]);

    await save();
    await waitFor(() => expect(stackRouteNames()).toEqual(['Main']));
    expect((await store.getEntries()).map((e) => e.title)).toEqual(['Second try']);
  });
});

// Opening such an entry must not crash or silently rewrite its date. The stored text is replaced
// only if the user picks a day.
describe('an entry whose stored date does not parse', () => {
  // Inserts the row with plain SQL, then reads it back through the store, so the test gets an
  // entry shaped the way the app would load it. The database starts fresh, so the first entry is
  // the inserted one.
  async function entryWithDate(date: string) {
    // Written by hand or by another program: the editor never stores such a date.
    const raw = openRawDatabase();
    try {
      raw
        .prepare(
          'INSERT INTO diary_entries (title, content, mood, date, dateFormatted) VALUES (?, ?, ?, ?, ?)',
        )
        .run('Odd date', 'body', 'love', date, 'Someday');
    } finally {
      // Closed even if the insert throws, and before the store reads the row.
      raw.close();
    }
    const [entry] = await store.getEntries();
    return entry;
  }

  // The chosen mood is a selected button too. The day strip comes before the mood row in the tree,
  // so the first selected button is the day.
  const selectedDay = () =>
    screen
      .getAllByRole('button', { selected: true })
      .map((cell) => cell.props.accessibilityLabel as string)[0];

  // The cases include one that has the shape of an ISO moment but an impossible month, day and
  // hour, so checking the pattern alone would not catch it. `%j` prints each value quoted in the
  // test name.
  it.each(['not a date', '2024-13-45T99:00:00.000Z', ''])(
    'opens with today in the strip and keeps the stored date on save (%j)',
    async (date) => {
      const entry = await entryWithDate(date);
      render(<DiaryNavigator start={{ screen: 'Entry', params: { entry } }} />);
      await screen.findByDisplayValue('Odd date');
      expect(selectedDay()).toBe(dayCellLabel(startOfDay(new Date())));
      type('Entry text', 'changed');
      await save();
      await expectSnackbar('Updated entry! 🐾');
      // 'Someday' is text the app's own formatting would not produce, so finding it again shows
      // that neither the date nor its label was worked out anew on save.
      expect(await store.getEntryById(entry.id)).toMatchObject({
        content: 'changed',
        date,
        dateFormatted: 'Someday',
      });
    },
  );

  // Once a day is picked, both fields must change together: the unparseable text becomes local
  // midnight of that day, and 'Someday' becomes its formatted date.
  it('takes the pressed day once the user picks one', async () => {
    const entry = await entryWithDate('not a date');
    render(<DiaryNavigator start={{ screen: 'Entry', params: { entry } }} />);
    await screen.findByDisplayValue('Odd date');
    const picked = addDays(startOfDay(new Date()), 2);
    fireEvent.press(screen.getByLabelText(dayCellLabel(picked)));
    await save();
    await expectSnackbar('Updated entry! 🐾');
    expect(await store.getEntryById(entry.id)).toMatchObject({
      date: picked.toISOString(),
      dateFormatted: format(picked, 'MMMM dd, yyyy'),
    });
  });
});

// These tests start from a fixed entry, so an unwanted change to its photo, mood or moment shows
// up after the save.
describe('editing', () => {
  // The id is not known to the caller of `addEntry`, so it is taken from the summary list, and the
  // whole record is then read by that id to include the photo.
  async function storedEntry() {
    await store.addEntry(
      'Old title',
      'Old body',
      'love',
      '2024-03-05T13:05:09.123Z',
      'March 05, 2024',
      PHOTO,
    );
    const [summary] = await store.getEntrySummaries();
    const entry = await store.getEntryById(summary.id);
    if (!entry) throw new Error('the entry was not stored');
    return entry;
  }

  // Walks the real path from detail to editor. The detail gets the summary row, which has no
  // photo, so the stored photo survives only if the detail passes on the entry it read itself.
  it('keeps the stored photo, mood and moment, and goes back past the detail', async () => {
    const entry = await storedEntry();
    const [row] = await store.getEntrySummaries();
    render(<DiaryNavigator start={{ screen: 'Detail', params: { entry: row } }} />);
    const edit = await screen.findByRole('button', { name: 'Edit entry' });
    // Edit is disabled until the detail has read the whole entry; pressing earlier would open
    // nothing.
    await waitFor(() => expect(edit).toBeEnabled());
    fireEvent.press(edit);
    await screen.findByDisplayValue('Old title');
    expect(screen.getByLabelText('Love')).toBeSelected();
    type('Entry title', 'New title');
    await save();

    await expectSnackbar('Updated entry! 🐾');
    // Saving removes both the editor and the detail from the stack, so the user does not land on a
    // detail still showing the old title.
    expect(stackRouteNames()).toEqual(['Main']);
    // Compares the complete record, so a change to any field besides the title fails the test.
    expect(await store.getEntryById(entry.id)).toEqual({ ...entry, title: 'New title' });
  });

  // Without a colour there are no moods to press, which blocks a new entry but must not block an
  // edit: the mood already stored satisfies the check and is written back.
  it('keeps the stored mood when the cat colour is unknown', async () => {
    await returningUser(null);
    const entry = await storedEntry();
    render(<DiaryNavigator start={{ screen: 'Entry', params: { entry } }} />);
    await screen.findByDisplayValue('Old title');
    type('Entry text', 'Changed');
    await save();
    await expectSnackbar('Updated entry! 🐾');
    expect(await store.getEntryById(entry.id)).toMatchObject({
      mood: 'love',
      content: 'Changed',
      imageHex: PHOTO,
    });
  });

  // The stored moment 13:05 UTC is 14:05 in Paris, still March 5, so that cell is highlighted.
  // Months count from 0 in `new Date(2024, 2, 5)`, so 2 is March.
  it("highlights the entry's day in the strip, and a pressed day after that", async () => {
    const entry = await storedEntry();
    render(<DiaryNavigator start={{ screen: 'Entry', params: { entry } }} />);
    await screen.findByDisplayValue('Old title');
    // Lists all selected buttons, not just the first, so a day that stayed highlighted after
    // another was pressed would show up as an extra name.
    const selectedDays = () =>
      screen
        .getAllByRole('button', { selected: true })
        .map((cell) => cell.props.accessibilityLabel as string);
    expect(selectedDays()).toEqual([dayCellLabel(new Date(2024, 2, 5)), 'Love']);
    fireEvent.press(screen.getByLabelText(dayCellLabel(new Date(2024, 2, 7))));
    expect(selectedDays()).toEqual([dayCellLabel(new Date(2024, 2, 7)), 'Love']);
    await save();
    await expectSnackbar('Updated entry! 🐾');
    expect(await store.getEntryById(entry.id)).toMatchObject({
      date: '2024-03-06T23:00:00.000Z',
      dateFormatted: 'March 07, 2024',
    });
  });

  // The picker may report no type; the stored data URI then says `image/jpeg`. The queued answer
  // stands for a photo different from the stored one, so the exact comparison proves the
  // replacement.
  it('replaces the photo only when another one is picked', async () => {
    pickPhotoMock.mockResolvedValueOnce({
      mimeType: null,
      base64: '/9j/NEW',
      uri: 'file:///new.jpg',
    });
    const entry = await storedEntry();
    render(<DiaryNavigator start={{ screen: 'Entry', params: { entry } }} />);
    await screen.findByDisplayValue('Old title');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Change Photo' }));
    });
    await save();
    await expectSnackbar('Updated entry! 🐾');
    expect((await store.getEntryById(entry.id))?.imageHex).toBe('data:image/jpeg;base64,/9j/NEW');
  });
});

describe('the mood row', () => {
  it('names the chosen mood under the row', async () => {
    await openNewEntry();
    expect(screen.getByTestId('selected-mood-name')).toHaveTextContent(' ');
    fireEvent.press(screen.getByLabelText('Sleepy'));
    expect(screen.getByTestId('selected-mood-name')).toHaveTextContent('Sleepy');
    expect(screen.getByLabelText('Sleepy')).toBeSelected();
  });

  // Opening an entry must bring its mood into view without the user scrolling.
  it("scrolls an opened entry's mood into view, past the first four", async () => {
    await store.addEntry('Grr', '', 'angry', '2024-03-05T10:00:00.000Z', 'March 05, 2024');
    const [summary] = await store.getEntrySummaries();
    const entry = await store.getEntryById(summary.id);
    if (!entry) throw new Error('the entry was not stored');
    // Placed on the prototype because the test has no handle on the row's own instance. Calls from
    // other scroll views are recorded as well, so only the last one is compared.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(<DiaryNavigator start={{ screen: 'Entry', params: { entry } }} />);
    await screen.findByLabelText('Angry');
    // The test renderer does no layout, so the row's width has to be supplied by hand. The scroll
    // offset is computed from it: 390 here is also the second argument given to `moodRowOffset`
    // below.
    fireEvent(screen.getByTestId('mood-row'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 90 } },
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: moodRowOffset(7, 390), animated: false });
    // Guards the expectation above, which uses the same function as the screen: an offset of 0
    // would satisfy that comparison but not this one.
    expect(moodRowOffset(7, 390)).toBeGreaterThan(390);
    expect(screen.getByTestId('selected-mood-name')).toHaveTextContent('Angry');
    // Puts the real method back, so that later tests do not run with the spy.
    scrollTo.mockRestore();
  });
});

// The item is bought before it is equipped, and both happen before rendering, so the editor opens
// with the night background already chosen.
it('draws its labels and the mood name in the backdrop text colour of the applied background', async () => {
  await store.purchaseItem('NIGHT_ROOF');
  await store.equipItem('NIGHT_ROOF', 'background');
  await openNewEntry();
  fireEvent.press(screen.getByLabelText('Sleepy'));
  // The background may reach the screen after the first render, so the first label is waited for.
  // Once it has the colour, the others are checked directly.
  await waitFor(() =>
    expect(screen.getByText('DAILY PHOTO')).toHaveStyle({ color: BACKDROP_TEXT.dark }),
  );
  expect(screen.getByText('CURRENT MOOD')).toHaveStyle({ color: BACKDROP_TEXT.dark });
  expect(screen.getByTestId('selected-mood-name')).toHaveStyle({ color: BACKDROP_TEXT.dark });
  expect(screen.getByRole('header', { name: 'Diary Detail' })).toHaveStyle({
    color: BACKDROP_TEXT.dark,
  });
});

// Covers how tags are cleaned, suggested, matched, limited and kept through a save.
describe('tags', () => {
  // Looks its entry up by title, as a test may store several. Titles must therefore differ within
  // one test, or the wrong row could be returned.
  async function taggedEntry(tags: readonly string[], title = 'Tagged') {
    await store.addEntry(
      title,
      'body',
      'love',
      '2024-03-05T10:00:00.000Z',
      'March 05, 2024',
      null,
      tags,
    );
    const summaries = await store.getEntrySummaries();
    const entry = await store.getEntryById(summaries.find((row) => row.title === title)!.id);
    if (!entry) throw new Error('the entry was not stored');
    return entry;
  }

  // Fills in just what the save checks demand, a title and a mood, so the tests built on it differ
  // only in their tags.
  async function newEntryWithTitle() {
    await openNewEntry();
    type('Entry title', 'Tagged day');
    fireEvent.press(screen.getByLabelText('Love'));
  }

  // The summary serves only to find the id; the tags are taken from the full record, as stored.
  async function storedTags(title = 'Tagged day') {
    const row = (await store.getEntrySummaries()).find((entry) => entry.title === title);
    return (await store.getEntryById(row!.id))?.tags;
  }

  // Narrows all buttons on the page down to the suggestion rows, keeping their screen order. Chips
  // are left out because their labels begin with 'Remove tag'. The query form returns an empty
  // list when nothing matches, which lets `waitFor` keep polling.
  const optionNames = () =>
    screen
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((name) => name === 'Friends' || name === 'Fridays' || name.startsWith('Add "'));

  // Outer blanks are dropped and inner runs collapse to one, so '  Long   walk ' is offered and
  // stored as 'Long walk'. The field is emptied after the pick, ready for another tag.
  it('creates a typed tag from its row, cleaned, and saves it with a new entry', async () => {
    await newEntryWithTitle();
    type('Add a tag', '  Long   walk ');
    fireEvent.press(await screen.findByRole('button', { name: 'Add "Long walk"' }));
    expect(await screen.findByRole('button', { name: 'Remove tag Long walk' })).toBeTruthy();
    expect(screen.getByLabelText('Add a tag').props.value).toBe('');
    await save();
    await expectSnackbar('New entry added! 🐾');
    expect(await storedTags()).toEqual(['Long walk']);
  });

  // Friends is used by two entries and Fridays by one, so Friends comes first. No tag is spelled
  // exactly 'fri', so the row for creating one is offered as well, last.
  it('suggests the diary’s tags most used first and picks one pressed', async () => {
    await taggedEntry(['Friends', 'Fridays'], 'One');
    await taggedEntry(['Friends'], 'Two');
    await newEntryWithTitle();
    type('Add a tag', 'fri');
    await screen.findByRole('button', { name: 'Fridays' });
    expect(optionNames()).toEqual(['Friends', 'Fridays', 'Add "fri"']);
    fireEvent.press(screen.getByRole('button', { name: 'Fridays' }));
    expect(await screen.findByRole('button', { name: 'Remove tag Fridays' })).toBeTruthy();
    // A tag the entry holds is not offered again.
    type('Add a tag', 'fri');
    await waitFor(() => expect(optionNames()).toEqual(['Friends', 'Add "fri"']));
    await save();
    await expectSnackbar('New entry added! 🐾');
    expect(await storedTags()).toEqual(['Fridays']);
  });

  // Matching ignores case: 'FRIENDS' equals the known 'Friends', so no row for creating a tag
  // appears and submitting takes the known spelling. Entering 'friends' afterwards must leave the
  // single chip alone.
  it('takes the diary’s spelling of a tag entered in another case, and no second one', async () => {
    await taggedEntry(['Friends'], 'One');
    await newEntryWithTitle();
    type('Add a tag', 'FRIENDS');
    await waitFor(() => expect(optionNames()).toEqual(['Friends']));
    await act(async () => {
      fireEvent(screen.getByLabelText('Add a tag'), 'submitEditing');
    });
    expect(await screen.findByRole('button', { name: 'Remove tag Friends' })).toBeTruthy();
    await act(async () => {
      type('Add a tag', 'friends');
      fireEvent(screen.getByLabelText('Add a tag'), 'submitEditing');
    });
    expect(screen.getAllByRole('button', { name: /^Remove tag/ })).toHaveLength(1);
    await save();
    await expectSnackbar('New entry added! 🐾');
    expect(await storedTags()).toEqual(['Friends']);
  });

  // 31 characters is one past the limit of 30. Both ways in are checked: no row is offered to
  // press, and submitting from the keyboard adds no chip.
  it('offers no name longer than a tag may be', async () => {
    await newEntryWithTitle();
    type('Add a tag', 'x'.repeat(31));
    expect(await screen.findByText('A tag is 1 to 30 characters')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByLabelText('Add a tag'), 'submitEditing');
    });
    expect(screen.queryByRole('button', { name: /^Add "/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Remove tag/ })).toBeNull();
  });

  it('removes a tag of an edited entry and saves the rest', async () => {
    const entry = await taggedEntry(['Sport', 'Work', 'Friends']);
    render(<DiaryNavigator start={{ screen: 'Entry', params: { entry } }} />);
    await screen.findByDisplayValue('Tagged');
    fireEvent.press(screen.getByRole('button', { name: 'Remove tag Work' }));
    expect(screen.queryByRole('button', { name: 'Remove tag Work' })).toBeNull();
    await save();
    await expectSnackbar('Updated entry! 🐾');
    // The remaining tags come back in alphabetical order, not in the order Sport, Friends in which
    // they were given.
    expect((await store.getEntryById(entry.id))?.tags).toEqual(['Friends', 'Sport']);
  });

  // Ten tags lock the field and its placeholder gives the reason. Removing one leaves nine and
  // unlocks it; adding 'Eleventh' makes ten again and locks it once more.
  it('says when the entry holds the most tags, and takes one again after a removal', async () => {
    const ten = Array.from({ length: 10 }, (_, index) => `Tag ${index}`);
    const entry = await taggedEntry(ten);
    render(<DiaryNavigator start={{ screen: 'Entry', params: { entry } }} />);
    await screen.findByDisplayValue('Tagged');
    const field = () => screen.getByLabelText('Add a tag');
    expect(field().props.editable).toBe(false);
    expect(field().props.placeholder).toBe('An entry holds at most 10 tags');
    fireEvent.press(screen.getByRole('button', { name: 'Remove tag Tag 3' }));
    expect(field().props.editable).toBe(true);
    type('Add a tag', 'Eleventh');
    fireEvent.press(await screen.findByRole('button', { name: 'Add "Eleventh"' }));
    // Waits for the tag to be taken before saving; a save pressed sooner could store nine tags.
    await waitFor(() => expect(field().props.editable).toBe(false));
    await save();
    await expectSnackbar('Updated entry! 🐾');
    expect((await store.getEntryById(entry.id))?.tags).toHaveLength(10);
    expect((await store.getEntryById(entry.id))?.tags).toContain('Eleventh');
  });

  // Strips the `tags` key from the entry to imitate a caller that never loaded them. Missing tags
  // must mean "leave as stored"; treating them as an empty list would erase 'Work' when just the
  // text was edited.
  it('keeps the stored tags of an entry handed over without them', async () => {
    const { tags: _stored, ...entry } = await taggedEntry(['Work']);
    render(<DiaryNavigator start={{ screen: 'Entry', params: { entry } }} />);
    await screen.findByDisplayValue('Tagged');
    type('Entry text', 'changed');
    await save();
    await expectSnackbar('Updated entry! 🐾');
    expect(await store.getEntryById(entry.id)).toMatchObject({
      content: 'changed',
      tags: ['Work'],
    });
  });
});
