/**
 * @timezone America/New_York
 */
import { describeStreakRules } from './checkInRules.cases';

// Stored at 18:30 on 5 March, pressed at 07:00 on the 6th.
describeStreakRules({
  zone: 'America/New_York',
  offsets: { january: -300, july: -240 },
  lateEveningUtcPress: 3,
});
