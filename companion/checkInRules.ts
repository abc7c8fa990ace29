// The rules of the daily check-in: how a stored record reads, what the next
// streak is, whether today is already done, and when the weekly bonus is paid.
// Pure functions only; the card and its storage flow build on them.
import { getCalendarDaysDiff } from '../core/helpers';

/** The check-in state kept as JSON under the `user_state` key "user_checkin". */
export interface CheckInRecord {
  /** The moment of the last check-in, ISO-8601 UTC with milliseconds (24 characters). */
  lastCheckInDate: string;
  /** Consecutive calendar days ending with the day of `lastCheckInDate`, 1 to 7. */
  streakCount: number;
  /** True once the bonus of the current seven-day run has been claimed. */
  weeklyRewardClaimedAt7: boolean;
}

/** Coins added by one check-in. */
export const CHECKIN_COINS = 20;
/** Coins added by claiming the weekly bonus. */
export const WEEKLY_BONUS_COINS = 100;
/** The streak cap, the number of stamps and the divisor of the progress bar. */
export const STREAK_LENGTH = 7;

export const WEEKLY_REWARD_REASON = 'Weekly Check-In Reward';

/** The reason text of the coin movement of a check-in that reaches `streak`. */
export function checkInReason(streak: number): string {
  return `Day ${streak} Check-In`;
}

/** What a stored "user_checkin" value turned out to be. */
export type StoredCheckIn =
  | { kind: 'none' }
  | { kind: 'record'; record: CheckInRecord; fields: Record<string, unknown> }
  | { kind: 'unreadable'; raw: string; error: unknown };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a stored value. A value that is not a JSON object is unreadable; the
 * fields of an object are taken as they are, with a missing or mistyped date
 * read as empty and a missing or mistyped count read as 0.
 */
export function readStoredCheckIn(raw: string | null | undefined): StoredCheckIn {
  if (raw === null || raw === undefined) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    return { kind: 'unreadable', raw, error };
  }
  if (!isPlainObject(parsed)) {
    return { kind: 'unreadable', raw, error: new Error('check-in record is not a JSON object') };
  }
  const { lastCheckInDate, streakCount, weeklyRewardClaimedAt7 } = parsed;
  return {
    kind: 'record',
    fields: parsed,
    record: {
      lastCheckInDate: typeof lastCheckInDate === 'string' ? lastCheckInDate : '',
      streakCount:
        typeof streakCount === 'number' && Number.isFinite(streakCount) ? streakCount : 0,
      weeklyRewardClaimedAt7: weeklyRewardClaimedAt7 === true,
    },
  };
}

/** The record as the card stores it: compact JSON, keys in their fixed order. */
export function serializeCheckInRecord(record: CheckInRecord): string {
  return JSON.stringify({
    lastCheckInDate: record.lastCheckInDate,
    streakCount: record.streakCount,
    weeklyRewardClaimedAt7: record.weeklyRewardClaimedAt7,
  });
}

/** What the card shows right after it has read the stored value. */
export interface ShownCheckIn {
  streak: number;
  doneToday: boolean;
}

/** The shown state of a stored record: its count as stored, done when it is from today. */
export function shownStateOf(record: CheckInRecord, now: Date): ShownCheckIn {
  return {
    streak: record.streakCount,
    doneToday: getCalendarDaysDiff(record.lastCheckInDate, now) === 0,
  };
}

/**
 * The streak that a check-in made now continues: one more than the stored count
 * when the record is from yesterday (a full week starts over at 1), else 1.
 */
export function nextStreak(record: CheckInRecord | null, now: Date): number {
  if (!record) return 1;
  const days = getCalendarDaysDiff(record.lastCheckInDate, now);
  if (days !== 1) return 1;
  return record.streakCount >= STREAK_LENGTH ? 1 : record.streakCount + 1;
}

export type CheckInDecision =
  | { kind: 'alreadyDone' }
  | {
      kind: 'checkIn';
      streak: number;
      /** The record to store, already serialised. */
      json: string;
      reason: string;
      /** The unreadable value that this check-in replaces, when there was one. */
      replaces?: string;
    };

/**
 * Decides a press of the check-in button against the value stored now. An
 * unreadable value counts as no record at all, so that it is replaced instead of
 * blocking every later check-in.
 */
export function decideCheckIn(stored: StoredCheckIn, now: Date): CheckInDecision {
  const record = stored.kind === 'record' ? stored.record : null;
  if (record && getCalendarDaysDiff(record.lastCheckInDate, now) === 0) {
    return { kind: 'alreadyDone' };
  }
  const streak = nextStreak(record, now);
  const json = serializeCheckInRecord({
    lastCheckInDate: now.toISOString(),
    streakCount: streak,
    weeklyRewardClaimedAt7: false,
  });
  const decision: CheckInDecision = {
    kind: 'checkIn',
    streak,
    json,
    reason: checkInReason(streak),
  };
  if (stored.kind === 'unreadable') decision.replaces = stored.raw;
  return decision;
}

export type ClaimDecision =
  | { kind: 'nothing' }
  | {
      kind: 'claim';
      /** The stored object with only the claimed flag set, in its own key order. */
      json: string;
    };

/**
 * Decides a press of the claim button: the bonus is paid only for a stored run
 * of exactly seven whose bonus has not been claimed yet.
 */
export function decideClaim(stored: StoredCheckIn): ClaimDecision {
  if (stored.kind !== 'record') return { kind: 'nothing' };
  const { fields } = stored;
  if (fields.weeklyRewardClaimedAt7 !== false || fields.streakCount !== STREAK_LENGTH) {
    return { kind: 'nothing' };
  }
  return { kind: 'claim', json: JSON.stringify({ ...fields, weeklyRewardClaimedAt7: true }) };
}

/** The streak line: "0 Days 🔥", "1 Day 🔥", "2 Days 🔥". */
export function streakLabel(streak: number): string {
  return `${streak} Day${streak === 1 ? '' : 's'} 🔥`;
}

/** The progress bar's fill in percent of the track. */
export function progressPercent(streak: number): number {
  const percent = (streak / STREAK_LENGTH) * 100;
  return Math.min(100, Math.max(0, percent));
}

export interface StampFlags {
  isCompleted: boolean;
  isToday: boolean;
  isFinal: boolean;
}

/** The flags of stamp `dayNum` (1 to 7) for the shown streak. */
export function stampFlags(dayNum: number, streak: number, doneToday: boolean): StampFlags {
  return {
    isCompleted: dayNum <= streak,
    isToday: doneToday && dayNum === streak,
    isFinal: dayNum === STREAK_LENGTH,
  };
}

/** The day numbers of the two stamp rows. */
export const STAMP_ROWS: readonly (readonly number[])[] = [
  [1, 2, 3, 4],
  [5, 6, 7],
];
