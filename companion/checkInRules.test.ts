/*
 * Pins the exact results of the check-in rules and the confetti layout: stored JSON, claim
 * decisions, labels, percentages, stamp flags and piece ranges. Most stored values pass through
 * readStoredCheckIn first, so the decisions get the same shape as in the storage flow. The JSON
 * that a claim produces is read back once to prove that it cannot pay again.
 */
import { makeConfettiLayout, CONFETTI_GLYPHS } from './checkInConfetti';
import {
  decideCheckIn,
  decideClaim,
  progressPercent,
  readStoredCheckIn,
  stampFlags,
  streakLabel,
} from './checkInRules';

const NOW = new Date('2024-03-05T12:00:00.000Z');

describe('the stored record', () => {
  it('is written as compact JSON with its keys in a fixed order', () => {
    const decision = decideCheckIn({ kind: 'none' }, NOW);
    // The JSON is compared as text, so a changed key order fails here, which a comparison of
    // parsed objects would miss.
    expect(decision).toEqual({
      kind: 'checkIn',
      streak: 1,
      reason: 'Day 1 Check-In',
      json: '{"lastCheckInDate":"2024-03-05T12:00:00.000Z","streakCount":1,"weeklyRewardClaimedAt7":false}',
    });
  });

  it('names the unreadable value that a check-in replaces', () => {
    const decision = decideCheckIn(readStoredCheckIn('not json'), NOW);
    // The raw text has to survive the failed parse, because performCheckIn logs it before
    // overwriting the record.
    expect(decision).toMatchObject({ kind: 'checkIn', streak: 1, replaces: 'not json' });
  });
});

describe('the weekly bonus claim', () => {
  // The trip through JSON keeps a missing field missing and a text count as text in the raw
  // fields, which are what decideClaim compares.
  const record = (fields: object) => readStoredCheckIn(JSON.stringify(fields));
  const at = '2024-03-05T08:00:00.000Z';

  it.each([
    ['a claimed run of 7', { lastCheckInDate: at, streakCount: 7, weeklyRewardClaimedAt7: true }],
    ['a run of 6', { lastCheckInDate: at, streakCount: 6, weeklyRewardClaimedAt7: false }],
    ['a run of 8', { lastCheckInDate: at, streakCount: 8, weeklyRewardClaimedAt7: false }],
    [
      'a count stored as text',
      { lastCheckInDate: at, streakCount: '7', weeklyRewardClaimedAt7: false },
    ],
    ['a record without the flag', { lastCheckInDate: at, streakCount: 7 }],
  ])('pays nothing for %s', (_name, fields) => {
    // The comparison is strict: '7' is not 7, and a missing flag is undefined rather than false,
    // even though the parsed record would read that flag as false.
    expect(decideClaim(record(fields))).toEqual({ kind: 'nothing' });
  });

  it('pays nothing without a record', () => {
    expect(decideClaim(readStoredCheckIn(null))).toEqual({ kind: 'nothing' });
  });

  it('sets only the flag of an unclaimed run of 7, keeping the stored key order', () => {
    // These keys are not in the order that serializeCheckInRecord writes, and it would drop the
    // note, so rebuilding the record instead of spreading its fields would fail here.
    const stored = `{"streakCount":7,"lastCheckInDate":"${at}","weeklyRewardClaimedAt7":false,"note":1}`;
    expect(decideClaim(readStoredCheckIn(stored))).toEqual({
      kind: 'claim',
      json: `{"streakCount":7,"lastCheckInDate":"${at}","weeklyRewardClaimedAt7":true,"note":1}`,
    });
  });

  it('pays once: the record it writes pays nothing more', () => {
    const first = decideClaim(
      record({ lastCheckInDate: at, streakCount: 7, weeklyRewardClaimedAt7: false }),
    );
    // Narrows the union so that first.json can be read, and stops with a clear message if nothing
    // was claimed.
    if (first.kind !== 'claim') throw new Error('expected a claim');
    expect(decideClaim(readStoredCheckIn(first.json))).toEqual({ kind: 'nothing' });
  });
});

describe('what the card shows', () => {
  it.each([
    [0, '0 Days 🔥', 0],
    [1, '1 Day 🔥', (1 / 7) * 100],
    [2, '2 Days 🔥', (2 / 7) * 100],
    [7, '7 Days 🔥', 100],
  ])('streak %i reads "%s" and fills %f %% of the bar', (streak, label, percent) => {
    expect(streakLabel(streak)).toBe(label);
    expect(progressPercent(streak)).toBeCloseTo(percent);
  });

  it('marks the stamps of a lapsed run without a today dot', () => {
    // Stamp 5 equals the streak, but doneToday is false, so even that one gets no dot.
    const flags = [1, 2, 3, 4, 5, 6, 7].map((n) => stampFlags(n, 5, false));
    expect(flags.map((f) => f.isCompleted)).toEqual([true, true, true, true, true, false, false]);
    expect(flags.some((f) => f.isToday)).toBe(false);
    expect(flags.map((f) => f.isFinal)).toEqual([false, false, false, false, false, false, true]);
  });

  it("puts the today dot on the last stamp of today's run", () => {
    const today = [1, 2, 3, 4, 5, 6, 7].filter((n) => stampFlags(n, 3, true).isToday);
    expect(today).toEqual([3]);
  });
});

describe('the confetti layout', () => {
  it('draws 25 pieces within their ranges, staggered by 50 ms', () => {
    const pieces = makeConfettiLayout(400);
    expect(pieces).toHaveLength(25);
    pieces.forEach((piece, index) => {
      expect(piece.delay).toBe(index * 50);
      expect(piece.left).toBeGreaterThanOrEqual(20);
      // For a width of 400 the left edge stays 20 away from either side: from 20 up to, but not
      // including, 380.
      expect(piece.left).toBeLessThan(380);
      expect(piece.duration).toBeGreaterThanOrEqual(2000);
      expect(piece.duration).toBeLessThan(3000);
      expect(piece.size).toBeGreaterThanOrEqual(14);
      expect(piece.size).toBeLessThan(26);
      expect(piece.rotation).toBeGreaterThanOrEqual(0);
      expect(piece.rotation).toBeLessThan(360);
      expect(CONFETTI_GLYPHS).toContain(piece.glyph);
    });
  });

  it('reaches both ends of each range', () => {
    const [low] = makeConfettiLayout(400, () => 0);
    // A value just under 1 stands for the top of a random source that never returns 1, so left is
    // compared with 380 to within 0.0005 rather than exactly.
    const [high] = makeConfettiLayout(400, () => 0.999999);
    expect(low).toEqual({ left: 20, delay: 0, duration: 2000, size: 14, glyph: '🎉', rotation: 0 });
    expect(high.glyph).toBe('🪙');
    expect(high.left).toBeCloseTo(380, 3);
  });
});
