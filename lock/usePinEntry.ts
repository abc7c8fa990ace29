// The digits being typed on a PIN pad, sent on the sixth digit or on "OK".
import { useCallback, useEffect, useRef, useState } from 'react';

import { appLock } from './appLock';
import { watchDigitKeys } from './digitKeys';
import type { DigitKeyHandlers } from './digitKeysTypes';
import type { LockView } from './lockController';
import { addDigit, canSubmit, isComplete, removeDigit } from './pinEntry';

export interface PinEntry {
  entry: string;
  busy: boolean;
  press(digit: string): void;
  remove(): void;
  submit(): void;
  canSubmit: boolean;
}

/**
 * `send` gets the typed PIN; the entry is cleared when it settles. `completeAt`
 * sends before six digits (the length of a PIN typed a moment ago).
 */
export function usePinEntry(
  send: (pin: string) => Promise<void>,
  completeAt: number | null = null,
): PinEntry {
  const [entry, setEntry] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const sendNow = useCallback(
    (pin: string) => {
      if (busyRef.current || !canSubmit(pin)) return;
      busyRef.current = true;
      setBusy(true);
      send(pin).finally(() => {
        busyRef.current = false;
        if (!mounted.current) return;
        setBusy(false);
        setEntry('');
      });
    },
    [send],
  );

  const press = (digit: string) => {
    if (busyRef.current) return;
    const next = addDigit(entry, digit);
    setEntry(next);
    if (isComplete(next) || (completeAt !== null && next.length === completeAt)) sendNow(next);
  };

  return {
    entry,
    busy,
    press,
    remove: () => setEntry((current) => removeDigit(current)),
    submit: () => sendNow(entry),
    canSubmit: canSubmit(entry) && !busy,
  };
}

/** Milliseconds before the pad takes PINs again, redrawn every second while a wait runs. */
export function useWaitLeft(view: LockView): number {
  const [, redraw] = useState(0);
  const ends = view.state.waitEnds;
  useEffect(() => {
    if (ends === null) return;
    const update = () => {
      appLock.tick();
      redraw((beat) => beat + 1);
    };
    const first = setTimeout(update, 0);
    const timer = setInterval(update, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [ends]);
  return ends === null ? 0 : appLock.waitLeft();
}

/** Sends the keyboard's digits, Backspace and Enter to the pad while `enabled` (browser only). */
export function useDigitKeys(handlers: DigitKeyHandlers, enabled: boolean): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!enabled) return;
    return watchDigitKeys({
      onDigit: (digit) => latest.current.onDigit(digit),
      onDelete: () => latest.current.onDelete(),
      onSubmit: () => latest.current.onSubmit(),
    });
  }, [enabled]);
}
