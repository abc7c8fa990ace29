/**
 * @timezone Europe/Berlin
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { addEntry, initDB } from '../store';
import { notifyDiaryReplaced } from '../store/diaryReplaced';
import { withFreshDatabase } from '../test/dbTestUtils';
import { createPlainStack } from '../test/plainStack';
import { ChartScreen } from './ChartScreen';
import { MONTH_NAMES } from './chartPickers';
import type { RootStackParamList } from './navigationTypes';

withFreshDatabase();

const Stack = createPlainStack();
const navigation = createNavigationContainerRef<RootStackParamList>();

/** Stands in for Search: shows the tag it was opened with. */
function SearchStandIn() {
  // Search may be opened without parameters; "none" then keeps a missing tag apart from a passed
  // one.
  const params = useRoute().params as RootStackParamList['Search'];
  return <Text testID="search-tag">{params?.tag ?? 'none'}</Text>;
}

function renderStats() {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Stats">
        <Stack.Screen name="Stats" component={ChartScreen} />
        <Stack.Screen name="Search" component={SearchStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const now = new Date();
const year = now.getFullYear();
const month = now.getMonth();
/** A month of the current year other than this one. */
const otherMonth = month === 0 ? 1 : month - 1;

/** An entry at noon of `day` of the month, stored under its local day. */
async function write(day: number, mood: string, tags: string[], monthIndex = month): Promise<void> {
  // Gives a text such as "March 02, 2026". Noon in Berlin is 10:00 or 11:00 UTC, so the instant
  // falls on the same date in both zones.
  const dayText = `${MONTH_NAMES[monthIndex]} ${String(day).padStart(2, '0')}, ${year}`;
  await addEntry(
    'entry',
    'text',
    mood,
    new Date(year, monthIndex, day, 12).toISOString(),
    dayText,
    null,
    tags,
  );
}

/**
 * Entries for the first read have to be written before this call, since rendering and pressing the
 * tab start it.
 */
async function openTags(): Promise<void> {
  renderStats();
  await act(async () => {
    fireEvent.press(await screen.findByRole('tab', { name: 'Tags' }));
  });
  await screen.findByTestId('tags-view');
}

/**
 * Returns the labels in screen order, so comparing the array checks the sorting too. With no rows
 * it gives an empty array instead of throwing.
 */
const rowLabels = () =>
  screen
    .queryAllByTestId(/^tag-row-/)
    .map((row) => within(row).getByRole('button').props.accessibilityLabel as string);

beforeEach(async () => {
  await initDB();
});

it('says so when no entry of the month has tags', async () => {
  await write(2, 'love', []);
  await openTags();
  expect(
    await screen.findByText(`No tagged entries in ${MONTH_NAMES[month]} ${year}`),
  ).toBeTruthy();
  expect(rowLabels()).toEqual([]);
});

it('lists the month’s tags most used first, with the count, the sentence from five days and the mood bar', async () => {
  // "Friends" on five loving days; of the five other days, two loving ones.
  for (const day of [1, 2, 3, 4, 5]) await write(day, 'love', ['Friends']);
  await write(6, 'sad', []);
  await write(7, 'love', []);
  // Both entries fall on one day, which therefore counts once and, thanks to the second entry, as
  // a loving day. With day 7 that makes two of the five days without Friends, the 40% below. Two
  // entries on a single day are also too few for work to get a sentence.
  await write(8, 'sad', ['work']);
  await write(8, 'love', ['work']);
  await write(9, 'relax', []);
  await write(10, 'relax', []);
  // Another month's tags are not this month's.
  await write(10, 'angry', ['holiday'], otherMonth);
  await openTags();

  // The rows arrive after an asynchronous read, so the comparison is repeated until they match.
  await waitFor(() =>
    expect(rowLabels()).toEqual([
      'Friends, 5 entries. Love on 100% of days with this tag, 40% without',
      'work, 2 entries',
    ]),
  );
  expect(screen.getByTestId('tag-sentence-Friends').props.children).toBe(
    'Love on 100% of days with this tag, 40% without',
  );
  expect(screen.queryByTestId('tag-sentence-work')).toBeNull();
  const bar = screen.getByTestId('tag-bar-work');
  expect(bar.props.accessibilityRole).toBe('image');
  expect(bar.props.accessibilityLabel).toBe('Moods of work: 1 Sad, 1 Love');
});

it('counts the whole year when picked', async () => {
  await write(3, 'love', ['Friends']);
  await write(10, 'angry', ['Friends'], otherMonth);
  await openTags();
  await waitFor(() => expect(rowLabels()).toEqual(['Friends, 1 entry']));

  // The role matters: the switch at the top also has a "Month", but as a tab, while this button
  // opens the picker.
  fireEvent.press(screen.getByRole('button', { name: 'Month' }));
  fireEvent.press(await screen.findByText('Whole year'));
  // The other month lies in the same year, so its entry joins the count, which goes from 1 to 2.
  await waitFor(() => expect(rowLabels()).toEqual(['Friends, 2 entries']));
  expect(screen.getByTestId('tag-bar-Friends').props.accessibilityLabel).toBe(
    'Moods of Friends: 1 Love, 1 Angry',
  );
});

it('opens Search filtered by the pressed tag, and reads again on the way back when the diary changed', async () => {
  await write(3, 'love', ['Friends']);
  await openTags();
  await waitFor(() => expect(rowLabels()).toEqual(['Friends, 1 entry']));

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Friends, 1 entry/ }));
  });
  expect((await screen.findByTestId('search-tag')).props.children).toBe('Friends');

  // Written while Search covers the view, so the count of 2 can only come from a read after going
  // back.
  await write(4, 'sad', ['Friends']);
  await act(async () => navigation.goBack());
  await waitFor(() => expect(rowLabels()).toEqual(['Friends, 2 entries']));
});

it('reads a restored diary', async () => {
  await openTags();
  // Waits until the empty diary has been read, so that the row below must come from a later read.
  await screen.findByTestId('tags-empty');
  await write(3, 'love', ['sport']);
  await act(async () => notifyDiaryReplaced());
  await waitFor(() => expect(rowLabels()).toEqual(['sport, 1 entry']));
});
