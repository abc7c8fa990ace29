/*
 * Runs several tabs' diary guards against an in-memory browser and checks that the database is
 * open in no more than one current page, and there only with the lock. Messages and database
 * closes don't happen by themselves: they wait in a task list until a test runs them, which puts
 * their order under the test's control. Breaches of the rules collect in a list that the scenarios
 * expect to be empty. Fixed scenarios come first, then two property tests with random steps, and
 * last the lock, message and reload-mark helpers on small fakes.
 */
import * as fc from 'fast-check';

import { readTabMessage, takeGaveAwayMark, webTabLock, type LockRequests } from './browserTabs';
import {
  createDiaryTabs,
  type DiaryTabs,
  type HeldLock,
  type TabLock,
  type TabMessage,
} from './diaryTabs';

// A small browser: tabs whose pages share one lock (granted in the order asked, as Web
// Locks do) and one channel, whose messages are delivered in whatever order a test picks.

interface Page {
  /**
   * Counted over all tabs, so a reload gives the tab a page with a new id.
   */
  id: number;
  tab: Tab;
  /**
   * Looked at again when a message arrives or the diary opens, since both can come after the page
   * has gone.
   */
  alive: boolean;
  dbOpen: boolean;
  tabs: DiaryTabs;
  /**
   * Emptying this list makes a page deaf while it keeps its lock, which is how the tests play a
   * page that is still closing.
   */
  listeners: ((message: TabMessage) => void)[];
}

/**
 * A tab outlives its pages: gaveAway sits here and not on the page, so that a mark set before a
 * reload is still there for the next page.
 */
interface Tab {
  id: number;
  gaveAway: boolean;
  page: Page | null;
}

/**
 * Something the browser would do later: one message reaching one page, or one database close
 * coming to its end.
 */
interface Task {
  label: string;
  run: () => void;
}

