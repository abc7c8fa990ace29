// Keeps the app's screens unmounted while it is locked: nothing of the diary is
// drawn, read by a screen reader or put in the browser's page before the unlock.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';
import { watchAppActivity } from './appActivity';
import { appLock, useAppLock } from './appLock';
import { LockScreen } from './LockScreen';
import { protectScreen } from './screenPrivacy';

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
  return <LockScreen />;
}

const createStyles = (t: Theme) =>
  StyleSheet.create({
    blank: { flex: 1, backgroundColor: t.colors.background },
  });
