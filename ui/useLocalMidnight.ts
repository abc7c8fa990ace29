// Runs a callback at each local midnight while the component that asks is mounted.
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/** Milliseconds from `now` to the next local midnight (the next day's 00:00, however long today is). */
export function msUntilLocalMidnight(now: Date = new Date()): number {
  // The calendar is stepped, not 24 hours added, so a day of 23 or 25 hours ends at its own midnight.
  return Math.max(0, addDays(startOfDay(now), 1).getTime() - now.getTime());
}

/**
 * Calls `onMidnight` when the local day changes while the caller is mounted. The timer is
 * set again from the clock after each call and whenever the app returns to the foreground,
 * since a phone may hold timers while the app is away.
 */
export function useLocalMidnight(onMidnight: () => void): void {
  const fire = useEffectEvent(onMidnight);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        fire();
        arm();
      }, msUntilLocalMidnight());
    };
    arm();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') arm();
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      subscription.remove();
    };
  }, []);
}
