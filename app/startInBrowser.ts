// The browser's start: finish a Google sign-in when this page is its popup, then draw the app.
import '../backup/completeWebSignIn';

import { registerRootComponent } from 'expo';

import { appLock } from '../lock/appLock';
import { App } from './App';
import { readFirstRouteBeforeDrawing } from './AppScreens';

/**
 * Draws the app once the lock's records and the first route are read (quick reads of the
 * browser's storage, begun here rather than by the screens' first drawings), so that the
 * first drawing is the first screen itself instead of a blank view, then the stack, then
 * the screen, each a drawing of its own. A read that fails leaves it to the screens, as
 * before.
 */
export function startInBrowser(): void {
  void Promise.allSettled([appLock.load(), readFirstRouteBeforeDrawing()]).then(() =>
    registerRootComponent(App),
  );
}
