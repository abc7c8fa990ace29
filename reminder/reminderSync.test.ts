/**
 * @timezone Europe/Berlin
 */
import { fakeReminderNotifier, type FakeReminderNotifier } from '../test/fakeReminderNotifier';
import type { ReminderSettings } from './reminderSettings';
import { createReminderSync, syncReminderOnce, type ReminderSources } from './reminderSync';

const ZONE = 'Europe/Berlin';

/** The identifiers of the planned week, soonest first. */
const WEEK_IDS = [0, 1, 2, 3, 4, 5, 6].map((slot) => `daily-reminder-${slot}`);
/**
 * Slot 0 holds the soonest reminder, which is today's or tomorrow's depending on the clock and the
 * check-in.
 */
const FIRST = WEEK_IDS[0];

/** The pending moments by identifier, soonest first. */
const plannedMoments = (fake: FakeReminderNotifier) =>
  [...fake.pending.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([id, reminder]) => [id, reminder.at.toISOString()]);

/**
 * 18:00 UTC is 20:00 in Berlin's summer time. The day number is not rolled over, so the week has
 * to fit in the month: weekFrom(10) gives the 10th to the 16th.
 */
const weekFrom = (day: number, month = '06') =>
  WEEK_IDS.map((id, offset) => [
    id,
    `2024-${month}-${String(day + offset).padStart(2, '0')}T18:00:00.000Z`,
  ]);

/**
 * The JSON text of a stored check-in, in the shape that the sync reads its date and streak from.
 */
function record(at: string, streakCount: number): string {
  return JSON.stringify({ lastCheckInDate: at, streakCount, weeklyRewardClaimedAt7: false });
}

/**
 * Inputs for a pass, with reminders on at 20:00 unless overridden. The returned state is the
 * object the readers look at on each call, so a test can move the clock or check in between two
 * passes.
 */
function sources(over: {
  settings?: Partial<ReminderSettings>;
  checkIn?: string | null;
  name?: string | null;
  now: string;
}): ReminderSources & { state: { checkIn: string | null; now: Date } } {
  const state = { checkIn: over.checkIn ?? null, now: new Date(over.now) };
  return {
    state,
    // The overrides are spread last, so a test can change the switch or the time alone.
    loadSettings: async () => ({
      enabled: true,
      time: { hour: 20, minute: 0 },
      ...over.settings,
    }),
    readCheckIn: async () => state.checkIn,
    // Leaving the name out gives Mochi, while an explicit null stands for no stored name and leads
    // to the default one.
    readCatName: async () => (over.name === undefined ? 'Mochi' : over.name),
    now: () => state.now,
    timeZone: () => ZONE,
  };
}

let notifier: FakeReminderNotifier;
// Pending reminders live in the notifier, so each test gets an empty one that is allowed to
// notify.
beforeEach(() => {
  notifier = fakeReminderNotifier('granted');
});

