// A screen whose module is loaded when the screen is first drawn, not with the app: in the
// browser its code comes in a bundle of its own, so the first screen does not wait for it.
import { lazy, Suspense, type ComponentType } from 'react';

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    // The screen area stays empty for the moment its code takes to arrive.
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
