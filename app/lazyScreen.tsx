// A screen whose module is loaded when the screen is first drawn, not with the app: in the
// browser its code comes in a bundle of its own, so the first screen does not wait for it.
import { lazy, Suspense, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of its first drawing. */
  preload(): void;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    if (!loading) {
      loading = load().catch((error: unknown) => {
        // A load that failed (a bundle that could not be fetched) is tried again next time.
        loading = null;
        throw error;
      });
    }
    return loading;
  };
  const Screen = lazy(async () => ({ default: await start() }));
  function LazyScreenView(props: P) {
    // The screen area stays empty for the moment its code takes to arrive.
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenView, {
    preload: () => {
      start().catch((error: unknown) => console.log('ℹ️ Could not load a screen ahead:', error));
    },
  });
}
