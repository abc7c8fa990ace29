/**
 * @timezone Australia/Sydney
 */
import { describeReminderWeek } from './reminderWeek.cases';

// South of the equator, fallBack comes earlier in the year.
describeReminderWeek({
  zone: 'Australia/Sydney',
  springForward: [2024, 10, 6],
  fallBack: [2024, 4, 7],
});
