// The app's own alerts and questions, for code that is not a screen (a failed backup, a
// finished export): each waits its turn and is drawn by the one `AppAlertHost`.

export interface AppAlert {
  title: string;
  message: string;
  /** The button that answers yes (an alert's only button). */
  confirmText: string;
  /** A question's second button, which answers no; an alert has none. */
  cancelText?: string;
}

export interface ShownAlert extends AppAlert {
  /** Tells one alert from the next, also when both say the same. */
  id: number;
}

export interface AppAlertsView {
  /** The alert in front, or the one last answered while it fades out; null before any. */
  alert: ShownAlert | null;
  /** False once the alert in front was answered and none waits behind it. */
  open: boolean;
}

interface Waiting {
  shown: ShownAlert;
  answer: (yes: boolean) => void;
}

const NONE: AppAlertsView = { alert: null, open: false };

let waiting: Waiting[] = [];
let view: AppAlertsView = NONE;
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: AppAlertsView): void {
  view = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows `alert` after the ones already waiting; resolves true when its confirm button was
 * chosen, false when its cancel button or the back action (Escape in the browser) was.
 */
export function askInApp(alert: AppAlert): Promise<boolean> {
  return new Promise((resolve) => {
    lastId += 1;
    waiting = [...waiting, { shown: { ...alert, id: lastId }, answer: resolve }];
    if (waiting.length === 1) publish({ alert: waiting[0].shown, open: true });
  });
}

/** Answers the alert in front (an answer to any other, or given twice, is ignored). */
export function answerAppAlert(id: number, yes: boolean): void {
  const [front, ...rest] = waiting;
  if (!front || front.shown.id !== id) return;
  waiting = rest;
  publish(rest.length > 0 ? { alert: rest[0].shown, open: true } : { ...view, open: false });
  front.answer(yes);
}

export function appAlertsView(): AppAlertsView {
  return view;
}

export function subscribeAppAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
