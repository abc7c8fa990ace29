/**
 * @timezone America/Sao_Paulo
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Calendar } from 'react-native-calendars';

import * as store from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { DiaryNavigator } from '../test/diaryNavigator';
import { returningUser } from '../test/diaryScreens';
import { localDayKey } from './calendarRange';
import { dayCellLabel } from './dayStrip';

withFreshDatabase();

beforeEach(async () => {
  await store.initDB();
  await returningUser('white');
});

/**
 * Waits for a mood button first, as the sign that the editor is ready, and returns once the
 * calendar's title is shown.
 */
async function openCalendar() {
  render(<DiaryNavigator start={{ screen: 'Entry' }} />);
  await screen.findByLabelText('Relaxed');
  fireEvent.press(screen.getByRole('button', { name: 'Choose any day' }));
  expect(await screen.findByText('Choose a day')).toBeTruthy();
}

it('dates a new entry on a day a year back, picked in the calendar, at local midnight', async () => {
  const now = new Date();
  // The first of the month exists in every month, so going back a year cannot roll over into the
  // next month, as 29 February would.
  const target = new Date(now.getFullYear() - 1, now.getMonth(), 1);
  await openCalendar();
  // One press moves one month, so 12 presses reach the same month a year back.
  for (let i = 0; i < 12; i += 1)
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  fireEvent.press(screen.getByTestId(`day-calendar-grid.day_${localDayKey(target)}`));
  expect(screen.queryByText('Choose a day')).toBeNull();
  // The strip now holds the picked day, highlighted.
  expect(screen.getByRole('button', { name: dayCellLabel(target), selected: true })).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Entry title'), 'Back then');
  fireEvent.press(screen.getByLabelText('Relaxed'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save entry' })));
  const [saved] = await store.getEntries();
  // Local midnight in São Paulo, three hours behind UTC, is stored as 03:00Z. A day taken as
  // midnight UTC would be 21:00 of the day before and fail here.
  expect(saved.date).toBe(target.toISOString());
  expect(saved.dateFormatted).toBe(
    `${target.toLocaleString('en-US', { month: 'long' })} 01, ${target.getFullYear()}`,
  );
});

it('reaches back 124 months and ahead to 90 days from today, no further', async () => {
  await openCalendar();
  const now = new Date();
  // Date carries negative months into earlier years: 124 months are 10 years and 4 months, so June
  // 2025 leads to February 2015.
  const first = new Date(now.getFullYear(), now.getMonth() - 124, 1);
  // A day past the month's end rolls over in the same way. Counting calendar days keeps the result
  // at local midnight.
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 90);
  const calendar = screen.UNSAFE_getByType(Calendar);
  expect([calendar.props.minDate, calendar.props.maxDate]).toEqual([
    localDayKey(first),
    localDayKey(last),
  ]);

  const next = () => screen.getByRole('button', { name: 'Next month' });
  // Example: from 15 November, 90 days lead to 13 February, which is 12 + 1 - 10 = 3 presses.
  const monthsAhead =
    (last.getFullYear() - now.getFullYear()) * 12 + last.getMonth() - now.getMonth();
  for (let i = 0; i < monthsAhead; i += 1) fireEvent.press(next());
  expect(next()).toBeDisabled();
  expect(screen.getByTestId('day-calendar-month').props.children).toBe(
    `${last.toLocaleString('en-US', { month: 'long' })} ${last.getFullYear()}`,
  );
  expect(screen.getByTestId(`day-calendar-grid.day_${localDayKey(last)}`)).not.toBeDisabled();
  const afterLast = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
  // When the last day also ends its month, the following day is not in the grid shown, so there is
  // nothing to check.
  if (afterLast.getMonth() === last.getMonth()) {
    expect(screen.getByTestId(`day-calendar-grid.day_${localDayKey(afterLast)}`)).toBeDisabled();
  }

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Choose a day')).toBeNull();
});

it('leaves the strip ending at 90 days from today after a day ahead is picked', async () => {
  const today = new Date();
  // The first of next month is at most 31 days away, well inside the range. In December, month 12
  // rolls over to January.
  const picked = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 90);
  await openCalendar();
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  fireEvent.press(screen.getByTestId(`day-calendar-grid.day_${localDayKey(picked)}`));
  expect(screen.getByRole('button', { name: dayCellLabel(picked), selected: true })).toBeTruthy();
  // Reads the list's data and not its cells, because a FlatList need not render the days that are
  // off screen.
  const days: Date[] = screen
    .UNSAFE_getByType(FlatList)
    .props.data.map((item: { date: Date }) => item.date);
  expect(days[days.length - 1]).toEqual(last);
  expect(days.filter((day) => day > last)).toEqual([]);
  // The strip starts a week before the picked day: 1 May gives day -6, which is 24 April.
  expect(days[0]).toEqual(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate() - 7));
});