/**
 * A setImmediate callback runs after the promise steps already queued and those they queue in
 * turn, so one wait lets a chain of awaits finish. It runs nothing from the task list.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

class World {
  tabs: Tab[] = [];
  holder: Page | null = null;
  /**
   * Pages waiting for the lock, oldest first. An entry leaves when it is granted, aborted, or its
   * page is unloaded.
   */
  private queue: { page: Page; grant: (held: HeldLock) => void }[] = [];
  tasks: Task[] = [];
  /**
   * Collected instead of thrown, because some are found in promise callbacks that no test awaits.
   */
  violations: string[] = [];
  private nextPage = 0;

  addTab(): Tab {
    const tab: Tab = { id: this.tabs.length, gaveAway: false, page: null };
    this.tabs.push(tab);
    this.load(tab);
    return tab;
  }

  /** A page of the tab loads (its first load or a reload) and starts. */
  load(tab: Tab): Page {
    // The cast is needed because page and guard refer to each other: the callbacks below close
    // over the page, and its tabs field is filled only once they exist.
    const page = {
      id: this.nextPage++,
      tab,
      alive: true,
      dbOpen: false,
      listeners: [],
    } as unknown as Page;
    page.tabs = createDiaryTabs({
      lock: this.lockOf(page),
      channel: {
        post: (message) => this.broadcast(page, message),
        listen: (handler) => {
          page.listeners.push(handler);
          return () => undefined;
        },
      },
      // Resolves only when a test runs the task, which leaves a gap where other messages can
      // arrive while the holder has the lock and is still closing.
      closeDatabase: () =>
        new Promise<void>((resolve) =>
          this.tasks.push({
            label: `close ${page.id}`,
            run: () => {
              page.dbOpen = false;
              resolve();
            },
          }),
        ),
      letGo: async () => {
        // A page already replaced by a reload is gone with everything it was doing.
        if (tab.page !== page) return;
        // The order matters: the mark is set first so that the new page can find it, and the old
        // page is unloaded before the new one loads, so the lock has already passed to the first
        // waiter when the new page starts.
        tab.gaveAway = true;
        this.unload(page);
        this.load(tab);
      },
      takeGaveAwayMark: () => {
        // Reading clears the mark, so it serves one load and the reload after that finds none.
        const marked = tab.gaveAway;
        tab.gaveAway = false;
        return marked;
      },
      log: () => undefined,
    });
    // Set before start, because letGo and broadcast both go by tab.page. An old page that was not
    // unloaded first is replaced here but keeps the lock.
    tab.page = page;
    page.tabs.start();
    // What the app's start does: the database opens once the tab holds the diary.
    void page.tabs.whenOpen().then(() => {
      // The wait may end after the page was unloaded or had to give the diary up; then nothing
      // opens.
      if (!page.alive || !page.tabs.mayOpen()) return;
      if (this.holder !== page) this.violations.push(`page ${page.id} opened without the lock`);
      page.dbOpen = true;
    });
    return page;
  }

  /** The page goes (a reload, or the tab closed): the browser lets its lock go. */
  unload(page: Page): void {
    page.alive = false;
    page.dbOpen = false;
    // After a reload with the old page still closing, the tab already shows the new page, which
    // must not be cleared when the old one finally goes.
    if (page.tab.page === page) page.tab.page = null;
    // The page's own requests leave the queue before the lock is freed, or free() could grant it
    // to a page that no longer exists.
    this.queue = this.queue.filter((waiter) => waiter.page !== page);
    if (this.holder === page) this.free();
  }

  /**
   * Passes the lock on in the same step, so no tryTake can slip in between the release and the
   * next waiter's turn.
   */
  private free(): void {
    this.holder = null;
    const next = this.queue.shift();
    if (next) {
      this.holder = next.page;
      next.grant(this.heldBy(next.page));
    }
  }

  private heldBy(page: Page): HeldLock {
    let released = false;
    return {
      release: () => {
        // A release counts once, and only while this page is the holder. If page 0 was unloaded
        // and the lock went to page 1, a late release from page 0 leaves page 1 holding it.
        if (released || this.holder !== page) return;
        released = true;
        this.free();
      },
    };
  }

  private lockOf(page: Page): TabLock {
    return {
      tryTake: async () => {
        // Gives null instead of waiting, and does not overtake pages already in the queue.
        if (this.holder || this.queue.length > 0) return null;
        this.holder = page;
        return this.heldBy(page);
      },
      take: (signal) =>
        new Promise<HeldLock>((resolve, reject) => {
          if (!this.holder && this.queue.length === 0) {
            this.holder = page;
            resolve(this.heldBy(page));
            return;
          }
          const waiter = { page, grant: resolve };
          this.queue.push(waiter);
          signal.addEventListener('abort', () => {
            const index = this.queue.indexOf(waiter);
            // Not in the queue means already granted, or dropped with its page: the abort then
            // changes nothing.
            if (index === -1) return;
            this.queue.splice(index, 1);
            reject(new Error('aborted'));
          });
        }),
    };
  }

  /**
   * Queues one task per receiving page, so two tabs can hear the same message at different times.
   * The receivers are fixed on posting: a page loaded afterwards does not get the message, and one
   * unloaded before delivery ignores it.
   */
  private broadcast(from: Page, message: TabMessage): void {
    for (const tab of this.tabs) {
      const to = tab.page;
      if (!to || to === from) continue;
      this.tasks.push({
        label: `${message.type} ${from.id}→${to.id}`,
        run: () => {
          if (to.alive) for (const listen of to.listeners) listen(message);
        },
      });
    }
  }

  /**
   * Looks only at the page each tab shows now; an old page still closing after a reload is not
   * counted, though it may be the holder.
   */
  check(): void {
    const pages = this.tabs.map((tab) => tab.page).filter((page): page is Page => page !== null);
    if (pages.filter((page) => page.dbOpen).length > 1) this.violations.push('two tabs open');
    for (const page of pages) {
      if (page.dbOpen && this.holder !== page) {
        this.violations.push(`page ${page.id} has the database without the lock`);
      }
      // Tested apart from dbOpen, because a page can be in the open state before its database has
      // opened or after it has closed.
      if (page.tabs.state === 'open' && this.holder !== page) {
        this.violations.push(`page ${page.id} draws the diary without holding it`);
      }
    }
  }

  /**
   * Runs one task, lets everything that follows from it finish, then checks the rules, so a breach
   * between two deliveries is noticed. An index past the end runs nothing but still checks.
   */
  async runTask(index: number): Promise<void> {
    const [task] = this.tasks.splice(index, 1);
    task?.run();
    await settle();
    this.check();
  }

  /**
   * Runs the oldest task first, including tasks added on the way. The limit of 1000 rounds ends
   * the loop if tabs keep answering each other without end.
   */
  async drain(): Promise<void> {
    await settle();
    for (let round = 0; this.tasks.length > 0 && round < 1000; round += 1) await this.runTask(0);
  }

  states(): string[] {
    // A tab without a page has no guard to ask, so "closed" is a word of this class, not a guard
    // state.
    return this.tabs.map((tab) => tab.page?.tabs.state ?? 'closed');
  }
}

