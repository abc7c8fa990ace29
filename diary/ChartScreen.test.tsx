/**
 * @timezone Europe/Berlin
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MOOD_IDS } from '../core/constants';
import { addEntry, deleteEntry, getEntrySummaries, getMoodCountsByMonth, initDB } from '../store';
import { notifyDiaryReplaced } from '../store/diaryReplaced';
import { withFreshDatabase } from '../test/dbTestUtils';
import { ChartScreen } from './ChartScreen';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createPlainStack } from '../test/plainStack';
import { MONTH_NAMES } from './chartPickers';
import { lightColors } from '../ui/theme';

// The backdrop reads the applied background on focus, so the chart sits in a navigator.
const Stack = createPlainStack();
/**
 * Callers ignore the returned value and query through the global `screen`.
 */
function renderChart() {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Stats" component={ChartScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Jest hoists this call above the imports, so ChartScreen also gets the wrapped function. The
// wrapper passes through to the real query, which lets the tests read real rows, watch the calls
// and still replace a single answer. Everything else in the store stays real.
jest.mock('../store', () => {
  const actual = jest.requireActual('../store');
  return { ...actual, getMoodCountsByMonth: jest.fn(actual.getMoodCountsByMonth) };
});

/**
 * The same wrapped function, typed as a mock.
 */
const countsQuery = jest.mocked(getMoodCountsByMonth);

withFreshDatabase();

/**
 * The rows written, the query arguments expected and the month picked all derive from this one
 * reading of the clock.
 */
const now = new Date();
const year = now.getFullYear();
const month = now.getMonth();
/** A month of the current year other than this one. */
const otherMonth = month === 0 ? 1 : month - 1;

/**
 * Writes the entries one after another, at 12:00, 12:01 and so on, so each has its own time.
 * Midday in Berlin is 10:00 or 11:00 UTC on the same date, so the entry belongs to the same month
 * in local time and in UTC.
 */
async function addInMonth(mood: string, times: number, monthIndex = month): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    // Midday of the month's first day; the stored day text does not matter to the chart.
    await addEntry(
      `${mood} ${i}`,
      'text',
      mood,
      new Date(year, monthIndex, 1, 12, i).toISOString(),
      'ignored',
    );
  }
}

/**
 * Throws when the card is missing or drawn twice, so each use also checks that exactly one exists.
 */
function card(mood: string) {
  return screen.getByTestId(`mood-card-${mood}`);
}

/**
 * A string matcher compares the whole text, so a count of 1 is not confused with a share of "13%".
 */
function cardShows(mood: string, count: number, share: string): void {
  const view = within(card(mood));
  expect(view.getByText(String(count))).toBeTruthy();
  expect(view.getByText(share)).toBeTruthy();
}

/**
 * The card's style is an array of a base and an active or muted part, so it has to be flattened
 * before the colour can be read. The comparison holds only under the light theme.
 */
function isMuted(mood: string): boolean {
  return StyleSheet.flatten(card(mood).props.style).backgroundColor === lightColors.surfaceMuted;
}

/**
 * No pull gesture is simulated: the handler is taken from the list's RefreshControl and called
 * directly. The async act lets the state updates that follow be applied before the caller goes on.
 */
