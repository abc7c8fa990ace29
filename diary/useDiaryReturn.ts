// Reading a screen's figures again when the user comes back to it, but only when the diary
// changed meanwhile: a return that brings nothing new reads nothing.
import { useCallback, useRef } from 'react';

import { diaryChangeCount } from '../store';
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
