// Tells the lock when the app goes to the background and comes back. "inactive"
// (iOS: the app switcher, a call banner, the biometric prompt) is neither.
import { AppState, type AppStateStatus } from 'react-native';

import type { ActivityListener } from './appActivityTypes';

export function watchAppActivity(listener: ActivityListener): () => void {
  const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
    if (status === 'background') listener('background');
    else if (status === 'active') listener('active');
  });
  return () => subscription.remove();
}
