// In the browser the page is "in the background" while it is hidden (another tab,
// a minimised window, a locked screen).
import type { ActivityListener } from './appActivityTypes';

export function watchAppActivity(listener: ActivityListener): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
