/**
 * A screen whose code is loaded apart from the app's first load. `preload()` starts (once) fetching it; a screen
 * built after its code has arrived renders at once, in the same frame, with no fallback. One built earlier shows
 * nothing until the code is there, then the screen.
 */
import { lazy, Suspense, useState, type ComponentType } from "react";

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (a flaky network) may be retried by the next screen that needs it.
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    // Chosen once per mounted screen: switching from the deferred form to the direct one would remount it. Each
    // deferred screen has its own lazy wrapper, so one that failed to load does not fail every later one.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? lazy(() => fetchOnce().then((component) => ({ default: component }))));
    if (Component === loaded) return <Component {...props} />;
    return (
      <Suspense fallback={null}>
        <Component {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => fetchOnce().then(() => undefined) };
}
