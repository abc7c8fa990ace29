// A yes/no question in the browser's own confirm box.
import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions } from './confirm';

/** Asks before something that cannot be undone; true when the user accepted. */
export function confirmDestructive({ title, message }: ConfirmOptions): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
