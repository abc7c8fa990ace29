// The safe area before the first drawing: on a phone the provider learns it from the
// system, as it always did.
import type { Metrics } from 'react-native-safe-area-context';

export function measureSafeAreaBeforeDrawing(): Metrics | undefined {
  return undefined;
}
