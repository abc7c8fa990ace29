/**
 * @timezone Pacific/Auckland
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { addEntry, initDB } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { DiaryNavigator, stackRouteNames } from '../test/diaryNavigator';
import { returningUser } from '../test/diaryScreens';
import { storedDates } from './entryChecks';

// Tests the "On this day" card inside the diary navigator, with entries saved through the store.
// Each test writes entries a number of years back from now, renders the navigator and checks which
// rows appear, or that the card is absent.
withFreshDatabase();

beforeEach(async () => {
  await initDB();
  await returningUser('calico');
});

/**
 * Builds the time from local date parts, so the entry falls on today's calendar day in the test's
 * time zone; 0 years means today.
 */
async function writeYearsAgo(years: number, title: string, hour: number): Promise<void> {
  const now = new Date();
  const { date, dateFormatted } = storedDates(
    new Date(now.getFullYear() - years, now.getMonth(), now.getDate(), hour, 30),
  );
  await addEntry(title, 'then', 'love', date, dateFormatted);
}

/**
 * On 29 February, one year back would roll over to 1 March, so the offsets are then 4 and 12.
 */
const today = new Date();
// On 29 February only leap years have the day.
const [recent, older] = today.getMonth() === 1 && today.getDate() === 29 ? [4, 12] : [1, 3];

it('shows the entries of this day in earlier years under the check-in card and opens them', async () => {
  // Half past midnight in Auckland is still the day before in UTC: the stored day decides.
  await writeYearsAgo(recent, 'Last year', 0);
  await writeYearsAgo(older, 'Long ago', 23);
  await writeYearsAgo(0, 'Today', 9);
  render(<DiaryNavigator />);
  expect(await screen.findByText('On this day')).toBeTruthy();
  const rows = screen.getAllByRole('button', { name: /years? ago: / });
  // Exactly two rows, the nearer year first: today's own entry is not among them.
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    `${recent === 1 ? '1 year' : `${recent} years`} ago: Last year`,
    `${older} years ago: Long ago`,
  ]);
  expect(screen.getAllByLabelText('Mood love').length).toBeGreaterThanOrEqual(2);
  fireEvent.press(rows[1]);
  expect(await screen.findByText('MOOD OF THE DAY')).toBeTruthy();
  expect(stackRouteNames()).toEqual(['Main', 'Detail']);
});

it('draws no card when no earlier year has an entry on this day', async () => {
  await writeYearsAgo(0, 'Today', 9);
  render(<DiaryNavigator />);
  // Home must be drawn first, or the card would be missing merely because nothing had rendered
  // yet.
  await screen.findByText('Daily Streak');
  await screen.findAllByText('Today');
  expect(screen.queryByText('On this day')).toBeNull();
  expect(screen.queryByTestId('on-this-day')).toBeNull();
});
