// A yes/no question before something that cannot be undone, in the app's own alert
// dialog: the browser's confirm box would show the page's address and "OK"/"Cancel".
import { useCallback, useEffect, useRef, useState } from 'react';

import { AlertDialog } from './AlertDialog';
import { askInApp } from './appAlerts';
import type { ConfirmOptions, DestructiveConfirm } from './confirm';

export type { ConfirmOptions, DestructiveConfirm } from './confirm';

/**
 * Asks before something that cannot be undone, in the app's alert dialog drawn by the
 * app's AppAlertHost; true when the user chose the destructive button.
 */
export function confirmDestructive({
  title,
  message,
  cancelText,
  confirmText,
}: ConfirmOptions): Promise<boolean> {
  return askInApp({ title, message, cancelText, confirmText });
}

/** The question of a screen: `dialog` is the app's alert dialog, to be drawn by the screen. */
export function useDestructiveConfirm(): DestructiveConfirm {
  const [asked, setAsked] = useState<ConfirmOptions | null>(null);
  const [open, setOpen] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const settle = useCallback((yes: boolean) => {
    const pending = answer.current;
    answer.current = null;
    setOpen(false);
    pending?.(yes);
  }, []);

  // A screen that closes with a question open takes it as "no".
  useEffect(() => () => answer.current?.(false), []);

  const confirm = useCallback((options: ConfirmOptions) => {
    // A new question replaces an open one, which counts as "no".
    answer.current?.(false);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setAsked(options);
      setOpen(true);
    });
  }, []);

  const dialog = (
    <AlertDialog
      visible={open}
      title={asked?.title}
      message={asked?.message}
      cancelText={asked?.cancelText}
      confirmText={asked?.confirmText}
      onCancel={() => settle(false)}
      onConfirm={() => settle(true)}
    />
  );
  return { confirm, dialog };
}
