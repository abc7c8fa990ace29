/**
 * @timezone Asia/Kolkata
 */
import { describeStreakRules } from './checkInRules.cases';

// The stored moment is 05:00 on 6 March here, the day of the press.
describeStreakRules({
  zone: 'Asia/Kolkata',
  offsets: { january: 330, july: 330 },
  lateEveningUtcPress: 'alreadyDone',
});
