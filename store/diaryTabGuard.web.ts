// In the browser one tab at a time holds the diary (see diaryTabs). A browser without Web
// Locks or BroadcastChannel opens the diary in every tab, as the app always did.
import {
  DIARY_TABS_CHANNEL,
  GAVE_AWAY_KEY,
  takeGaveAwayMark,
  webTabChannel,
  webTabLock,
} from './browserTabs';
import { closeDB, whileReplacingFile } from './connection';
import { alwaysOpenTabs, createDiaryTabs, type DiaryTabs } from './diaryTabs';

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function browserTabs(): DiaryTabs {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return alwaysOpenTabs();
  return createDiaryTabs({
    lock: webTabLock(locks),
    channel: webTabChannel(new BroadcastChannel(DIARY_TABS_CHANNEL)),
    // Work that has the file to itself (a write, an import) ends first.
    closeDatabase: () => whileReplacingFile(() => closeDB()),
    // SQLite's worker keeps the browser's storage handles until it ends, which only a new
    // page does: the page loads again, and the lock goes with the old one.
    letGo: async () => {
      try {
        sessionStore()?.setItem(GAVE_AWAY_KEY, '1');
      } catch {
        // Without the mark the new page waits for the lock instead, which is held elsewhere.
      }
      window.location.reload();
      await new Promise<never>(() => undefined);
    },
    takeGaveAwayMark: () => takeGaveAwayMark(sessionStore()),
  });
}

export const diaryTabs = browserTabs();
