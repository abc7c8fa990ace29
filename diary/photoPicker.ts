// Opens the photo library and hands back the first picked photo. expo-image-picker
// brings its own phone and browser implementations; screens only see this module.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { appLock } from '../lock/appLock';
import type { PickedPhoto } from './entryChecks';

/**
 * Lets the user pick one photo; null when they cancelled or picked nothing. The
 * library puts the app in the background, which the lock does not count as leaving
 * (it would otherwise close the half-written entry).
 */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await appLock.whileAway(() =>
    launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.3, base64: true }),
  );
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { mimeType: asset.mimeType ?? null, base64: asset.base64 ?? null, uri: asset.uri ?? null };
}
