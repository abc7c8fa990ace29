import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

/** A phone-sized window; pass a bottom inset to try a phone with a home indicator. */
export function testSafeAreaMetrics(bottom = 0, top = 0): Metrics {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top, left: 0, right: 0, bottom },
  };
}

/** SafeAreaProvider that draws at once under Jest (it waits for a native measure otherwise). */
export function TestSafeAreaProvider({
  children,
  bottom = 0,
}: {
  children?: ReactNode;
  bottom?: number;
}) {
  return (
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics(bottom)}>{children}</SafeAreaProvider>
  );
}
