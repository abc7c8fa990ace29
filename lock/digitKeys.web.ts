// In the browser a PIN can also be typed on the keyboard: digits, Backspace and Enter.
import type { DigitKeyHandlers } from './digitKeysTypes';

export function watchDigitKeys(handlers: DigitKeyHandlers): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (/^[0-9]$/.test(event.key)) handlers.onDigit(event.key);
    else if (event.key === 'Backspace') handlers.onDelete();
    else if (event.key === 'Enter') handlers.onSubmit();
    else return;
    event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
