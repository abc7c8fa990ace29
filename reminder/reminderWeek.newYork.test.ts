/**
 * @timezone America/New_York
 */
import { describeReminderWeek } from './reminderWeek.cases';

// Months count from 1 here: 3 is March, 11 November.
describeReminderWeek({
  zone: 'America/New_York',
  springForward: [2024, 3, 10],
  fallBack: [2024, 11, 3],
});
