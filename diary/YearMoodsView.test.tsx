/**
 * @timezone America/Los_Angeles
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from './navigationTypes';
import { addEntry, initDB } from '../store';
import { notifyDiaryReplaced } from '../store/diaryReplaced';
import { withFreshDatabase } from '../test/dbTestUtils';
import { createPlainStack } from '../test/plainStack';
import { lightColors, ThemeProvider } from '../ui/theme';
import { ChartScreen } from './ChartScreen';
import { storedDates } from './entryChecks';

withFreshDatabase();

const Stack = createPlainStack();

/**
 * Takes the place of the real day list and prints the date it was given, so a test can check the
 * navigation parameter by its text.
 */
function DayListStub({ route }: { route: { params: RootStackParamList['MonthlyStats'] } }) {
  return <Text>{`Entries for ${route.params.date}`}</Text>;
}

/**
 * Renders without a ThemeProvider; the tests that use it compare against lightColors.
 */
function renderStats() {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Stats">
        <Stack.Screen name="Stats" component={ChartScreen} />
        <Stack.Screen name="MonthlyStats" component={DayListStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The view opens on the current year, so entries have to be written in that year to show up
 * without touching the picker.
 */
const year = new Date().getFullYear();

/**
 * The month counts from 0, as in Date: write(2, 2, 8, 'sad') is 2 March at 08:00 local time.
 */
async function write(month: number, day: number, hour: number, mood: string): Promise<void> {
  const { date, dateFormatted } = storedDates(new Date(year, month, day, hour, 0));
  await addEntry('', 'x', mood, date, dateFormatted);
}

/**
 * The month counts from 1 here, as in the cell's testID, so write(2, 2, ...) is checked with
 * fill(3, 2). findByType throws unless it finds exactly one View, so a second one beside the
 * coloured square would break this helper.
 */
function fill(month: number, day: number): string | undefined {
  const cell = screen.getByTestId(`year-day-${month}-${day}`);
  const square = cell.findByType(View);
  return StyleSheet.flatten(square.props.style).backgroundColor as string | undefined;
}

beforeEach(async () => {
  await initDB();
});

it('switches to the year, colours each day by its mood, counts days per mood and opens a day', async () => {
  // 2 March: two sad entries beat one love entry written later.
  await write(2, 2, 8, 'sad');
  await write(2, 2, 9, 'sad');
  // 22:00 in Los Angeles is 06:00 UTC on 3 March, so grouping by UTC day would put this entry on
  // the wrong date.
  await write(2, 2, 22, 'love');
  // 3 March: a tie, won by the later entry.
  await write(2, 3, 8, 'relax');
  await write(2, 3, 23, 'angry');
  renderStats();
  expect(await screen.findByText('Monthly Overview')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Year' }));
  expect(await screen.findByText('Yearly Overview')).toBeTruthy();
  // The test renderer does no layout, and the grid stays undrawn until it has a width. A width of
  // 340 gives cells of floor((340 - 22) / 12) = 26.
  fireEvent(screen.getByTestId('year-grid'), 'layout', {
    nativeEvent: { layout: { width: 340, height: 900 } },
  });
  // Cells have the moodNone colour until the read answers, so the first check has to wait; the
  // ones after it can look at once.
  await waitFor(() => expect(fill(3, 2)).toBe(lightColors.moods.sad));
  expect(fill(3, 3)).toBe(lightColors.moods.angry);
  expect(fill(3, 4)).toBe(lightColors.moodNone);
  // Days a month does not have are left out.
  expect(screen.queryByTestId('year-day-4-31')).toBeNull();
  expect(screen.queryByTestId('year-day-2-30')).toBeNull();
  expect(screen.getByTestId('year-day-12-31')).toBeTruthy();
  // The legend counts days by their winning mood, not entries: two sad entries make one day, and
  // the outvoted love entry makes none.
  expect(screen.getByLabelText('Sad: 1 day')).toBeTruthy();
  expect(screen.getByLabelText('Angry: 1 day')).toBeTruthy();
  expect(screen.getByLabelText('Love: 0 days')).toBeTruthy();

  // The button's label has the plain day number, "March 2", while the day list receives the padded
  // form, "March 02".
  fireEvent.press(screen.getByRole('button', { name: `March 2, ${year}: Sad` }));
  expect(await screen.findByText(`Entries for March 02, ${year}`)).toBeTruthy();
});

it('colours the days of a restored diary', async () => {
  renderStats();
  fireEvent.press(await screen.findByRole('tab', { name: 'Year' }));
  fireEvent(await screen.findByTestId('year-grid'), 'layout', {
    nativeEvent: { layout: { width: 340, height: 900 } },
  });
  // Seeing the day blank first shows that the colour expected below comes from the entry written
  // next.
  await waitFor(() => expect(fill(3, 2)).toBe(lightColors.moodNone));
  await write(2, 2, 8, 'sad');
  await act(async () => notifyDiaryReplaced());
  await waitFor(() => expect(fill(3, 2)).toBe(lightColors.moods.sad));
});

it('draws its year picker in the dark scheme as the month pickers are drawn', async () => {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  // A function rather than a value, because the images are read once in the month view and again
  // after the switch.
  const arrows = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  render(
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Stats" component={ChartScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  await screen.findByText('Monthly Overview');
  const [monthArrow] = arrows();
  fireEvent.press(screen.getByRole('tab', { name: 'Year' }));
  await screen.findByText('Yearly Overview');
  // Expects exactly one image, with the same source as the month view's first arrow; an extra icon
  // in the year view would fail this too.
  expect(arrows()).toEqual([monthArrow]);
});