describe('one tab at a time holds the diary', () => {
  it('the first tab takes the diary at start and opens the database', async () => {
    const world = new World();
    const first = world.addTab();
    await settle();
    expect(first.page?.tabs.state).toBe('open');
    expect(first.page?.dbOpen).toBe(true);
  });

  it('a second tab is told the diary is elsewhere, and never opens the database', async () => {
    const world = new World();
    world.addTab();
    await settle();
    const second = world.addTab();
    await settle();
    // No task has run yet, so the second tab cannot have heard from the holder; it becomes
    // "elsewhere" only after the drain.
    expect(second.page?.tabs.state).toBe('waiting');
    await world.drain();
    expect(world.states()).toEqual(['open', 'elsewhere']);
    expect(second.page?.dbOpen).toBe(false);
    expect(second.page?.tabs.mayOpen()).toBe(false);
    expect(world.violations).toEqual([]);
  });

  it('"Use here" closes the database in the holder before it lets go, then opens it here', async () => {
    const world = new World();
    const first = world.addTab();
    await settle();
    const second = world.addTab();
    await world.drain();
    // Kept by reference, because first.page will be another page once the holder has reloaded.
    const holder = first.page!;
    second.page?.tabs.useHere();
    expect(second.page?.tabs.state).toBe('taking');
    await world.runTask(0); // the hand-over reaches the holder
    expect(holder.tabs.state).toBe('givingUp');
    // The lock must still be here: if it moved before the database was closed, the second tab
    // could open the file while this one had it open.
    expect(world.holder).toBe(holder);
    expect(second.page?.dbOpen).toBe(false);
    await world.drain();
    expect(world.states()).toEqual(['elsewhere', 'open']);
    expect(holder.alive).toBe(false); // the holder's page loaded again, without the database
    expect(first.page?.dbOpen).toBe(false);
    expect(second.page?.dbOpen).toBe(true);
    expect(world.violations).toEqual([]);
  });

  it('a reload waits for the closing page it replaces, which does not answer, then opens', async () => {
    const world = new World();
    const tab = world.addTab();
    await settle();
    const old = tab.page!;
    // The old page is still closing: it holds the lock but no longer answers.
    old.listeners.length = 0;
    // Loading without unloading leaves the old page as holder, so the new one has to queue;
    // unloading the old page below hands it the lock.
    const reloaded = world.load(tab);
    await world.drain();
    expect(reloaded.tabs.state).toBe('waiting');
    world.unload(old);
    await settle();
    expect(reloaded.tabs.state).toBe('open');
    expect(reloaded.dbOpen).toBe(true);
  });

  it('"Use here" pressed in two tabs at once, with the diary free, leaves it in the tab pressed last', async () => {
    const world = new World();
    world.addTab();
    await settle();
    const first = world.addTab();
    const second = world.addTab();
    await world.drain();
    world.unload(world.tabs[0].page!); // the holder is closed: the lock is free
    await settle();
    // The second press comes before the first tab's "opened" has reached the second.
    first.page!.tabs.useHere();
    await settle();
    expect(first.page!.tabs.state).toBe('open');
    second.page!.tabs.useHere();
    await world.drain();
    expect(world.violations).toEqual([]);
    expect(world.states()).toEqual(['closed', 'elsewhere', 'open']);
    expect(world.holder).toBe(second.page);
    expect(second.page!.dbOpen).toBe(true);
  });

  it('the page a tab loads after giving the diary away shows it elsewhere without asking', async () => {
    const world = new World();
    const tab = world.addTab();
    await settle();
    // These two lines do by hand what letGo does when a page gives the diary away.
    world.unload(tab.page!);
    tab.gaveAway = true;
    const page = world.load(tab);
    await settle();
    expect(page.tabs.state).toBe('elsewhere');
    // The lock is free, so the page stays "elsewhere" because of the mark and not because it was
    // refused.
    expect(world.holder).toBeNull();
    // A later reload asks as usual.
    world.unload(page);
    // The mark was used up by the load before, so start goes straight to asking.
    expect(world.load(tab).tabs.state).toBe('asking');
  });
});

