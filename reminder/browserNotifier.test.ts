/*
 * Runs the browser notifier against a fake browser, so hours of waiting pass at once and without
 * real notifications. Each test plans reminders, moves the fake clock with `advanceTo`, and then
 * looks at what was shown and which timers are left. The fake's clock, timers and shown list
 * belong to one `fakeBrowser` call, so tests share nothing. `schedule` has to be awaited before
 * the clock moves, and the clock is only ever moved forward.
 */
import { createBrowserNotifier, type BrowserGlobals } from './browserNotifier';

/** A browser with a hand-driven clock and a Notification that records what it shows. */
function fakeBrowser(permission: NotificationPermission) {
  // The clock starts at 08:00 UTC, so a reminder for 18:00 the same day waits 10 hours, or
  // 36,000,000 ms, which fits in a single timer.
  let now = Date.parse('2024-06-10T08:00:00.000Z');
  const timers = new Map<number, { at: number; run: () => void }>();
  let nextTimer = 0;
  const shown: { title: string; body?: string; onclick?: () => void; closed: boolean }[] = [];
  class FakeNotification {
    /**
     * The permission is fixed for the fake's lifetime: requesting it gives back the same value, so
     * 'default' stays unanswered and counts as a refusal.
     */
    static permission = permission;
    static async requestPermission() {
      return FakeNotification.permission;
    }
    onclick: (() => void) | null = null;
    private record: (typeof shown)[number];
    constructor(title: string, options?: NotificationOptions) {
      this.record = { title, body: options?.body, closed: false };
      shown.push(this.record);
      // The notifier sets `onclick` after the constructor has returned, so the record reads it
      // through a getter; a plain copy made here would stay null.
      Object.defineProperty(this.record, 'onclick', { get: () => this.onclick ?? undefined });
    }
    close() {
      this.record.closed = true;
    }
  }
  const focus = jest.fn();
  const globals: BrowserGlobals = {
    Notification: FakeNotification as unknown as BrowserGlobals['Notification'],
    setTimeout: (run, ms) => {
      nextTimer += 1;
      // Stores the absolute moment, so a timer set from inside a running callback counts from the
      // clock as that callback sees it.
      timers.set(nextTimer, { at: now + ms, run });
      return nextTimer;
    },
    clearTimeout: (handle) => timers.delete(handle as number),
    now: () => now,
    focus,
  };
  // Runs the due timers in time order up to and including `iso`, then leaves the clock there.
  const advanceTo = (iso: string) => {
    const target = Date.parse(iso);
    for (;;) {
      // The list is rebuilt on each pass because a callback may add or clear timers.
      const due = [...timers.entries()]
        .filter(([, timer]) => timer.at <= target)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // The timer is removed and the clock set to its moment before it runs: the notifier measures
      // the wait against `now` again, and with a stale clock it would set another timer instead of
      // showing.
      timers.delete(due[0]);
      now = due[1].at;
      due[1].run();
    }
    now = target;
  };
  return { globals, shown, timers, advanceTo, focus, FakeNotification };
}

const reminder = (iso: string, title = 'Mochi misses you 🐾') => ({
  at: new Date(iso),
  title,
  body: 'Write a line about today and start a new streak.',
});

describe('the browser notifier', () => {
  it('shows the reminder at its moment, once, and tells that it was shown', async () => {
    const browser = fakeBrowser('granted');
    const notifier = createBrowserNotifier(browser.globals);
    const onShown = jest.fn();
    notifier.onShown(onShown);
    await notifier.schedule([reminder('2024-06-10T18:00:00.000Z')]);
    browser.advanceTo('2024-06-10T17:59:59.000Z');
    expect(browser.shown).toEqual([]);
    // Jumps well past the moment, so a second showing would be caught as well.
    browser.advanceTo('2024-06-11T12:00:00.000Z');
    expect(browser.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Mochi misses you 🐾', body: 'Write a line about today and start a new streak.' },
    ]);
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('planning again replaces the waiting timer; cancelling leaves none', async () => {
    const browser = fakeBrowser('granted');
    const notifier = createBrowserNotifier(browser.globals);
    await notifier.schedule([reminder('2024-06-10T18:00:00.000Z', 'first')]);
    await notifier.schedule([reminder('2024-06-11T18:00:00.000Z', 'second')]);
    // One timer left means that the second `schedule` cleared the first; only 'second' may then
    // show, although the clock passes both moments.
    expect(browser.timers.size).toBe(1);
    browser.advanceTo('2024-06-12T00:00:00.000Z');
    expect(browser.shown.map(({ title }) => title)).toEqual(['second']);

    await notifier.schedule([reminder('2024-06-12T18:00:00.000Z')]);
    await notifier.cancel();
    expect(browser.timers.size).toBe(0);
  });

  it('plans only the next reminder: the one after is planned once it showed', async () => {
    const browser = fakeBrowser('granted');
    const notifier = createBrowserNotifier(browser.globals);
    expect(notifier.daysAhead).toBe(1);
    await notifier.schedule([
      reminder('2024-06-10T18:00:00.000Z', 'first'),
      reminder('2024-06-11T18:00:00.000Z', 'second'),
    ]);
    // Two reminders are handed over but only the first gets a timer. No listener plans again here,
    // so passing the second one's moment shows nothing more.
    expect(browser.timers.size).toBe(1);
    browser.advanceTo('2024-06-12T00:00:00.000Z');
    expect(browser.shown.map(({ title }) => title)).toEqual(['first']);

    await notifier.schedule([]);
    expect(browser.timers.size).toBe(0);
  });

  it('a press focuses the tab and opens the editor', async () => {
    const browser = fakeBrowser('granted');
    const notifier = createBrowserNotifier(browser.globals);
    const opened = jest.fn();
    notifier.onOpen(opened);
    await notifier.schedule([reminder('2024-06-10T18:00:00.000Z')]);
    browser.advanceTo('2024-06-10T18:00:00.000Z');
    // Presses the notification by calling the handler the notifier attached.
    browser.shown[0].onclick?.();
    expect(browser.focus).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(browser.shown[0].closed).toBe(true);
  });

  // `asks` tells whether the browser's own prompt is expected, and `reads` is the state the
  // notifier reports for the browser's value.
  it.each([
    ['denied', false, 'denied'],
    ['default', true, 'undetermined'],
  ] as const)('permission "%s"', async (permission, asks, reads) => {
    const browser = fakeBrowser(permission);
    // The spy sits on the same class the notifier was given, so it counts real requests; a denied
    // permission must return false without one.
    const request = jest.spyOn(browser.FakeNotification, 'requestPermission');
    const notifier = createBrowserNotifier(browser.globals);
    expect(await notifier.permission()).toBe(reads);
    expect(await notifier.requestPermission()).toBe(false);
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Without permission nothing shows, but the plan still moves on.
    await notifier.schedule([reminder('2024-06-10T18:00:00.000Z')]);
    browser.advanceTo('2024-06-11T00:00:00.000Z');
    expect(browser.shown).toEqual([]);
  });

  it('a browser without notifications refuses', async () => {
    const browser = fakeBrowser('granted');
    // The missing API reads as 'undetermined' rather than 'denied', yet a request still gives
    // false.
    const notifier = createBrowserNotifier({ ...browser.globals, Notification: undefined });
    expect(await notifier.permission()).toBe('undetermined');
    expect(await notifier.requestPermission()).toBe(false);
  });
});
