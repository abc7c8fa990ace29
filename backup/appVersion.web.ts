// In the browser there is no installed app: the version and build number come
// from the app's configuration.
import Constants from 'expo-constants';

export function appVersion(): { version: string; build: string } {
  const config = Constants.expoConfig;
  const build = config?.ios?.buildNumber ?? (config?.android?.versionCode ? String(config.android.versionCode) : '');
  return { version: config?.version ?? '', build };
}
