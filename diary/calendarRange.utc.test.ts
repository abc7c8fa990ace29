/**
 * @timezone UTC
 */
import { runCalendarDayCases } from './calendarRange.testTable';

// The two moments lie thirty minutes apart yet select different days, because here local midnight
// is UTC midnight.
runCalendarDayCases(
  'UTC',
  [],
  [
    { name: 'late evening', at: '2024-03-05T23:30:00.000Z', key: '2024-03-05' },
    { name: 'just after midnight', at: '2024-03-06T00:00:00.000Z', key: '2024-03-06' },
  ],
);
