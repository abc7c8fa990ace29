// When the daily reminder fires next: the reminder's wall-clock time on the first
// local day, from now on, that has no check-in yet and whose reminder time is still
// ahead, and on each local day after it. Days are counted in the given time zone, so
// every moment follows the zone's daylight-saving rules: a time skipped by a spring-forward change fires as late as
// the change moves the clock (02:30 becomes 03:30), and a time that a fall-back
// change shows twice fires only at its first showing.

/** A reminder time of day, 24-hour clock. */
export interface ReminderTime {
  hour: number;
  minute: number;
}

export interface ScheduleInput {
  now: Date;
  time: ReminderTime;
  /** An IANA zone name such as "Europe/Berlin". */
  timeZone: string;
  /** Whether today's check-in (today in `timeZone`) has been made. */
  checkedInToday: boolean;
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's wall clock at `ms`, written as if it were a UTC moment (milliseconds dropped). */
function wallClockMs(ms: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour === 24 ? 0 : parts.hour,
    parts.minute,
    parts.second,
  );
}

/** The zone's offset from UTC at the moment `ms`, in milliseconds (whole seconds). */
function offsetMs(ms: number, timeZone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  return wallClockMs(whole, timeZone) - whole;
}

/**
 * The moment at which the zone's clock shows `wall` (a wall-clock time written as a
 * UTC moment). Shown twice: the first. Never shown (skipped forward): the moment the
 * clock would have shown it with the offset from before the change, which the zone's
 * clock shows as `wall` moved on by the length of the gap.
 */
export function momentOfWallClock(wall: number, timeZone: string): number {
  const before = offsetMs(wall - DAY_MS, timeZone);
  const after = offsetMs(wall + DAY_MS, timeZone);
  const shows = (moment: number) => moment + offsetMs(moment, timeZone) === wall;
  const candidates = [wall - before, wall - after].filter(shows).sort((a, b) => a - b);
  return candidates.length > 0 ? candidates[0] : wall - before;
}

/** Whether `time` is a real time of day. */
export function isReminderTime(time: ReminderTime): boolean {
  return (
    Number.isInteger(time.hour) &&
    Number.isInteger(time.minute) &&
    time.hour >= 0 &&
    time.hour < 24 &&
    time.minute >= 0 &&
    time.minute < 60
  );
}

/**
 * The moments at which the reminder fires on the next `days` days that have it, one a
 * day on consecutive local days, soonest first; every one after `now`.
 */
export function upcomingReminderMoments(
  { now, time, timeZone, checkedInToday }: ScheduleInput,
  days: number,
): Date[] {
  if (!isReminderTime(time)) throw new RangeError(`Not a time of day: ${time.hour}:${time.minute}`);
  const today = new Date(wallClockMs(now.getTime(), timeZone));
  const dayStart = (offset: number) =>
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset);
  const moments: Date[] = [];
  // Today is skipped once it is checked in; a day whose time has passed gives way to the next.
  for (let offset = checkedInToday ? 1 : 0; moments.length < days; offset += 1) {
    const wall = dayStart(offset) + time.hour * 3_600_000 + time.minute * MINUTE_MS;
    const moment = momentOfWallClock(wall, timeZone);
    if (moment > now.getTime()) moments.push(new Date(moment));
  }
  return moments;
}

/** The next moment at which the reminder fires; always after `now`. */
export function nextReminderAt(input: ScheduleInput): Date {
  return upcomingReminderMoments(input, 1)[0];
}

/** The device's time zone. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
