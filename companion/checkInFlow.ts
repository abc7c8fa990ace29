// The check-in card's storage steps: load the record, check in, claim the bonus.
// Each step catches and logs its own failure, so the card only draws the outcome.
import { constants } from '../core/constants';
import { getUserState, setUserState, updateCoinBalance } from '../store';
import { announceCheckIn } from './checkInWatch';
import {
  decideCheckIn,
  decideClaim,
  readStoredCheckIn,
  shownStateOf,
  STREAK_LENGTH,
  WEEKLY_BONUS_COINS,
  WEEKLY_REWARD_REASON,
  CHECKIN_COINS,
  type ShownCheckIn,
} from './checkInRules';

/** The store operations that the check-in uses. */
export interface CheckInStorage {
  getUserState(key: string): Promise<string | null>;
  setUserState(key: string, value: string): Promise<void>;
  updateCoinBalance(delta: number, reason?: string): Promise<number>;
}

export const checkInStorage: CheckInStorage = { getUserState, setUserState, updateCoinBalance };

/** Longest piece of an unreadable record that goes into the log. */
const LOGGED_RECORD_LENGTH = 120;

/** What the card shows when it is created; streak 0 and an enabled button on no record or a failure. */
export async function loadCheckIn(
  storage: CheckInStorage = checkInStorage,
  now: Date = new Date(),
): Promise<ShownCheckIn> {
  const initial: ShownCheckIn = { streak: 0, doneToday: false };
  try {
    const stored = readStoredCheckIn(await storage.getUserState(constants.CHECKIN_KEY));
    if (stored.kind === 'none') return initial;
    if (stored.kind === 'unreadable') throw stored.error;
    return shownStateOf(stored.record, now);
  } catch (error) {
    console.error('Failed to load check-in:', error);
    return initial;
  }
}

export type CheckInOutcome =
  /** Today's record was already there: only the button turns off. */
  | { kind: 'alreadyDone' }
  /** Record written and coins added. */
  | { kind: 'checkedIn'; streak: number; celebrate: boolean }
  /** Something failed; what was done stays done, the card changes nothing. */
  | { kind: 'failed' };

/** One press of the check-in button. */
export async function performCheckIn(
  storage: CheckInStorage = checkInStorage,
  now: Date = new Date(),
): Promise<CheckInOutcome> {
  try {
    const stored = readStoredCheckIn(await storage.getUserState(constants.CHECKIN_KEY));
    const decision = decideCheckIn(stored, now);
    if (decision.kind === 'alreadyDone') return decision;
    if (decision.replaces !== undefined) {
      console.warn(
        'ℹ️ Replacing an unreadable check-in record:',
        JSON.stringify(decision.replaces.slice(0, LOGGED_RECORD_LENGTH)),
      );
    }
    await storage.setUserState(constants.CHECKIN_KEY, decision.json);
    // The day counts as done from here on, even if the coins below fail.
    announceCheckIn();
    await storage.updateCoinBalance(CHECKIN_COINS, decision.reason);
    return {
      kind: 'checkedIn',
      streak: decision.streak,
      celebrate: decision.streak === STREAK_LENGTH,
    };
  } catch (error) {
    console.error('Check-in failed:', error);
    return { kind: 'failed' };
  }
}

/** One press of the claim button; the celebration closes whatever happens here. */
export async function claimWeeklyBonus(storage: CheckInStorage = checkInStorage): Promise<void> {
  try {
    const stored = readStoredCheckIn(await storage.getUserState(constants.CHECKIN_KEY));
    if (stored.kind === 'unreadable') throw stored.error;
    const decision = decideClaim(stored);
    if (decision.kind === 'nothing') return;
    await storage.updateCoinBalance(WEEKLY_BONUS_COINS, WEEKLY_REWARD_REASON);
    await storage.setUserState(constants.CHECKIN_KEY, decision.json);
  } catch (error) {
    console.error(error);
  }
}
