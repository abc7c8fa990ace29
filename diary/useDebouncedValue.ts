import { useEffect, useState } from 'react';

/** `value` once it has stayed the same for `delayMs`; a blank text passes at once. */
export function useDebouncedValue(value: string, delayMs: number): string {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return value.trim() === '' ? value : settled;
}
