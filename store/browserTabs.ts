// The browser's side of keeping the diary in one tab: Web Locks for the diary's lock, a
// BroadcastChannel between the app's tabs, and the mark a page leaves for its reload when
// it gave the diary to another tab.
import type { HeldLock, TabChannel, TabLock, TabMessage } from './diaryTabs';

/** The lock the tab holding the diary holds for as long as its database is open. */
export const DIARY_LOCK_NAME = 'tovi-diary-database';
/** The channel the app's tabs talk on. */
export const DIARY_TABS_CHANNEL = 'tovi-diary-tabs';
/** Left in the tab's session storage by a page that gave the diary away, for its reload. */
export const GAVE_AWAY_KEY = 'tovi-diary-gave-away';

/** The parts of the Web Locks API that are used. */
export interface LockRequests {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

/**
 * Holds the lock from the moment it is granted until `release` (or until the page goes,
 * when the browser lets it go itself).
 */
function requestHeld(
  locks: LockRequests,
  name: string,
  options: { ifAvailable?: boolean; signal?: AbortSignal },
): Promise<HeldLock | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(name, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => {
          let released = false;
          resolve({
            release: () => {
              if (released) return;
              released = true;
              release();
            },
          });
        });
      })
      .catch(reject);
  });
}

export function webTabLock(locks: LockRequests, name = DIARY_LOCK_NAME): TabLock {
  return {
    tryTake: () => requestHeld(locks, name, { ifAvailable: true }),
    take: async (signal) => {
      const held = await requestHeld(locks, name, { signal });
      if (!held) throw new Error('The lock was not granted.');
      return held;
    },
  };
}

/** A hold's id as a tab names it: a short plain string. */
function readHolderId(value: unknown): string | null {
  return typeof value === 'string' && /^[\w-]{1,64}$/.test(value) ? value : null;
}

/**
 * A message of another tab, or null for anything else that arrives on the channel. Only
 * the fields of a known message are kept; a hand-over without an addressee is refused.
 */
export function readTabMessage(data: unknown): TabMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, holder, to } = data as { type?: unknown; holder?: unknown; to?: unknown };
  switch (type) {
    case 'who-holds':
      return { type };
    case 'holding':
    case 'opened': {
      const id = readHolderId(holder);
      return id === null ? null : { type, holder: id };
    }
    case 'hand-over': {
      const id = readHolderId(to);
      return id === null ? null : { type, to: id };
    }
    default:
      return null;
  }
}

/** The parts of a BroadcastChannel that are used. */
export interface MessageChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export function webTabChannel(channel: MessageChannelLike): TabChannel {
  return {
    post: (message) => channel.postMessage(message),
    listen(handler) {
      const listener = (event: { data: unknown }) => {
        const message = readTabMessage(event.data);
        if (message) handler(message);
      };
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
  };
}

/** Reads and clears the mark a page that gave the diary away left for its reload. */
export function takeGaveAwayMark(storage: Pick<Storage, 'getItem' | 'removeItem'> | null): boolean {
  try {
    if (!storage) return false;
    const marked = storage.getItem(GAVE_AWAY_KEY) !== null;
    storage.removeItem(GAVE_AWAY_KEY);
    return marked;
  } catch {
    return false;
  }
}
