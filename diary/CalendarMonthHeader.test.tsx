import { render, screen } from '@testing-library/react-native';

import { CalendarMonthHeader } from './CalendarMonthHeader';

// The calendar's own date type, as the calendar hands it to its header (it ships no types).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const XDate = require('xdate');

test('names the month as a heading and lays the weekday names out for the eye only', () => {
  render(<CalendarMonthHeader month={new XDate(2024, 2, 1)} firstDay={1} testID="head" />);
  expect(screen.getByRole('header', { name: 'March 2024' })).toBeOnTheScreen();
  expect(screen.queryByRole('adjustable')).toBeNull();
  const names = screen.getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/, {
    includeHiddenElements: true,
  });
  expect(names.map((name) => name.props.children)).toEqual([
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
    'Sun',
  ]);
});
