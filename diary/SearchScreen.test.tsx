/**
 * @timezone UTC
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from './navigationTypes';
import { addEntry, deleteEntry, getEntrySummaries, initDB } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { createPlainStack } from '../test/plainStack';
import { SnackbarProvider } from '../ui/SnackbarProvider';
import { SearchScreen } from './SearchScreen';

// Tests the search screen in a small stack whose Detail is a stub, against entries saved through
// the store. Three untagged entries from March 2024 are written before each test, and the tag
// tests add three tagged ones. The tests type, press filter chips and then compare the
// accessibility labels of the results, which carry title, day and tags. Results come after a delay
// and a read, so they are awaited.
withFreshDatabase();

const Stack = createPlainStack();
/**
 * Lets a test go back, or send new params, from outside the component tree.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the title of the entry it was handed, which is enough to tell which result was opened.
 */
function DetailStub({ route }: { route: { params: RootStackParamList['Detail'] } }) {
  return <Text>{`Detail of ${route.params.entry.title}`}</Text>;
}

/**
 * The params become the initial params of Search; without them no tag is given. The fixed metrics
 * matter because `SafeAreaProvider` draws its children only once it knows the insets, and no
 * native side measures them here.
 */
function renderSearch(params?: RootStackParamList['Search']) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SnackbarProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Search">
            <Stack.Screen name="Search" component={SearchScreen} initialParams={params} />
            <Stack.Screen name="Detail" component={DetailStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackbarProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Replaces the whole text of the field and does not wait for the search that follows.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search your diary'), text);
}

/**
 * Uses the `queryAll` form, which gives an empty list when there are no results, so callers can
 * poll it inside `waitFor`.
 */
function resultTitles(): string[] {
  return screen
    .queryAllByTestId('search-result')
    .map((card) => card.props.accessibilityLabel as string);
}

beforeEach(async () => {
  // Clearing comes first, or it would wipe the colour stored on the next line.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('selected_cat', 'black');
  await initDB();
  // The accent is deliberate data for the tests: a search for `cafe` has to match `Café` here and
  // `cafés` in the next entry, but not the third.
  await addEntry(
    'Morning',
    'Coffee at the Café Lumière',
    'love',
    '2024-03-05T08:00:00.000Z',
    'March 05, 2024',
  );
  await addEntry(
    'Cafe crawl',
    'Three cafés in one afternoon',
    'relax',
    '2024-03-06T15:00:00.000Z',
    'March 06, 2024',
  );
  await addEntry('Rain', 'Grey skies', 'sad', '2024-03-07T10:00:00.000Z', 'March 07, 2024');
});

