// Words of the app lock that more than one screen shows.
export const UNLOCK_PROMPT = 'Unlock Tovi Diary';

export const FORGOT_PIN_TITLE = 'Forgot PIN?';
/**
 * Spells out the one recovery path, since the lock offers no PIN reset: clearing the app's data
 * deletes the diary on the device, and only an existing Google Drive backup brings it back.
 */
export const FORGOT_PIN_MESSAGE =
  'The lock keeps your diary private, so it cannot be removed without your PIN. The only way ' +
  'back in is to clear the app’s data (in your phone’s settings, or this site’s data in the ' +
  'browser), which deletes the diary on this device. If you backed it up to Google Drive, you ' +
  'can then restore it from Settings after setting the app up again.';

export const BROWSER_NOTE =
  'In the browser, the lock only hides your diary from people at this screen: it is kept in ' +
  'the browser’s storage, not in a phone’s secure storage.';

/**
 * The keys are minutes. The Record over the literal union makes the compiler reject a missing or
 * extra label.
 */
export const LOCK_AFTER_LABELS: Record<0 | 1 | 5 | 15, string> = {
  0: 'Immediately',
  1: '1 minute',
  5: '5 minutes',
  15: '15 minutes',
};