/**
 * A tab number is an index into world.tabs and may name a tab not yet opened or already closed;
 * such a step changes nothing.
 */
type Step =
  | { kind: 'open'; tab: number }
  | { kind: 'useHere'; tab: number }
  | { kind: 'reload'; tab: number; answers: boolean }
  | { kind: 'close'; tab: number }
  | { kind: 'deliver'; pick: number };

/**
 * The tab numbers 0 to 2 match the limit of three tabs. Two of the six equally likely kinds
 * deliver a message, one of them the oldest, so that delivery in order is tried often as well as
 * delivery out of order.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('open' as const), tab: fc.nat(2) }),
  fc.record({ kind: fc.constant('useHere' as const), tab: fc.nat(2) }),
  fc.record({ kind: fc.constant('reload' as const), tab: fc.nat(2), answers: fc.boolean() }),
  fc.record({ kind: fc.constant('close' as const), tab: fc.nat(2) }),
  fc.record({ kind: fc.constant('deliver' as const), pick: fc.nat(20) }),
  fc.record({ kind: fc.constant('deliver' as const), pick: fc.constant(0) }),
);

describe('over any order of opening, asking, reloading and closing tabs', () => {
  it('no two tabs have the diary open, no tab draws it without holding it, and after "Use here" one tab holds it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
        const world = new World();
        // Pages replaced by a reload that are still closing (they hold on, deaf).
        const closing: Page[] = [];
        // The page of the last "Use here" pressed where the diary was elsewhere: while it
        // stays, the diary ends up in some tab.
        let pressedIn: Page | null = null;
        for (const next of steps) {
          const tab = 'tab' in next ? world.tabs[next.tab] : undefined;
          if (next.kind === 'open') {
            if (world.tabs.length < 3) world.addTab();
          } else if (next.kind === 'useHere') {
            // The state is read before the press, because the press changes it.
            if (tab?.page?.tabs.state === 'elsewhere') pressedIn = tab.page;
            tab?.page?.tabs.useHere();
          } else if (next.kind === 'reload' && tab?.page) {
            const old = tab.page;
            if (next.answers) world.unload(old);
            else {
              old.listeners.length = 0;
              old.dbOpen = old.dbOpen && world.holder === old;
              closing.push(old);
            }
            world.load(tab);
          } else if (next.kind === 'close' && tab?.page) {
            // The tab keeps its place in world.tabs without a page, so the indexes of the others
            // do not shift. No later step loads it again, and it counts towards the limit of
            // three.
            world.unload(tab.page);
          } else if (next.kind === 'deliver' && world.tasks.length > 0) {
            // The remainder fits any pick to the list: pick 20 with 3 tasks waiting runs index 2,
            // the last.
            await world.runTask(next.pick % world.tasks.length);
          }
          await settle();
          world.check();
          // A closing page has finished closing by the time of the next-but-one step.
          if (closing.length > 1) world.unload(closing.shift()!);
        }
        // Must come before the drain: a closing page that kept the lock would leave the others
        // waiting with nobody to answer them.
        for (const old of closing) world.unload(old);
        await settle();
        await world.drain();
        world.check();
        expect(world.violations).toEqual([]);
        // Once everything has arrived, each tab has settled: the holder draws the diary,
        // every other tab says it is elsewhere.
        for (const tab of world.tabs) {
          if (!tab.page) continue;
          expect(['open', 'elsewhere']).toContain(tab.page.tabs.state);
          // Compared both ways: the holder must be open, and a tab that is not the holder must not
          // be.
          expect(tab.page.tabs.state === 'open').toBe(world.holder === tab.page);
        }
        if (pressedIn?.alive) expect(world.states()).toContain('open');
      }),
      { seed: 2024, numRuns: 300 },
    );
  });
});

type Race =
  | { kind: 'useHere'; tab: number }
  | { kind: 'reload'; tab: number; answers: boolean }
  | { kind: 'deliver'; pick: number };

/**
 * By weight, 4 steps in 8 deliver a message, 3 press "Use here" and 1 reloads, so presses often
 * overlap with messages still on their way.
 */