describe('search screen', () => {
  it('prompts, searches as the user types, and tells when nothing matches', async () => {
    renderSearch();
    expect(screen.getByText('Type to search your diary')).toBeTruthy();
    type('cafe');
    expect(await screen.findAllByTestId('search-result')).toHaveLength(2);
    // Newest first: 6 March stands before 5 March.
    expect(resultTitles()).toEqual(['Cafe crawl, March 06, 2024', 'Morning, March 05, 2024']);
    expect(screen.queryByText('Type to search your diary')).toBeNull();

    // The excerpt marks the match as written, in bold.
    const excerpt = within(screen.getAllByTestId('search-result')[1]).getByTestId('search-excerpt');
    const bold = within(excerpt).getByText('Café');
    // The text's style may be nested arrays, so it is flattened before the weight is read.
    expect(StyleSheet.flatten(bold.props.style).fontWeight).toBe('800');

    type('snowstorm');
    expect(await screen.findByText('No entries match')).toBeTruthy();
    // Spaces alone count as no search. The prompt is expected at once, with no waiting, because it
    // follows the typed text and not the delayed copy.
    type('   ');
    expect(screen.getByText('Type to search your diary')).toBeTruthy();
  });

  it('narrows the results by mood and opens the entry pressed', async () => {
    renderSearch();
    type('cafe');
    await screen.findAllByTestId('search-result');
    fireEvent.press(screen.getByRole('radio', { name: 'Love' }));
    // Of the two matches for `cafe`, Cafe crawl has the mood `relax`, so `love` leaves Morning.
    await waitFor(() => expect(resultTitles()).toEqual(['Morning, March 05, 2024']));
    // The range counts from the current date, and the entries are from March 2024.
    fireEvent.press(screen.getByRole('radio', { name: 'This month' }));
    expect(await screen.findByText('No entries match')).toBeTruthy();
    // Only the range is reset; the mood filter still holds, so Morning is the one result.
    fireEvent.press(screen.getByRole('radio', { name: 'All time' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Morning, March 05, 2024' }));
    expect(await screen.findByText('Detail of Morning')).toBeTruthy();
  });

  it('reads the results again when it is shown again, so a deleted entry goes', async () => {
    renderSearch();
    type('cafe');
    fireEvent.press((await screen.findAllByTestId('search-result'))[0]);
    await screen.findByText('Detail of Cafe crawl');
    const crawl = (await getEntrySummaries()).find((entry) => entry.title === 'Cafe crawl');
    // Search stays mounted under Detail and hears nothing of this deletion, so going back is what
    // must trigger the new read.
    await deleteEntry(crawl!.id);
    await act(async () => navigation.goBack());
    await waitFor(() => expect(resultTitles()).toEqual(['Morning, March 05, 2024']));
  });
});

describe('tags in search', () => {
  // Runs after the outer `beforeEach`, so these tests see six entries, three of them with tags.
  beforeEach(async () => {
    await addEntry(
      'Picnic',
      'Sandwiches in the park',
      'love',
      '2024-03-08T12:00:00.000Z',
      'March 08, 2024',
      null,
      ['Friends', 'Sun'],
    );
    await addEntry(
      'Office',
      'Coffee and slides',
      'sad',
      '2024-03-09T09:00:00.000Z',
      'March 09, 2024',
      null,
      ['Work'],
    );
    // Five tags, to go past the three that a result shows, and the word `Cafe`, to combine a tag
    // with a text search.
    await addEntry(
      'Team lunch',
      'Cafe with the team',
      'chatty',
      '2024-03-10T12:00:00.000Z',
      'March 10, 2024',
      null,
      ['Work', 'Friends', 'Food', 'Sun', 'Rain'],
    );
  });

  // Looks inside the group labelled "Tag", so the mood and day chips, which are radios too, are
  // left out.
  const tagFilters = () =>
    within(screen.getByLabelText('Tag'))
      .getAllByRole('radio')
      .map((chip) => chip.props.accessibilityLabel as string);

  it('offers the tags in use as filters, most used first, which search on their own', async () => {
    renderSearch();
    // Friends, Sun and Work are each used twice, Food and Rain once. Equal counts stand in
    // alphabetical order.
    await waitFor(() =>
      expect(tagFilters()).toEqual(['Any tag', 'Friends', 'Sun', 'Work', 'Food', 'Rain']),
    );
    expect(screen.getByRole('radio', { name: 'Any tag' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Work' }));
    expect(screen.getByRole('radio', { name: 'Work' })).toBeChecked();
    // The field is still empty, so the tag alone makes the search. The labels list the tags
    // alphabetically, not in the order they were saved.
    await waitFor(() =>
      expect(resultTitles()).toEqual([
        'Team lunch, March 10, 2024, tags: Food, Friends, Rain, Sun, Work',
        'Office, March 09, 2024, tags: Work',
      ]),
    );
    // The first three of a result's tags, then how many more.
    const lunch = screen.getAllByTestId('search-result')[0];
    // Five tags less the three shown leaves 2.
    expect(within(lunch).getByText('+2')).toBeTruthy();

    // With words, the tag narrows what they find.
    type('cafe');
    // Three entries contain `cafe`, and of these only Team lunch has the tag Work.
    await waitFor(() =>
      expect(resultTitles()).toEqual([
        'Team lunch, March 10, 2024, tags: Food, Friends, Rain, Sun, Work',
      ]),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Any tag' }));
    // Cafe crawl, Morning and Team lunch: without the tag, the words decide alone.
    await waitFor(() => expect(resultTitles()).toHaveLength(3));
    type('');
    expect(screen.getByText('Type to search your diary')).toBeTruthy();
  });

  it('takes each #word of the query as a tag in any case, and finds the other words', async () => {
    renderSearch();
    type('#friends');
    await waitFor(() =>
      expect(resultTitles()).toEqual([
        'Team lunch, March 10, 2024, tags: Food, Friends, Rain, Sun, Work',
        'Picnic, March 08, 2024, tags: Friends, Sun',
      ]),
    );
    type('park #FRIENDS');
    await waitFor(() =>
      expect(resultTitles()).toEqual(['Picnic, March 08, 2024, tags: Friends, Sun']),
    );
    // Two tags must both be held: Picnic has Friends but not Work, Office has Work but not
    // Friends.
    type('#friends #work');
    await waitFor(() =>
      expect(resultTitles()).toEqual([
        'Team lunch, March 10, 2024, tags: Food, Friends, Rain, Sun, Work',
      ]),
    );
    // A tag that no entry has gives no results; it is not ignored.
    type('#holidays');
    expect(await screen.findByText('No entries match')).toBeTruthy();
  });

  it('opens filtered by the tag it is given', async () => {
    renderSearch({ tag: 'work' });
    await waitFor(() =>
      expect(resultTitles()).toEqual([
        'Team lunch, March 10, 2024, tags: Food, Friends, Rain, Sun, Work',
        'Office, March 09, 2024, tags: Work',
      ]),
    );
    // Before the tags are read, the chip on offer is the given `work`; the stored spelling `Work`
    // takes its place afterwards, so this has to wait.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Work' })).toBeChecked());
    expect(screen.queryByText('Type to search your diary')).toBeNull();
    // Search is already open, so this changes its params, and the screen must replace the tag it
    // started with.
    await act(async () => navigation.navigate('Search', { tag: 'Sun' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Sun' })).toBeChecked());
    await waitFor(() =>
      expect(resultTitles()).toEqual([
        'Team lunch, March 10, 2024, tags: Food, Friends, Rain, Sun, Work',
        'Picnic, March 08, 2024, tags: Friends, Sun',
      ]),
    );
  });
});
