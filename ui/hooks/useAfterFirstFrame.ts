import { useEffect, useState } from 'react';

/**
 * False for a component's first drawing, true from the drawing after the first frame was
 * shown: for a part that can wait (an animation, say) so that its code runs after the
 * screen is on view rather than before.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before the frame is painted; the timer's turn comes after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shown;
}
