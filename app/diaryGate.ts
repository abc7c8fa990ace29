// What the app draws in place of its screens while this tab cannot use the diary: the
// diary held by another tab of the browser, or a start that could not open it.
import type { DiaryTabState } from '../store/diaryTabs';
import type { StorageStart } from '../store/startOutcome';

export type GateView =
  /** Nothing yet: asking for the diary, or waiting for a page that is closing. */
  | { kind: 'blank' }
  | { kind: 'diary' }
  | { kind: 'elsewhere'; busy: boolean }
  | { kind: 'failed'; reason: string };

export const OPEN_ELSEWHERE_TITLE = 'Tovi Diary is open in another tab';
export const OPEN_ELSEWHERE_MESSAGE =
  'Your diary can be open in one tab at a time. Use it here, and the other tab lets it go.';
export const USE_HERE = 'Use here';
export const START_FAILED_TITLE = "Couldn't open your diary";
export const TRY_AGAIN = 'Try again';

const STORAGE_BUSY = /VFS|NoModificationAllowed|access handle|locked|busy/i;

/** A short reason for a failed start, in the user's words; never the diary's content. */
export function startFailureReason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (STORAGE_BUSY.test(message)) {
    return "The browser's storage for the diary is in use by another window or tab of Tovi Diary. Close it, then try again.";
  }
  if (/quota|space|full/i.test(message)) {
    return 'There is not enough storage space left on this device.';
  }
  const short = message.split('\n')[0]?.trim() ?? '';
  const reason = short.length > 160 ? `${short.slice(0, 157)}…` : short;
  return reason ? `The diary's storage answered: ${reason}` : 'The diary storage did not open.';
}

export function gateView(tab: DiaryTabState, start: StorageStart): GateView {
  switch (tab) {
    case 'asking':
    case 'waiting':
      return { kind: 'blank' };
    case 'elsewhere':
      return { kind: 'elsewhere', busy: false };
    case 'taking':
    case 'givingUp':
      return { kind: 'elsewhere', busy: true };
    case 'open':
      return start.status === 'failed'
        ? { kind: 'failed', reason: startFailureReason(start.error) }
        : { kind: 'diary' };
  }
}
