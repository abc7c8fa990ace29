/**
 * @timezone UTC
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ORANGE_SAD, WHITE_LOVE } from '../core/images';
import { addEntry, deleteEntry, initDB } from '../store';
import { CalendarNavigator } from '../test/calendarNavigator';
import { withFreshDatabase } from '../test/dbTestUtils';
import { createPlainStack } from '../test/plainStack';
import { MonthlyDiaryStatScreen } from './MonthlyDiaryStatScreen';

withFreshDatabase();

beforeEach(async () => {
  // Cleared storage means no cat colour, so a test that wants a certain cat stores it itself.
  await AsyncStorage.clear();
  await initDB();
  // The fresh database numbers entries from 1 in the order added, and the tests rely on it: this
  // one is 1, the untitled one 2, the odd mood 3 and the next day 4.
  await addEntry(
    'Morning walk',
    'Sunny and calm by the river, the cat followed me all the way.',
    'love',
    '2024-03-05T08:15:00.000Z',
    'March 05, 2024',
    'data:image/png;base64,AAAA',
  );
  // The latest of the day but added second, so time order differs from insertion order.
  await addEntry('', 'No title today', 'sad', '2024-03-05T21:40:00.000Z', 'March 05, 2024');
  // A mood id outside the cat's set checks that the entry is still listed.
  await addEntry(
    'Odd mood',
    'Stored with a mood no cat has',
    'grumpy',
    '2024-03-05T12:00:00.000Z',
    'March 05, 2024',
  );
  // Belongs to the next day and must stay out of the list for 5 March.
  await addEntry(
    'Next day',
    'Belongs to the sixth',
    'relax',
    '2024-03-06T09:00:00.000Z',
    'March 06, 2024',
  );
});

describe('day list', () => {
  it('lists only the entries stored under the day, newest first, with titles, times and mood pictures', async () => {
    // Stored before rendering so that the screen's first read already finds the white cat.
    await AsyncStorage.setItem('selected_cat', 'white');
    render(<CalendarNavigator dayListDate="March 05, 2024" />);

    // Waiting for one row means the entries have been read; without it, the absence checks below
    // could pass on a screen that is still empty.
    expect(await screen.findByText('Untitled')).toBeTruthy();
    expect(screen.getByText('Entries for March 05, 2024')).toBeTruthy();
    expect(screen.queryByText('Next day')).toBeNull();
    expect(screen.queryByText('No entries for this day')).toBeNull();

    const labels = screen
      .getAllByRole('button', { name: /^Open entry / })
      .map((card) => card.props.accessibilityLabel);
    // By time the order is 21:40, 12:00, 08:15, which is ids 2, 3, 1. Neither ascending nor
    // descending ids would give this.
    expect(labels).toEqual([
      'Open entry Untitled',
      'Open entry Odd mood',
      'Open entry Morning walk',
    ]);
    expect(screen.getByText('09:40 PM')).toBeTruthy();
    expect(screen.getByText('08:15 AM')).toBeTruthy();

    // Mood pictures follow the stored cat; a mood the cat lacks draws none.
    expect(screen.getByTestId('mood-1').props.source).toBe(WHITE_LOVE);
    // Entry 3 has the unknown mood: its card is in the list above, but it has no picture.
    expect(screen.queryByTestId('mood-3')).toBeNull();
  });

  it('shows "No entries for this day" for a day without entries', async () => {
    render(<CalendarNavigator dayListDate="March 07, 2024" />);
    expect(await screen.findByText('No entries for this day')).toBeTruthy();
    expect(screen.getByText('Entries for March 07, 2024')).toBeTruthy();
  });

  it('draws the orange cat when no colour is stored', async () => {
    render(<CalendarNavigator dayListDate="March 05, 2024" />);
    await screen.findByText('Untitled');
    expect(screen.getByTestId('mood-2').props.source).toBe(ORANGE_SAD);
  });

  it('opens the detail with the pressed entry, without its photo', async () => {
    render(<CalendarNavigator dayListDate="March 05, 2024" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Open entry Morning walk' }));

    const entry = JSON.parse((await screen.findByTestId('detail-entry')).props.children);
    expect(entry).toEqual({
      id: 1,
      title: 'Morning walk',
      content: 'Sunny and calm by the river, the cat followed me all the way.',
      mood: 'love',
      date: '2024-03-05T08:15:00.000Z',
      dateFormatted: 'March 05, 2024',
      hasImage: true,
    });
  });
});

describe('day list on a return to it', () => {
  // Created once for the group, outside any component, so the navigator keeps its identity across
  // renders and its screens are not remounted.
  const Stack = createPlainStack();
  // A minimal detail with a working Back button, since this test needs a real return to the day
  // list.
  function DetailWithBack() {
    const navigation = useNavigation();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={navigation.goBack}>
        <Text>Detail</Text>
      </Pressable>
    );
  }

  it('shows what was changed in the entries of the day meanwhile', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="MonthlyStats">
          <Stack.Screen
            name="MonthlyStats"
            component={MonthlyDiaryStatScreen}
            initialParams={{ date: 'March 05, 2024' }}
          />
          <Stack.Screen name="Detail" component={DetailWithBack} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Open entry Morning walk' }));
    await screen.findByText('Detail');
    // One entry is removed and one added while the detail is on top, so both a stale row and a
    // missing row would be noticed.
    await deleteEntry(1);
    await addEntry('Evening tea', 'late', 'relax', '2024-03-05T22:00:00.000Z', 'March 05, 2024');
    // The async act lets the read started by the return settle before the list is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(await screen.findByText('Evening tea')).toBeTruthy();
    expect(screen.queryByText('Morning walk')).toBeNull();
  });
});
