// First of all, so that the database opens while the rest loads.
import './app/earlyStart';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import './backup/completeWebSignIn';
import { App } from './app/App';
import { APP_MANIFEST } from './app/manifest';

// Expo's phone projects and the browser start the component registered as "main";
// on the phone the app is also registered under its own name.
registerRootComponent(App);
if (Platform.OS !== 'web') {
  AppRegistry.registerComponent(APP_MANIFEST.name, () => App);
}
