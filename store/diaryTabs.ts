// One tab at a time holds the diary. In the browser every tab of the app shares one
// database, which only one of them may have open: the tab that holds it holds a lock for
// as long as it has it open, and the others say so and offer to take it over. The lock
// and the channel between the tabs are given from outside (the browser's Web Locks and a
// BroadcastChannel; fakes in tests).

/**
 * Where this tab stands:
 * - `asking`: at start, asking for the diary (a moment);
 * - `waiting`: the lock is held by a page that does not answer (the page this one reloads,
 *   still closing): waiting for it;
 * - `open`: this tab holds the diary and may open, read and write it;
 * - `elsewhere`: another tab holds it;
 * - `taking`: "Use here" was pressed: the other tab is asked to let go, and this one waits;
 * - `givingUp`: another tab asked for the diary: closing it here, then letting go.
 */
export type DiaryTabState = 'asking' | 'waiting' | 'open' | 'elsewhere' | 'taking' | 'givingUp';

/** A held lock; released once. */
export interface HeldLock {
  release(): void;
}

export interface TabLock {
  /** The lock at once, or null when another page holds it (or asked for it first). */
  tryTake(): Promise<HeldLock | null>;
  /** The lock as soon as it is free; rejects when `signal` is aborted first. */
  take(signal: AbortSignal): Promise<HeldLock>;
}

/**
 * What the tabs tell one another. Each time a tab is given the diary it names that hold
 * with a new `holder` id; a hand-over is addressed to one hold, so that one sent to a hold
 * that has ended (or to no one) never makes a later holder let go.
 */
export type TabMessage =
  | { type: 'who-holds' }
  | { type: 'holding'; holder: string }
  /** A tab was given the diary. */
  | { type: 'opened'; holder: string }
  /** A tab asks the holder `to` to close the diary and let go. */
  | { type: 'hand-over'; to: string };

export interface TabChannel {
  /** Sends to every other tab (never to this one). */
  post(message: TabMessage): void;
  listen(handler: (message: TabMessage) => void): () => void;
}

export interface DiaryTabsParts {
  lock: TabLock;
  channel: TabChannel;
  /** Closes this tab's database; every opening after it is refused. */
  closeDatabase(): Promise<void>;
  /**
   * Lets the lock go once the database is closed. In the browser the page is loaded
   * again (the database's worker only lets the storage go when it ends), showing that
   * the diary is in another tab.
   */
  letGo(held: HeldLock): Promise<void>;
  /** Whether this tab's last page gave the diary away; read once, at start, and cleared. */
  takeGaveAwayMark(): boolean;
  log?: (message: string, error?: unknown) => void;
  /** A new id for a hold of the diary, unique among the tabs (random by default). */
  newHolderId?: () => string;
}

/** Random enough to tell apart the holds of one browser's tabs. */
function randomHolderId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export interface DiaryTabs {
  readonly state: DiaryTabState;
  /** Called at every change of state; returns the unsubscribe. */
  subscribe(listener: (state: DiaryTabState) => void): () => void;
  /** Decides at start whether this tab holds the diary. Runs once. */
  start(): void;
  /** "Use here": asks the holder to let go and takes the diary here. */
  useHere(): void;
  /** Resolves once this tab holds the diary (the database may then be opened). */
  whenOpen(): Promise<void>;
  /** Whether the database may be opened now. */
  mayOpen(): boolean;
  /** Resolves once this tab knows whether it holds the diary (open, elsewhere or giving up). */
  settled(): Promise<void>;
}

const SETTLED: ReadonlySet<DiaryTabState> = new Set(['open', 'elsewhere', 'givingUp']);

