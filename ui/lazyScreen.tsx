// A screen whose module is loaded when the screen is first drawn, not with the app: in the
// browser its code comes in a bundle of its own, so the first screen does not wait for it.
// Until the code is in, the screen area stays empty; once it is, the screen draws directly
// (no Suspense boundary, whose reveal React holds back for a moment).
import { useEffect, useState, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of its first drawing. */
  preload(): void;
  /** Resolves once the screen's code is in. */
  load(): Promise<ComponentType<P>>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    if (!loading) {
      loading = load().then(
        (screen) => {
          loaded = screen;
          return screen;
        },
        (error: unknown) => {
          // A load that failed (a bundle that could not be fetched) is tried again next time.
          loading = null;
          throw error;
        },
      );
    }
    return loading;
  };

  function LazyScreenView(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let active = true;
      start().then(
        (screen) => {
          if (active) setScreen(() => screen);
        },
        (error: unknown) => console.error('❌ Could not load a screen:', error),
      );
      return () => {
        active = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  }

  return Object.assign(LazyScreenView, {
    preload: () => {
      start().catch((error: unknown) => console.log('ℹ️ Could not load a screen ahead:', error));
    },
    load: start,
  });
}
