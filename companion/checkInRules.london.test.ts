/**
 * @timezone Europe/London
 */
import { describeStreakRules } from './checkInRules.cases';

// March 5 is still on winter time here: stored 23:30, pressed the next day.
describeStreakRules({
  zone: 'Europe/London',
  offsets: { january: 0, july: 60 },
  lateEveningUtcPress: 3,
});
