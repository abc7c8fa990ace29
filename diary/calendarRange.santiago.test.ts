/**
 * @timezone America/Santiago
 */
import { runCalendarDayCases } from './calendarRange.testTable';

// Chile moves its clocks at midnight: in spring 00:00 local does not exist, in autumn
// the last hour of the Saturday repeats.
runCalendarDayCases(
  'America/Santiago',
  [
    { name: 'the day that starts at 01:00', day: [2024, 9, 8], text: 'September 08, 2024' },
    { name: 'the day whose last hour repeats', day: [2024, 4, 6], text: 'April 06, 2024' },
    { name: 'the day after the clocks went back', day: [2024, 4, 7], text: 'April 07, 2024' },
  ],
  [
    {
      name: 'the first moment of the day without a midnight',
      at: '2024-09-08T04:00:00.000Z',
      key: '2024-09-08',
    },
    {
      name: 'the repeated last hour of the Saturday',
      at: '2024-04-07T03:30:00.000Z',
      key: '2024-04-06',
    },
  ],
);
