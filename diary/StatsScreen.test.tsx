/**
 * @timezone America/Los_Angeles
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { ACCESSORY_MAP } from '../core/catalogue';
import { BLACK_HELLO, ORANGE_HELLO, WHITE_HELLO } from '../core/images';
import { addEntry, initDB } from '../store';
import { CalendarNavigator } from '../test/calendarNavigator';
import { withFreshDatabase } from '../test/dbTestUtils';
import { dressedCatFrame } from '../companion/dressedCatLayout';

// Renders the Calendar tab through CalendarNavigator and checks which months it offers, which day
// it marks, which day list a press opens and how the cat is dressed. The first group runs on the
// real clock, so it builds its dates from the current month; the second sets a fake clock just
// before a month ends. Storage is cleared and the database set up before each test, and a test
// that needs a stored cat or an entry writes it before the screen that should read it is rendered
// or focused again.
withFreshDatabase();

// The calendar offers the months up to the current one, so the tests use days of this month.
const now = new Date();
const year = now.getFullYear();
const month = now.getMonth();
const monthName = new Intl.DateTimeFormat('en-US', { month: 'long' }).format(now);
/**
 * getMonth counts from 0, so March 2026 gives 2 and becomes "2026-03".
 */
const monthKey = `${year}-${String(month + 1).padStart(2, '0')}`;
/**
 * Built from the local parts of the date, because toISOString would give the UTC day, which in the
 * Los Angeles evening is already tomorrow.
 */
const todayKey = `${monthKey}-${String(now.getDate()).padStart(2, '0')}`;

// AsyncStorage holds the cat and its accessories; without the clearing, a cat saved by one test
// would dress the next one's calendar.
beforeEach(async () => {
  await AsyncStorage.clear();
  await initDB();
});

/**
 * Takes a day number of the current month or a full key such as "2026-10-31". The first seven
 * characters, "2026-10", name the month page in the test id. getByTestId throws when nothing
 * matches, so a call also proves that the day is rendered.
 */
function day(dayOfMonth: number | string) {
  const key =
    typeof dayOfMonth === 'string'
      ? dayOfMonth
      : `${monthKey}-${String(dayOfMonth).padStart(2, '0')}`;
  return screen.getByTestId(`calendar.item_${key.slice(0, 7)}.day_${key}`);
}

