/**
 * @timezone Australia/Sydney
 */
import { describeStreakRules } from './checkInRules.cases';

// Summer time still holds: stored 10:30, pressed 23:00, both on 6 March.
describeStreakRules({
  zone: 'Australia/Sydney',
  offsets: { january: 660, july: 600 },
  lateEveningUtcPress: 'alreadyDone',
});
