// While the lock is on, the diary stays out of screenshots, screen recordings and
// the app switcher: Android's secure-window flag, and on iOS capture blocking plus
// a cover over the app whenever it is not in front.
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

const KEY = 'app-lock';
let protecting = false;

export async function protectScreen(on: boolean): Promise<void> {
  if (on === protecting) return;
  protecting = on;
  try {
    if (on) {
      await ScreenCapture.preventScreenCaptureAsync(KEY);
      if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync(1);
    } else {
      await ScreenCapture.allowScreenCaptureAsync(KEY);
      if (Platform.OS === 'ios') await ScreenCapture.disableAppSwitcherProtectionAsync();
    }
  } catch (error) {
    console.error('❌ Could not change the screen capture protection:', error);
  }
}