const race: fc.Arbitrary<Race> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('useHere' as const), tab: fc.nat(2) }), weight: 3 },
  {
    arbitrary: fc.record({
      kind: fc.constant('reload' as const),
      tab: fc.nat(2),
      answers: fc.boolean(),
    }),
    weight: 1,
  },
  { arbitrary: fc.record({ kind: fc.constant('deliver' as const), pick: fc.nat(20) }), weight: 4 },
);

describe('"Use here" pressed in several tabs, while messages arrive in any order', () => {
  it('once every message has arrived, exactly one tab holds the diary', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(race, { minLength: 1, maxLength: 25 }),
        async (holderClosed, steps) => {
          const world = new World();
          world.addTab();
          await settle();
          world.addTab();
          world.addTab();
          await world.drain();
          // Leaves the lock free with the two other tabs still saying "elsewhere", so nobody holds
          // the diary until one of them asks.
          if (holderClosed) world.unload(world.tabs[0].page!);
          const closing: Page[] = [];
          // The page of the last "Use here" pressed where the diary was elsewhere.
          let pressedIn: Page | null = null;
          for (const next of steps) {
            const page = 'tab' in next ? world.tabs[next.tab]?.page : undefined;
            if (next.kind === 'useHere' && page) {
              if (page.tabs.state === 'elsewhere') pressedIn = page;
              page.tabs.useHere();
            } else if (next.kind === 'reload' && page) {
              if (next.answers) world.unload(page);
              else {
                page.listeners.length = 0;
                closing.push(page);
              }
              world.load(page.tab);
            } else if (next.kind === 'deliver' && world.tasks.length > 0) {
              await world.runTask(next.pick % world.tasks.length);
            }
            await settle();
            world.check();
            // At most one closing page is left over to the next step, so a lock held by a deaf
            // page is let go after a step or two.
            if (closing.length > 1) world.unload(closing.shift()!);
          }
          for (const old of closing) world.unload(old);
          await world.drain();
          expect(world.violations).toEqual([]);
          const open = world.states().filter((state) => state === 'open');
          // Unless the page pressed in has gone since (it may have asked the holder to let
          // go just before), the diary is in some tab; also when it never left its holder.
          if (pressedIn ? pressedIn.alive : !holderClosed) expect(open).toHaveLength(1);
          expect(
            world.states().every((state) => ['open', 'elsewhere', 'closed'].includes(state)),
          ).toBe(true);
        },
      ),
      { seed: 2025, numRuns: 300 },
    );
  });
});

