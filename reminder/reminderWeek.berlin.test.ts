/**
 * @timezone Europe/Berlin
 */
import { describeReminderWeek } from './reminderWeek.cases';

describeReminderWeek({
  zone: 'Europe/Berlin',
  springForward: [2024, 3, 31],
  fallBack: [2024, 10, 27],
});