describe('syncReminderOnce', () => {
  it("plans today's reminder with the streak that yesterday's check-in left", async () => {
    const from = sources({
      checkIn: record('2024-06-09T07:00:00.000Z', 4),
      now: '2024-06-10T08:00:00.000Z',
    });
    const outcome = await syncReminderOnce(notifier, from);
    expect(outcome.kind).toBe('scheduled');
    // The last check-in was on 9 June, one day before this reminder, so the run of 4 still counts.
    expect(notifier.pending.get(FIRST)).toEqual({
      at: new Date('2024-06-10T18:00:00.000Z'),
      title: 'Mochi misses you 🐾',
      body: "A minute for today's entry keeps your 4-day streak going.",
    });
    expect(plannedMoments(notifier)).toEqual(weekFrom(10));
  });

  it('plans the next seven days under fixed identifiers; planning again and again keeps those seven', async () => {
    const from = sources({ now: '2024-06-10T08:00:00.000Z' });
    await syncReminderOnce(notifier, from);
    await syncReminderOnce(notifier, from);
    // Four hours later is still before 18:00 UTC, so the third pass must arrive at the same seven
    // moments.
    from.state.now = new Date('2024-06-10T12:00:00.000Z');
    await syncReminderOnce(notifier, from);
    expect(plannedMoments(notifier)).toEqual(weekFrom(10));
  });

  it('a platform that plans one day ahead (the browser) is given the next reminder only', async () => {
    // The sync passes this number on as the count of moments to plan. At 19:00 UTC it is 21:00 in
    // Berlin, so the single reminder is tomorrow's.
    notifier.daysAhead = 1;
    const outcome = await syncReminderOnce(notifier, sources({ now: '2024-06-10T19:00:00.000Z' }));
    expect(
      outcome.kind === 'scheduled' && outcome.reminders.map(({ at }) => at.toISOString()),
    ).toEqual(['2024-06-11T18:00:00.000Z']);
    expect(plannedMoments(notifier)).toEqual([[FIRST, '2024-06-11T18:00:00.000Z']]);
  });

  it('the week runs across the month end and the change to summer time, each day at 20:00', async () => {
    await syncReminderOnce(notifier, sources({ now: '2024-03-28T08:00:00.000Z' }));
    // 20:00 in Berlin is 19:00 UTC up to 30 March and 18:00 UTC from the 31st, when summer time
    // begins.
    expect(plannedMoments(notifier).map(([, at]) => at)).toEqual([
      '2024-03-28T19:00:00.000Z',
      '2024-03-29T19:00:00.000Z',
      '2024-03-30T19:00:00.000Z',
      '2024-03-31T18:00:00.000Z',
      '2024-04-01T18:00:00.000Z',
      '2024-04-02T18:00:00.000Z',
      '2024-04-03T18:00:00.000Z',
    ]);
  });

  it("a check-in cancels today's reminder and plans the week from tomorrow", async () => {
    const from = sources({
      checkIn: record('2024-06-09T07:00:00.000Z', 4),
      now: '2024-06-10T08:00:00.000Z',
    });
    // Leaves 10 to 16 June pending, so that the check-in below has a reminder for today to remove.
    await syncReminderOnce(notifier, from);
    // Set up after the first pass, so only calls of the second are counted; the spy still runs the
    // real cancel.
    const cancel = jest.spyOn(notifier, 'cancel');

    from.state.checkIn = record('2024-06-10T09:00:00.000Z', 5);
    from.state.now = new Date('2024-06-10T09:00:01.000Z');
    await syncReminderOnce(notifier, from);

    expect(cancel).toHaveBeenCalled();
    expect(plannedMoments(notifier)).toEqual(weekFrom(11));
    // 11 June is one day after the check-in and keeps the 5. From 12 June on the gap is two days
    // or more, which makes the streak 0.
    expect(notifier.pending.get(FIRST)?.body).toBe(
      "A minute for today's entry keeps your 5-day streak going.",
    );
    // A day after one left without a check-in has no streak left to keep.
    expect(WEEK_IDS.slice(1).map((id) => notifier.pending.get(id)?.body)).toEqual(
      Array(6).fill('Write a line about today and start a new streak.'),
    );
  });

  it.each([
    ['no check-in yet', null],
    ['a lapsed run', record('2024-06-05T07:00:00.000Z', 6)],
    ['a streak of one', record('2024-06-09T07:00:00.000Z', 1)],
    ['an unreadable record', '{not json'],
  ])('%s: the reminder invites a new streak', async (_name, checkIn) => {
    // Each row ends at a streak of 1 or less, where the text changes: no record and an unreadable
    // one give 0, 5 June is five days back and gives 0, and a run of one stays 1. The null name
    // brings in the default.
    await syncReminderOnce(
      notifier,
      sources({ checkIn, name: null, now: '2024-06-10T08:00:00.000Z' }),
    );
    expect(notifier.pending.get(FIRST)).toMatchObject({
      title: 'Tovi misses you 🐾',
      body: 'Write a line about today and start a new streak.',
    });
  });

  it("tomorrow's reminder, planned after today's time passed without a check-in, counts yesterday's run as lapsed", async () => {
    const from = sources({
      checkIn: record('2024-06-09T07:00:00.000Z', 4),
      now: '2024-06-10T19:00:00.000Z',
    });
    await syncReminderOnce(notifier, from);
    // At 21:00 in Berlin the next reminder is on 11 June, two days after the last check-in, so the
    // run of 4 no longer counts.
    expect(notifier.pending.get(FIRST)).toMatchObject({
      at: new Date('2024-06-11T18:00:00.000Z'),
      body: 'Write a line about today and start a new streak.',
    });
  });

  it('off, or notifications no longer allowed: none of the week stays pending', async () => {
    const on = sources({ now: '2024-06-10T08:00:00.000Z' });
    await syncReminderOnce(notifier, on);
    // Makes sure there is a week to remove, so the zero below comes from the cancel.
    expect(notifier.pending.size).toBe(7);

    const off = sources({ settings: { enabled: false }, now: '2024-06-10T08:00:00.000Z' });
    expect(await syncReminderOnce(notifier, off)).toEqual({ kind: 'off' });
    expect(notifier.pending.size).toBe(0);

    // Plans the week again, since switching off has just emptied it and the refusal needs
    // something to clear.
    await syncReminderOnce(notifier, on);
    notifier.current = 'denied';
    expect(await syncReminderOnce(notifier, on)).toEqual({ kind: 'notAllowed' });
    expect(notifier.pending.size).toBe(0);
  });

  it('a changed time replaces the pending reminder', async () => {
    await syncReminderOnce(notifier, sources({ now: '2024-06-10T08:00:00.000Z' }));
    await syncReminderOnce(
      notifier,
      sources({ settings: { time: { hour: 7, minute: 45 } }, now: '2024-06-10T08:00:00.000Z' }),
    );
    // 07:45 in Berlin is 05:45 UTC. That has passed by 08:00 UTC, so the whole week moves on to
    // start on 11 June.
    expect(plannedMoments(notifier).map(([, at]) => at.slice(11))).toEqual(
      Array(7).fill('05:45:00.000Z'),
    );
    expect(notifier.pending.get(FIRST)?.at.toISOString()).toBe('2024-06-11T05:45:00.000Z');
  });
});

describe('createReminderSync', () => {
  it('runs one pass at a time; requests during a pass share one more pass with the latest state', async () => {
    const from = sources({ now: '2024-06-10T08:00:00.000Z' });
    let reads = 0;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slow: ReminderSources = {
      ...from,
      readCheckIn: async () => {
        reads += 1;
        if (reads === 1) await gate;
        return from.state.checkIn;
      },
    };
    // The running pass and the queued one are remembered inside this returned function, so all
    // three requests must go through the same one.
    const sync = createReminderSync(notifier, slow);
    const first = sync();
    from.state.checkIn = record('2024-06-10T08:30:00.000Z', 2);
    const second = sync();
    const third = sync();
    // The very same promise, not just an equal result: the third request finds a pass already
    // queued and joins it.
    expect(second).toBe(third);
    release();
    await first;
    const latest = await second;
    // Three requests make two passes, each reading the check-in once.
    expect(reads).toBe(2);
    // The check-in falls on 10 June, the same day as the clock, so the week starts on the 11th.
    expect(latest.kind === 'scheduled' && latest.reminders[0].at.toISOString()).toBe(
      '2024-06-11T18:00:00.000Z',
    );
    expect(plannedMoments(notifier)).toEqual(weekFrom(11));
  });
});
