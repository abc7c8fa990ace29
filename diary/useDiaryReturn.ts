// Reading a screen's figures again when the user comes back to it, but only when the diary
// changed meanwhile: a return that brings nothing new reads nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

import { diaryChangeCount, onDiaryReplaced } from '../store';
import { useScreenReturn } from '../ui/useScreenReturn';

/**
 * Wraps `read` so that each run notes the diary's change count, and runs it again when the
 * screen is returned to (focus or foreground) and the count moved since the last run. The
 * count is noted as the read starts, so a change made during it is read next time.
 * Returns the wrapped read, for the screen's own reads (first showing, pull to refresh).
 */
export function useDiaryReturn(read: () => Promise<void>): () => Promise<void> {
  const readAt = useRef<number | null>(null);
  const readNoting = useCallback(() => {
    readAt.current = diaryChangeCount();
    return read();
  }, [read]);
  useScreenReturn(() => {
    if (readAt.current !== diaryChangeCount()) void readNoting();
  });
  return readNoting;
}

/**
 * What a view reads from the diary, kept current: `read` runs as the view is first drawn and
 * whenever it changes (a new period chosen), on a return when the diary changed
 * (`useDiaryReturn`), and after a restore, since a restored diary has its own figures.
 * `refresh` runs it for a pull to refresh; `refreshing` holds until that read ends.
 */
export function useDiaryRead(read: () => Promise<void>): {
  refreshing: boolean;
  refresh: () => void;
} {
  const readNoting = useDiaryReturn(read);
  useEffect(() => {
    void readNoting();
  }, [readNoting]);
  useEffect(() => onDiaryReplaced(() => void readNoting()), [readNoting]);

  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void readNoting().finally(() => setRefreshing(false));
  }, [readNoting]);
  return { refreshing, refresh };
}
