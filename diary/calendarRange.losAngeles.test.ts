/**
 * @timezone America/Los_Angeles
 */
import { runCalendarDayCases } from './calendarRange.testTable';

// West of Greenwich the calendar's UTC-midnight timestamp falls on the previous local day.
runCalendarDayCases(
  'America/Los_Angeles',
  [
    { name: 'the day clocks go forward', day: [2024, 3, 10], text: 'March 10, 2024' },
    { name: 'the day clocks go back', day: [2024, 11, 3], text: 'November 03, 2024' },
  ],
  [
    {
      name: 'evening, when UTC is already tomorrow',
      at: '2024-03-06T05:30:00.000Z',
      key: '2024-03-05',
    },
    {
      name: 'the last minute of the day clocks go back',
      at: '2024-11-04T07:59:00.000Z',
      key: '2024-11-03',
    },
  ],
);
