import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/**
 * Wraps a press handler that starts asynchronous work so that presses arriving
 * while it runs are ignored. The guard is set before the first await, so two
 * presses in the same frame start the work once. A rejection is passed on.
 * Draws nothing anew: use `useBusyAction` when the screen shows the busy state.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
  onBusyChange?: (busy: boolean) => void,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      onBusyChange?.(true);
      try {
        await action(...args);
      } finally {
        running.current = false;
        onBusyChange?.(false);
      }
    },
    [action, onBusyChange],
  );
}

export interface BusyAction<A extends unknown[]> {
  /** Runs the action, or does nothing while an earlier run has not ended. */
  run: (...args: A) => Promise<void>;
  /** True while a run is under way (for a disabled look). */
  busy: boolean;
}

/** `useSingleFlight` that also tells the screen whether a run is under way. */
export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): BusyAction<A> {
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  const onBusyChange = useCallback(
    (next: boolean) => {
      if (isMounted()) setBusy(next);
    },
    [isMounted],
  );
  const run = useSingleFlight(action, onBusyChange);
  return { run, busy };
}
