// The browser's start: finish a Google sign-in when this page is its popup, then draw the app.
import '../backup/completeWebSignIn';

import { registerRootComponent } from 'expo';

import { askForPersistentStorage } from '../backup/storageStatus';
import { appLock } from '../lock/appLock';
import { diaryTabs } from '../store/diaryTabGuard';
import { App } from './App';
import { readFirstRouteBeforeDrawing } from './AppScreens';

/** How long the first drawing waits to know whether this tab holds the diary. */
const TAB_ANSWER_BEFORE_DRAWING_MS = 300;

/** Whether this tab holds the diary, known in a moment, unless a closing page holds it yet. */
function tabKnownOrLater(): Promise<void> {
  return Promise.race([
    diaryTabs.settled(),
    new Promise<void>((resolve) => setTimeout(resolve, TAB_ANSWER_BEFORE_DRAWING_MS)),
  ]);
}

/**
 * Draws the app once the lock's records and the first route are read (quick reads of the
 * browser's storage, begun here rather than by the screens' first drawings), so that the
 * first drawing is the first screen itself instead of a blank view, then the stack, then
 * the screen, each a drawing of its own. A read that fails leaves it to the screens, as
 * before. Whether this tab holds the diary is known before too, as a rule. Once the first
 * screen is shown, the browser is asked to keep the diary's storage for good.
 */
export function startInBrowser(): void {
  void Promise.allSettled([appLock.load(), readFirstRouteBeforeDrawing(), tabKnownOrLater()]).then(
    () => {
      registerRootComponent(App);
      // Once the first screen is on view.
      requestAnimationFrame(() => setTimeout(() => void askForPersistentStorage(), 0));
    },
  );
}
