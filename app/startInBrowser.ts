// The browser's start: finish a Google sign-in when this page is its popup, then draw the app.
import '../backup/completeWebSignIn';

import { registerRootComponent } from 'expo';

import { App } from './App';

export function startInBrowser(): void {
  registerRootComponent(App);
}
