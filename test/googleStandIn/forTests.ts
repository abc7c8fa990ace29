// Starts the Google stand-in for a Jest file and points the app's build settings
// at it. The file itself swaps in the test adapters, at its top:
//   jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));
//   jest.mock('../backup/authorizationPrompt', () => jest.requireActual('../test/googleStandIn/headlessPrompt'));
import { installNodeFetch } from '../nodeFetch';
import { STAND_IN_CLIENT_IDS, startGoogleStandIn, type GoogleStandIn } from './server';

export const TEST_IOS_CLIENT_ID = STAND_IN_CLIENT_IDS[0];
export const TEST_ANDROID_CLIENT_ID = STAND_IN_CLIENT_IDS[1];

export function pointSettingsAt(url: string): void {
  process.env.EXPO_PUBLIC_GOOGLE_ISSUER = url;
  process.env.EXPO_PUBLIC_GOOGLE_DRIVE_API_BASE = url;
  process.env.EXPO_PUBLIC_GOOGLE_DRIVE_UPLOAD_BASE = url;
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID = TEST_IOS_CLIENT_ID;
  process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID = TEST_ANDROID_CLIENT_ID;
}

/** Starts a stand-in before the file's tests and stops it after them. */
export function standInForThisFile(): () => GoogleStandIn {
  let standIn: GoogleStandIn | null = null;
  beforeAll(async () => {
    installNodeFetch();
    standIn = await startGoogleStandIn();
    pointSettingsAt(standIn.url);
  });
  afterAll(async () => {
    await standIn?.close();
  });
  return () => {
    if (!standIn) throw new Error('The Google stand-in has not started');
    return standIn;
  };
}
