// Registers the root component on the phone, where the whole bundle is loaded at once.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './App';
import { APP_MANIFEST } from '../core/manifest';

export function registerApp(): void {
  // Expo's phone projects start the component registered as "main"; the app is also
  // registered under its own name.
  registerRootComponent(App);
  AppRegistry.registerComponent(APP_MANIFEST.name, () => App);
}
