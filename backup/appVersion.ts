// The app's version text and build number as the installed app reports them.
import * as Application from 'expo-application';

export function appVersion(): { version: string; build: string } {
  return {
    version: Application.nativeApplicationVersion ?? '',
    build: Application.nativeBuildVersion ?? '',
  };
}
