// The snackbar's queue and its show/hide cycle, independent of drawing.
//
// Messages are shown one at a time in the order sent. Each slides in, then
// stays for its own duration (counted from the end of the slide-in) and slides
// out; the next one slides in at the animation frame after a slide-out ends.
// Hide requests that arrive while the bar is sliding in or out are dropped.

export type SnackbarType = 'info' | 'success' | 'warning' | 'error';

export interface SnackbarOptions {
  message?: string;
  type?: SnackbarType;
  /** Milliseconds the bar stays after its slide-in has ended; 3000 when absent. */
  duration?: number;
  actionLabel?: string;
  onActionPress?: () => void;
}

export const DEFAULT_SNACKBAR_DURATION = 3000;

/** The animations the cycle starts; each calls `done` once it has ended. */
export interface SnackbarAnimator {
  slideIn(done: () => void): void;
  slideOut(done: () => void): void;
  shake(): void;
}

export interface SnackbarClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  nextFrame(run: () => void): void;
}

export interface SnackbarState {
  /** The record on screen (sliding in, showing or sliding out), if any. */
  current: SnackbarOptions | null;
  visible: boolean;
  animating: boolean;
  /** Records waiting, first in first out. */
  queue: readonly SnackbarOptions[];
}

export interface SnackbarQueue {
  show(options: SnackbarOptions): void;
  hide(): void;
  /** The action button: runs the current record's callback, then hides. */
  pressAction(): void;
  getState(): SnackbarState;
  /** Stops the cycle (the provider is gone): timers are cancelled, pending animation ends ignored. */
  dispose(): void;
  /** Runs the cycle again after `dispose` (the provider was mounted again). */
  resume(): void;
}

export const defaultSnackbarClock: SnackbarClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  nextFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 16);
  },
};

export function createSnackbarQueue(
  animator: SnackbarAnimator,
  onChange: (state: SnackbarState) => void,
  clock: SnackbarClock = defaultSnackbarClock,
): SnackbarQueue {
  let queue: SnackbarOptions[] = [];
  let current: SnackbarOptions | null = null;
  let visible = false;
  let animating = false;
  let timer: unknown = null;
  let disposed = false;

  const getState = (): SnackbarState => ({ current, visible, animating, queue: [...queue] });
  const notify = () => {
    if (!disposed) onChange(getState());
  };

  const cancelTimer = () => {
    if (timer !== null) {
      clock.clearTimeout(timer);
      timer = null;
    }
  };

  const showNext = () => {
    if (disposed || current || queue.length === 0) return;
    const [next, ...rest] = queue;
    queue = rest;
    current = next;
    visible = true;
    animating = true;
    notify();
    animator.slideIn(() => {
      if (disposed) return;
      animating = false;
      notify();
      animator.shake();
      cancelTimer();
      timer = clock.setTimeout(() => {
        timer = null;
        hide();
      }, next.duration ?? DEFAULT_SNACKBAR_DURATION);
    });
  };

  const hide = () => {
    cancelTimer();
    if (disposed || !visible || animating) return;
    animating = true;
    notify();
    animator.slideOut(() => {
      if (disposed) return;
      animating = false;
      visible = false;
      current = null;
      notify();
      clock.nextFrame(showNext);
    });
  };

  return {
    show(options) {
      queue = [...queue, { ...options }];
      if (!visible && !current) showNext();
      else notify();
    },
    hide,
    pressAction() {
      current?.onActionPress?.();
      hide();
    },
    getState,
    dispose() {
      disposed = true;
      cancelTimer();
    },
    resume() {
      if (!disposed) return;
      disposed = false;
      // Whatever was on screen is gone with the old layer; carry on with the queue.
      current = null;
      visible = false;
      animating = false;
      notify();
      showNext();
    },
  };
}
