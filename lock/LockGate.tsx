// Keeps the app's screens unmounted while it is locked: nothing of the diary is
// drawn, read by a screen reader or put in the browser's page before the unlock.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreen } from '../ui/lazyScreen';
import { useThemedStyles, type Theme } from '../ui/theme';
import { watchAppActivity } from './appActivity';
import { appLock, useAppLock } from './appLock';
import { protectScreen } from './screenPrivacy';

// Most starts are not locked: the lock screen's code (the PIN pad, its dialogs) loads
// only when the app is found locked, on the blank view of the loading lock.
const LockScreen = lazyScreen(() => import('./LockScreen').then((module) => module.LockScreen));

export function LockGate({ children }: { children: ReactNode }) {
  const view = useAppLock();
  const styles = useThemedStyles(createStyles);

  useEffect(() => {
    void appLock.load();
    return watchAppActivity((activity) =>
      activity === 'background' ? appLock.wentToBackground() : appLock.cameToFront(),
    );
  }, []);

  const lockOn = view.state.status !== 'off';
  const known = view.phase === 'ready';
  useEffect(() => {
    if (known) void protectScreen(lockOn);
  }, [known, lockOn]);

  if (view.phase === 'loading') return <View style={styles.blank} testID="lock-loading" />;
  if (known && view.state.status !== 'locked') return <>{children}</>;
  return (
    <View style={styles.blank}>
      <LockScreen />
    </View>
  );
}

const createStyles = (t: Theme) =>
  StyleSheet.create({
    blank: { flex: 1, backgroundColor: t.colors.background },
  });
