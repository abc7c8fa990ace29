import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import './backup/completeWebSignIn';
import { App } from './app/App';
import { APP_MANIFEST } from './app/manifest';

if (Platform.OS === 'web') {
  registerRootComponent(App);
} else {
  AppRegistry.registerComponent(APP_MANIFEST.name, () => App);
}