export function createDiaryTabs(parts: DiaryTabsParts): DiaryTabs {
  const log = parts.log ?? ((message, error) => console.warn(message, error ?? ''));
  const newHolderId = parts.newHolderId ?? randomHolderId;

  let state: DiaryTabState = 'asking';
  let started = false;
  let held: HeldLock | null = null;
  // The id of this tab's hold while it has the diary.
  let holdId: string | null = null;
  // The last hold of another tab this tab heard of, and the last one it asked to let go.
  let knownHolder: string | null = null;
  let askedHolder: string | null = null;
  // The wait for the lock under way, if any.
  let waiting: AbortController | null = null;
  const listeners = new Set<(state: DiaryTabState) => void>();
  let opened: () => void = () => undefined;
  let openPromise = new Promise<void>((resolve) => (opened = resolve));

  const set = (next: DiaryTabState) => {
    if (next === state) return;
    state = next;
    if (next === 'open') opened();
    for (const listener of [...listeners]) listener(next);
  };

  const hold = (lock: HeldLock) => {
    waiting = null;
    held = lock;
    holdId = newHolderId();
    set('open');
    // Tabs still waiting stop; a tab taking the diary over asks this hold in turn.
    parts.channel.post({ type: 'opened', holder: holdId });
  };

  /** While taking the diary over: asks the hold heard of to let go, once each. */
  const askToLetGo = (holder: string) => {
    knownHolder = holder;
    if (state !== 'taking' || askedHolder === holder) return;
    askedHolder = holder;
    parts.channel.post({ type: 'hand-over', to: holder });
  };

  /** Waits for the lock; a holder that answers meanwhile stops the wait at start. */
  const waitForLock = () => {
    const controller = new AbortController();
    waiting = controller;
    parts.lock.take(controller.signal).then(
      (lock) => {
        if (waiting !== controller) {
          lock.release();
          return;
        }
        hold(lock);
      },
      (error: unknown) => {
        if (waiting !== controller) return;
        waiting = null;
        log('⚠️ Could not wait for the diary:', error);
        set('elsewhere');
      },
    );
  };

  const stopWaiting = () => {
    const controller = waiting;
    waiting = null;
    controller?.abort();
  };

  const giveUp = async () => {
    const lock = held;
    if (state !== 'open' || !lock) return;
    set('givingUp');
    try {
      await parts.closeDatabase();
    } catch (error) {
      log('⚠️ The diary did not close cleanly before another tab took it:', error);
    }
    held = null;
    holdId = null;
    openPromise = new Promise<void>((resolve) => (opened = resolve));
    try {
      await parts.letGo(lock);
    } finally {
      set('elsewhere');
    }
  };

  parts.channel.listen((message) => {
    switch (message.type) {
      case 'who-holds':
        if (held && holdId && state === 'open') {
          parts.channel.post({ type: 'holding', holder: holdId });
        }
        return;
      case 'holding':
      case 'opened':
        // A tab still deciding at start gives up its wait. A tab taking the diary over
        // keeps its place in the wait and asks this holder to let go: the last "Use here"
        // pressed wins.
        if (state === 'waiting') {
          stopWaiting();
          set('elsewhere');
        }
        askToLetGo(message.holder);
        return;
      case 'hand-over':
        if (holdId !== null && message.to === holdId) void giveUp();
        return;
    }
  });

  return {
    get state() {
      return state;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    start() {
      if (started) return;
      started = true;
      if (parts.takeGaveAwayMark()) {
        set('elsewhere');
        return;
      }
      parts.lock.tryTake().then(
        (lock) => {
          if (lock) {
            if (state === 'asking') hold(lock);
            else lock.release();
            return;
          }
          if (state !== 'asking') return;
          // Held by another tab, which answers and is left be, or by a page closing (the
          // one this page reloads), which does not answer and lets go once closed.
          set('waiting');
          waitForLock();
          parts.channel.post({ type: 'who-holds' });
        },
        (error: unknown) => {
          log('⚠️ Could not ask for the diary:', error);
          set('elsewhere');
        },
      );
    },

    useHere() {
      if (state !== 'elsewhere') return;
      set('taking');
      askedHolder = null;
      // The holder heard of is asked at once; whoever holds the diary now answers too.
      if (knownHolder) askToLetGo(knownHolder);
      parts.channel.post({ type: 'who-holds' });
      waitForLock();
    },

    whenOpen() {
      return openPromise;
    },

    mayOpen() {
      return state === 'open';
    },

    settled() {
      if (SETTLED.has(state)) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const stop = this.subscribe((next) => {
          if (!SETTLED.has(next)) return;
          stop();
          resolve();
        });
      });
    },
  };
}

/** For a platform with one app at a time (phones) or a browser without Web Locks. */
export function alwaysOpenTabs(): DiaryTabs {
  return {
    state: 'open',
    subscribe: () => () => undefined,
    start: () => undefined,
    useHere: () => undefined,
    whenOpen: () => Promise.resolve(),
    mayOpen: () => true,
    settled: () => Promise.resolve(),
  };
}
