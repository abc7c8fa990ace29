// Imported first of all by the entry: the database starts opening while the rest of the
// app loads and draws (App asks again when it mounts; it runs once). For a returning user
// the code of the navigation, the tab bar and Home is asked for at once too, beside the app's own.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { routesName } from '../core/constants';
import { readFirstRoute } from './firstRoute';
import { startStorage } from '../store/startup';

void startStorage();

void readFirstRoute((key) => AsyncStorage.getItem(key)).then((route) => {
  if (route === routesName.MAIN) import('./MainNavigation').catch(() => undefined);
});