function refresh(): Promise<void> {
  const list = screen.getByTestId('chart-list');
  return act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

/**
 * Looks the list up again on each call, because a props object kept from an earlier render would
 * still hold the old flag.
 */
function refreshing(): boolean {
  return screen.getByTestId('chart-list').props.refreshControl.props.refreshing;
}

// Clearing the storage also removes the stored cat, so a test that needs mood cards has to set
// `selected_cat` before it renders. mockClear forgets the recorded calls but keeps the
// pass-through to the real query.
beforeEach(async () => {
  await AsyncStorage.clear();
  await initDB();
  countsQuery.mockClear();
});

describe('mood chart', () => {
  it('shows the month total, every mood card in order and shares rounded half up', async () => {
    await AsyncStorage.setItem('selected_cat', 'calico');
    // The month holds 1 + 3 + 3 + 1 = 8 entries. One of 8 is 12.5%, shown as 13%, and three of 8
    // is 37.5%, shown as 38%, so both shares land exactly on a half.
    await addInMonth('relax', 1);
    await addInMonth('sad', 3);
    await addInMonth('love', 3);
    await addInMonth('grumpy', 1); // counted in the total, drawn on no card
    // Must not reach the total or the angry card, since it lies in another month.
    await addInMonth('angry', 2, otherMonth);
    renderChart();

    expect(await screen.findByText('Monthly Overview')).toBeTruthy();
    // Waits for the number itself, because the total is drawn before the counts have arrived.
    await within(await screen.findByTestId('chart-total')).findByText('8');
    expect(countsQuery).toHaveBeenLastCalledWith(year, month);

    // Matches come in the order they are drawn, so comparing the list checks the order of the
    // cards as well as their presence.
    const cards = screen.getAllByTestId(/^mood-card-/).map((element) => element.props.testID);
    expect(cards).toEqual(MOOD_IDS.map((mood) => `mood-card-${mood}`));
    cardShows('relax', 1, '13%');
    cardShows('sad', 3, '38%');
    cardShows('love', 3, '38%');
    cardShows('angry', 0, '0%');
    expect(within(card('creative')).getByText('Creative')).toBeTruthy();
    // The moods with no entry this month. Angry is among them although it has two entries in the
    // other month.
    expect(MOOD_IDS.filter(isMuted)).toEqual(['creative', 'sleepy', 'chatty', 'hello', 'angry']);
  });

  it('loads the counts again for a month picked in the dropdown', async () => {
    await AsyncStorage.setItem('selected_cat', 'orange');
    await addInMonth('hello', 1);
    // The other month gets three entries against one in this month, so the total can only become 3
    // through a new load. Hello counts 1 in both, but its share drops from 100% to 33%.
    await addInMonth('hello', 1, otherMonth);
    await addInMonth('sad', 1, otherMonth);
    await addInMonth('chatty', 1, otherMonth);
    renderChart();
    await within(await screen.findByTestId('chart-total')).findByText('1');
    cardShows('hello', 1, '100%');

    fireEvent.press(screen.getByRole('button', { name: 'Month' }));
    fireEvent.press(await screen.findByText(MONTH_NAMES[otherMonth]));

    await within(screen.getByTestId('chart-total')).findByText('3');
    expect(countsQuery).toHaveBeenLastCalledWith(year, otherMonth);
    // Each share is rounded on its own: three times 33% makes 99%, and nothing is added to reach
    // 100%.
    cardShows('hello', 1, '33%');
    cardShows('sad', 1, '33%');
    cardShows('chatty', 1, '33%');
  });

  it('shows zeros and muted cards for a month without entries', async () => {
    await AsyncStorage.setItem('selected_cat', 'white');
    renderChart();
    // The total is 0 both before and after the load, so there is no change of number to wait for.
    // This lets the pending reads settle first.
    await act(async () => undefined);
    await screen.findByTestId('mood-card-angry');
    expect(within(screen.getByTestId('chart-total')).getByText('0')).toBeTruthy();
    MOOD_IDS.forEach((mood) => cardShows(mood, 0, '0%'));
    expect(MOOD_IDS.every(isMuted)).toBe(true);
  });

  it('picks up new entries on pull to refresh, and ends the refresh also when the load fails', async () => {
    await AsyncStorage.setItem('selected_cat', 'black');
    await addInMonth('sleepy', 1);
    renderChart();
    await within(await screen.findByTestId('chart-total')).findByText('1');

    await addInMonth('sleepy', 1);
    await refresh();
    await within(screen.getByTestId('chart-total')).findByText('2');
    expect(refreshing()).toBe(false);

    // With this third entry stored, a load that succeeded would show 3. The total staying at 2
    // proves that a failed load keeps the counts already on screen.
    await addInMonth('sleepy', 1);
    // jest.mocked changes only the type, so console.warn must already be a mock when the test gets
    // here.
    const warn = jest.mocked(console.warn);
    // Rejects the next call only; later calls reach the real query again.
    countsQuery.mockRejectedValueOnce(new Error('disk I/O error'));
    await refresh();
    expect(refreshing()).toBe(false);
    expect(within(screen.getByTestId('chart-total')).getByText('2')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('❌ Failed to load the mood counts:', expect.any(Error));
  });

  it('never lets a slow answer for a month the user has left replace the newer one', async () => {
    await AsyncStorage.setItem('selected_cat', 'orange');
    await addInMonth('love', 2, otherMonth);
    let answerFirst: (counts: Record<string, number>) => void = () => undefined;
    // Holds back the first load, for the current month, and keeps its resolver. The next call, for
    // the other month, goes to the database and answers at once with 2.
    countsQuery.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    renderChart();

    fireEvent.press(screen.getByRole('button', { name: 'Month' }));
    fireEvent.press(await screen.findByText(MONTH_NAMES[otherMonth]));
    await within(screen.getByTestId('chart-total')).findByText('2');

    // The late answer would turn the total into 5 if the screen accepted it.
    await act(async () => answerFirst({ relax: 5 }));
    expect(within(screen.getByTestId('chart-total')).getByText('2')).toBeTruthy();
  });

  // The cards depend on the stored cat colour while the total comes from the counts alone, so the
  // total appears even without a cat.
  it('shows the total alone when no cat is stored', async () => {
    await addInMonth('relax', 2);
    renderChart();
    await within(await screen.findByTestId('chart-total')).findByText('2');
    expect(screen.queryAllByTestId(/^mood-card-/)).toHaveLength(0);
  });
});

// Here the chart shares its stack with a second screen, so it can lose and regain focus while
// staying mounted.
describe('mood chart on a return to the tab', () => {
  const navigation = createNavigationContainerRef();
  const Elsewhere = () => <Text>Elsewhere</Text>;
  function renderWithElsewhere() {
    return render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Stats">
          <Stack.Screen name="Stats" component={ChartScreen} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }
  // Runs the change while the other screen covers the chart, so the chart can learn of it only on
  // the way back. The cast is needed because the navigation ref was created without a list of
  // routes.
  async function awayAndBack(change: () => Promise<void>): Promise<void> {
    await act(async () => navigation.navigate('Elsewhere' as never));
    await change();
    await act(async () => navigation.goBack());
  }
  // Includes hidden elements, so the total can be read even while the chart still counts as
  // covered. The Text's child is a number, hence the conversion to a string.
  function total(): string {
    const [shown] = screen.getAllByTestId('chart-total', { includeHiddenElements: true });
    return String(within(shown).getByText(/^\d+$/).props.children);
  }

  it('counts entries written and deleted elsewhere, and reads nothing when none changed', async () => {
    await AsyncStorage.setItem('selected_cat', 'orange');
    await addInMonth('sad', 1);
    renderWithElsewhere();
    await within(await screen.findByTestId('chart-total')).findByText('1');

    // 1 + 2 = 3 entries, of which love has 2: 66.7%, shown as 67%.
    await awayAndBack(() => addInMonth('love', 2));
    await waitFor(() => expect(total()).toBe('3'));
    cardShows('love', 2, '67%');

    await awayAndBack(async () => {
      const [newest] = await getEntrySummaries(1);
      await deleteEntry(newest.id);
    });
    await waitFor(() => expect(total()).toBe('2'));

    // Forgets the earlier loads, so the check below sees only what this last return causes.
    countsQuery.mockClear();
    await awayAndBack(async () => undefined);
    // Gives a late read the chance to start before its absence is checked.
    await act(async () => undefined);
    expect(countsQuery).not.toHaveBeenCalledWith(year, month);
    expect(total()).toBe('2');
  });
});

describe('mood chart after a restore', () => {
  it('counts the restored diary without a new start', async () => {
    await addInMonth('sad', 1);
    renderChart();
    await within(await screen.findByTestId('chart-total')).findByText('1');
    // Written while the chart stays in front, with no change of focus or month, so the notice
    // below is what brings the total from 1 to 3.
    await addInMonth('love', 2);
    await act(async () => notifyDiaryReplaced());
    await within(screen.getByTestId('chart-total')).findByText('3');
  });
});
