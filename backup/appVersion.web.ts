// In the browser there is no installed app: the version and build number come
// from the app's configuration. The web manifest leaves out the phone sections,
// so the build number is read from the configuration file itself.
import Constants from 'expo-constants';

import appConfig from '../app.json';

export function appVersion(): { version: string; build: string } {
  const phone = appConfig.expo;
  const build =
    phone.ios?.buildNumber ?? (phone.android?.versionCode ? String(phone.android.versionCode) : '');
  return { version: Constants.expoConfig?.version ?? phone.version ?? '', build };
}