describe('the browser parts', () => {
  /** Web Locks as the browser grants them, for one name. */
  function fakeLocks(): LockRequests & { held: () => boolean } {
    let busy = false;
    const waiting: (() => void)[] = [];
    // The lock is busy from the call itself, before any await, until the callback's promise ends,
    // even in failure. The next waiter then starts at once and makes it busy again, which leaves
    // no gap for another request.
    const run = async (callback: (lock: unknown) => Promise<void> | void) => {
      busy = true;
      try {
        await callback({ name: 'lock' });
      } finally {
        busy = false;
        waiting.shift()?.();
      }
    };
    return {
      held: () => busy,
      request(_name, options, callback) {
        if (!busy) return run(callback);
        // With ifAvailable a held lock is reported at once, by calling the callback with null, and
        // nothing joins the queue.
        if (options.ifAvailable) return Promise.resolve(callback(null));
        return new Promise((resolve, reject) => {
          const go = () => run(callback).then(resolve, reject);
          waiting.push(go);
          options.signal?.addEventListener('abort', () => {
            const index = waiting.indexOf(go);
            // Taken out of the line, so that a later release does not grant the lock to a request
            // already given up.
            if (index !== -1) waiting.splice(index, 1);
            reject(new Error('AbortError'));
          });
        });
      },
    };
  }

  it('holds the lock until released; a second asker waits, or is told at once it is held', async () => {
    const locks = fakeLocks();
    const lock = webTabLock(locks);
    const first = await lock.tryTake();
    expect(first).not.toBeNull();
    expect(await lock.tryTake()).toBeNull();
    const controller = new AbortController();
    let taken = false;
    const second = lock.take(controller.signal).then((held) => {
      taken = true;
      return held;
    });
    // Gives the second request its chance to go through wrongly; without this wait the next check
    // would pass whatever the lock did.
    await settle();
    expect(taken).toBe(false);
    first?.release();
    (await second).release();
    // A release only lets the callback's promise end; the lock becomes free some promise steps
    // later.
    await settle();
    expect(locks.held()).toBe(false);
  });

  it('a wait for the lock can be given up', async () => {
    const lock = webTabLock(fakeLocks());
    // This lock is not released in the test, so the second request can end only by the abort.
    await lock.tryTake();
    const controller = new AbortController();
    const waiting = lock.take(controller.signal);
    controller.abort();
    await expect(waiting).rejects.toThrow('AbortError');
  });

  it.each([
    [
      { type: 'hand-over', to: 'k2x-4f9a' },
      { type: 'hand-over', to: 'k2x-4f9a' },
    ],
    [{ type: 'who-holds', extra: 'x' }, { type: 'who-holds' }],
    [
      { type: 'opened', holder: 'a1', to: 'b2' },
      { type: 'opened', holder: 'a1' },
    ],
    [
      { type: 'holding', holder: 'a1' },
      { type: 'holding', holder: 'a1' },
    ],
    [{ type: 'hand-over' }, null],
    [{ type: 'hand-over', to: '' }, null],
    [{ type: 'hand-over', to: 'a b' }, null],
    [{ type: 'hand-over', to: 'x'.repeat(65) }, null],
    [{ type: 'opened' }, null],
    [{ type: 'holding', holder: 7 }, null],
    [{ type: 'drop-tables' }, null],
    ['hand-over', null],
    [null, null],
    [{ type: 7 }, null],
  ])('reads %j from the channel as %j', (data, expected) => {
    // A message is reduced to the fields its type needs: "opened" with holder a1 and a stray "to"
    // keeps only type and holder. An unknown type, or an id that is missing, empty, not a string,
    // has a space in it or is 65 characters long, gives null.
    expect(readTabMessage(data)).toEqual(expected);
  });

  it('the mark a page leaves for its reload is read once', () => {
    // The key is written out here, so it has to stay the same as the one takeGaveAwayMark looks
    // up.
    const store = new Map<string, string>([['tovi-diary-gave-away', '1']]);
    const storage = {
      getItem: (key: string) => store.get(key) ?? null,
      removeItem: (key: string) => void store.delete(key),
    };
    expect(takeGaveAwayMark(storage)).toBe(true);
    expect(takeGaveAwayMark(storage)).toBe(false);
    // Null is what the web guard passes when session storage cannot be reached; it counts as no
    // mark.
    expect(takeGaveAwayMark(null)).toBe(false);
  });
});
