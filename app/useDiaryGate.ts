// Follows whether this tab holds the diary and how its start went.
import { useCallback, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { diaryTabs } from '../store/diaryTabGuard';
import { storageStart, subscribeStorageStart } from '../store/startOutcome';
import { startStorageAgain } from '../store/startup';
import { gateView, type GateView } from './diaryGate';

const subscribeTabs = (changed: () => void) => diaryTabs.subscribe(changed);
const tabState = () => diaryTabs.state;

export interface DiaryGate {
  view: GateView;
  useHere: () => void;
  tryAgain: () => void;
}

export function useDiaryGate(): DiaryGate {
  const tab = useSyncExternalStore(subscribeTabs, tabState);
  const start = useSyncExternalStore(subscribeStorageStart, storageStart);
  const useHere = useCallback(() => diaryTabs.useHere(), []);
  const tryAgain = useCallback(() => {
    // In the browser a failed opening can leave SQLite's worker unable to open anything
    // again: a new page starts with a new one.
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.location.reload();
      return;
    }
    startStorageAgain().catch((error: unknown) =>
      console.error('❌ The diary could not be opened again', error),
    );
  }, []);
  return { view: gateView(tab, start), useHere, tryAgain };
}
