/**
 * @timezone Pacific/Kiritimati
 */
import { runCalendarDayCases } from './calendarRange.testTable';

// Fourteen hours ahead of UTC: for most of each UTC day the local date is already the next one.
runCalendarDayCases(
  'Pacific/Kiritimati',
  [],
  [
    { name: 'UTC morning is local evening', at: '2024-03-05T09:59:00.000Z', key: '2024-03-05' },
    { name: 'UTC midday is already tomorrow', at: '2024-03-05T10:00:00.000Z', key: '2024-03-06' },
    { name: 'UTC late evening', at: '2024-03-05T23:30:00.000Z', key: '2024-03-06' },
  ],
);
