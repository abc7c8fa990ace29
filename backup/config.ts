// Build settings of the Google sign-in and Drive backup. Each comes from a public
// Expo value fixed when the app is built, so a test build can point the app at a
// local stand-in; Google's own addresses are the defaults:
//   EXPO_PUBLIC_GOOGLE_ISSUER             OpenID issuer (https://accounts.google.com)
//   EXPO_PUBLIC_GOOGLE_DRIVE_API_BASE     Drive REST base (https://www.googleapis.com)
//   EXPO_PUBLIC_GOOGLE_DRIVE_UPLOAD_BASE  Drive upload base (https://www.googleapis.com)
//   EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID      OAuth client of the iOS build
//   EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID  OAuth client of the Android (and browser) build
// The client identifiers have no default: a build without them cannot back up,
// and the sign-in says so. Each phone build must also register its client's
// reversed identifier as a URI scheme, for the redirect back into the app.

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export interface GoogleSettings {
  /** OpenID Connect issuer; the endpoints are discovered from it. */
  issuer: string;
  /** OAuth client identifier of the iOS build, when configured. */
  iosClientId: string | undefined;
  /** OAuth client identifier of the Android build (also used by the browser build), when configured. */
  androidClientId: string | undefined;
  /** Base address of the Drive REST endpoint (files list, delete, download). */
  driveApiBase: string;
  /** Base address of the Drive upload endpoint. */
  driveUploadBase: string;
}

// Expo inlines each EXPO_PUBLIC_ value only where it is written out in full, so
// every setting is read by its whole name here and nowhere else. Read on each
// call, so tests can point the app at a stand-in started on any port.
export function getGoogleSettings(): GoogleSettings {
  return {
    issuer: withoutTrailingSlash(
      setting(process.env.EXPO_PUBLIC_GOOGLE_ISSUER) ?? 'https://accounts.google.com',
    ),
    iosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
    androidClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID),
    driveApiBase: withoutTrailingSlash(
      setting(process.env.EXPO_PUBLIC_GOOGLE_DRIVE_API_BASE) ?? 'https://www.googleapis.com',
    ),
    driveUploadBase: withoutTrailingSlash(
      setting(process.env.EXPO_PUBLIC_GOOGLE_DRIVE_UPLOAD_BASE) ?? 'https://www.googleapis.com',
    ),
  };
}
