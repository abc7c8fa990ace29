// Today's local day as the calendar marks days, kept current while the app runs.
import { useCallback, useState } from 'react';

import { useLocalMidnight } from '../ui/useLocalMidnight';
import { useScreenReturn } from '../ui/useScreenReturn';
import { localDayKey } from './calendarRange';

/**
 * Today's local day ("yyyy-MM-dd"), read again at each local midnight, when the screen
 * gains the focus and when the app returns to the foreground.
 */
export function useLocalToday(): string {
  const [today, setToday] = useState(() => localDayKey());
  const check = useCallback(() => setToday(localDayKey()), []);
  useScreenReturn(check);
  useLocalMidnight(check);
  return today;
}
