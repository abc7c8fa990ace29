import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

export interface BusyAction<A extends unknown[]> {
  /** Runs the action, or does nothing while an earlier run has not ended. */
  run: (...args: A) => Promise<void>;
  /** True while a run is under way (for a disabled look). */
  busy: boolean;
}

/**
 * Wraps a press handler that starts asynchronous work so that presses arriving
 * while it runs are ignored. The guard is set before the first await, so two
 * presses in the same frame start the work once. A rejection is passed on.
 */
export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): BusyAction<A> {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action(...args);
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [action, isMounted],
  );

  return { run, busy };
}