/**
 * The style can be an array or nested; flattened to one object, it can be compared field by field.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('calendar tab', () => {
  it('selects today by its local date and marks only the pressed day', async () => {
    render(<CalendarNavigator />);
    await screen.findByTestId('calendar-cat');
    // The local date, also in the hours when the UTC date is already another.
    expect(day(todayKey).props.accessibilityLabel).toMatch(/^today .* selected$/);
    // Has to differ from today, so the sixth stands in when today is the fifth. Both have one
    // digit, which the "0" in the heading below relies on.
    const other = now.getDate() === 5 ? 6 : 5;

    fireEvent.press(day(other));
    await screen.findByText(`Entries for ${monthName} 0${other}, ${year}`);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(day(other).props.accessibilityLabel).toMatch(/ selected$/);
    // Matches the word anywhere in the label, so today must have lost the selection completely
    // once another day was pressed.
    expect(day(todayKey).props.accessibilityLabel).not.toMatch(/selected/);
  });

  it('opens the day list of the pressed local day, west of Greenwich too', async () => {
    // 20:30 on the fifth in Los Angeles is already the sixth in UTC.
    const fifth = `${monthName} 05, ${year}`;
    // The instant and the local day text are passed separately. 20:30 here is 03:30 or 04:30 UTC
    // on the sixth, depending on daylight time, while the day text still says the fifth.
    await addEntry(
      'Evening tea',
      'Quiet evening',
      'relax',
      new Date(year, month, 5, 20, 30).toISOString(),
      fifth,
    );
    // 10:00 on the sixth has the same UTC date as the evening entry, so a list chosen by UTC date
    // could not tell the two apart.
    await addEntry(
      'Other day',
      'Not on the fifth',
      'sad',
      new Date(year, month, 6, 10, 0).toISOString(),
      `${monthName} 06, ${year}`,
    );
    render(<CalendarNavigator />);

    fireEvent.press(day(5));

    expect(await screen.findByText(`Entries for ${fifth}`)).toBeTruthy();
    expect(await screen.findByText('Evening tea')).toBeTruthy();
    // The time is shown in local time too; in UTC it would be an hour of the early morning.
    expect(screen.getByText('08:30 PM')).toBeTruthy();
    expect(screen.queryByText('Other day')).toBeNull();
  });

  it('offers the current month and the 124 before it, and no later month', async () => {
    render(<CalendarNavigator />);
    await screen.findByTestId('calendar-cat');
    // The search by props returns each element with this test id, wrappers included, and some may
    // carry no data. The first one that has data gives the month list.
    const months = screen
      .UNSAFE_getAllByProps({ testID: 'calendar.list' })
      .map((list) => list.props.data as { getFullYear(): number; getMonth(): number }[] | undefined)
      .find((data) => data !== undefined);
    // Numbers the months in one running count, so that neighbours differ by one across a new year
    // too: December 2025 is 24311 and January 2026 is 24312.
    const monthIndex = (date: { getFullYear(): number; getMonth(): number }) =>
      date.getFullYear() * 12 + date.getMonth();
    expect(months).toHaveLength(125);
    const offered = (months ?? []).map(monthIndex);
    expect(offered[0]).toBe(year * 12 + month - 124);
    expect(offered[offered.length - 1]).toBe(year * 12 + month);
    // Checks that each month follows the one before it; the first has no predecessor. With the
    // length and both ends checked above, no month can be missing or doubled.
    expect(
      offered.every((index, position) => position === 0 || index === offered[position - 1] + 1),
    ).toBe(true);
  });

  it('shows the orange cat when no colour is stored, and no accessories', async () => {
    render(<CalendarNavigator />);
    // The screen sets cat and accessories together from one load, so once the cat is there, a
    // missing hat is really absent and not just late.
    expect((await screen.findByTestId('calendar-cat')).props.source).toBe(ORANGE_HELLO);
    expect(screen.queryByTestId('calendar-hat')).toBeNull();
    expect(screen.queryByTestId('calendar-neck')).toBeNull();
  });

  it.each([
    ['white', WHITE_HELLO],
    ['black', BLACK_HELLO],
  ])('dresses the %s cat with the saved flower cap and scarf', async (colour, cat) => {
    const { hat, neck } = dressedCatFrame('calendar', colour);
    // The neck piece is stored under SELECTED_SHOE: the scarf saved here is expected as
    // calendar-neck below. All three keys are written before rendering, because the screen reads
    // them when it gains the focus.
    await AsyncStorage.multiSet([
      ['selected_cat', colour],
      ['SELECTED_HAT', 'FLOWER_CAP'],
      ['SELECTED_SHOE', 'SCARF'],
    ]);
    render(<CalendarNavigator />);

    const hatPicture = await screen.findByTestId('calendar-hat');
    expect(hatPicture.props.source).toBe(ACCESSORY_MAP.FLOWER_CAP);
    expect(screen.getByTestId('calendar-cat').props.source).toBe(cat);
    expect(flat('calendar-hat')).toMatchObject({
      width: hat.width,
      height: hat.height,
      left: hat.left,
      top: hat.top,
    });
    expect(screen.getByTestId('calendar-neck').props.source).toBe(ACCESSORY_MAP.SCARF);
    expect(flat('calendar-neck')).toMatchObject({ left: neck.left, top: neck.top });
  });

  it('reads the cat and its accessories again when it regains the focus', async () => {
    await AsyncStorage.multiSet([
      ['selected_cat', 'black'],
      ['SELECTED_HAT', 'CROWN'],
    ]);
    render(<CalendarNavigator />);
    await screen.findByTestId('calendar-hat');

    // Opening a day takes the focus from the calendar. The new choice is stored meanwhile, so only
    // another read on return can show it.
    fireEvent.press(day(1));
    await screen.findByText(`Entries for ${monthName} 01, ${year}`);
    await act(() =>
      AsyncStorage.multiSet([
        ['selected_cat', 'white'],
        ['SELECTED_HAT', 'NO_SUCH_HAT'],
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(await screen.findByTestId('calendar-cat')).toBeTruthy();
    // The old black cat already satisfies the search above, so that does not wait for the second
    // load. This empty act lets the pending promises finish before the picture is compared.
    await act(async () => undefined);
    expect(screen.getByTestId('calendar-cat').props.source).toBe(WHITE_HELLO);
    expect(screen.queryByTestId('calendar-hat')).toBeNull();
  });

  it('draws no cat for a colour without pictures', async () => {
    await AsyncStorage.setItem('selected_cat', 'default_cat');
    render(<CalendarNavigator />);
    // No element will appear to wait for, so the load gets its time here before the absence is
    // checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('calendar-cat')).toBeNull();
  });
});

describe('calendar tab while the app runs into a new month', () => {
  // A second before midnight on October 31, 2026 in Los Angeles; the clocks go back on the
  // night after. (Time moves little: the snow's animation frames run on these timers too.)
  const LAST_SECOND_OF_OCTOBER = new Date(2026, 9, 31, 23, 59, 59);

  beforeEach(() => {
    // settle waits on the real setImmediate, which would never fire if it were faked. The outer
    // beforeEach has already run by now, so storage and database are set up on real timers.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
      now: LAST_SECOND_OF_OCTOBER,
    });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  function offeredMonths(): string[] {
    const data = screen
      .UNSAFE_getAllByProps({ testID: 'calendar.list' })
      .map((list) => list.props.data as { getFullYear(): number; getMonth(): number }[] | undefined)
      .find((months) => months !== undefined);
    // Uses the local month, as the screen does. Without a list the result is empty, and the
    // comparisons with a month then fail.
    return (data ?? []).map(
      (date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`,
    );
  }

  // Gives pending promise chains five real turns of the event loop to finish, without moving the
  // fake clock towards midnight.
  async function settle() {
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    });
  }

  it('offers the new month from its first midnight on, and selects the new today', async () => {
    render(<CalendarNavigator />);
    await settle();
    expect(offeredMonths().at(-1)).toBe('2026-10');
    expect(day('2026-10-31').props.accessibilityLabel).toMatch(/ selected$/);

    await act(async () => {
      // 1.5 seconds after 23:59:59 is half a second past midnight on November 1.
      jest.advanceTimersByTime(1500);
    });
    await settle();
    const months = offeredMonths();
    expect(months).toHaveLength(125);
    expect(months.at(-1)).toBe('2026-11');
    // 124 months are ten years and four months, so counting back from November 2026 ends at July
    // 2016: the range moved along at both ends.
    expect(months[0]).toBe('2016-07');
    // No day has been pressed, so the selection follows today into the new month.
    expect(day('2026-11-01').props.accessibilityLabel).toMatch(/ selected$/);
  });

  it('finds the new month when the app comes back after a night away', async () => {
    const listeners = jest.mocked(AppState.addEventListener);
    // Forgets earlier registrations, so that the calls below hold only the listeners added by this
    // render.
    listeners.mockClear();
    render(<CalendarNavigator />);
    await settle();
    expect(offeredMonths().at(-1)).toBe('2026-10');

    // The phone held the app's timers while it was away.
    jest.setSystemTime(new Date(2026, 10, 2, 9, 0));
    // Setting the system time fires no timers, so the new month has to be found through the app
    // state. Each listener hears the app leave before it hears it return.
    await act(async () => {
      for (const [, listener] of listeners.mock.calls) listener('background');
      for (const [, listener] of listeners.mock.calls) listener('active');
    });
    await settle();
    expect(offeredMonths().at(-1)).toBe('2026-11');
  });
});
