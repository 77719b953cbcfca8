// A screen whose module loads with `import()` (its own chunk on the web) when it is first shown or preloaded.
// Until then its place shows the fallback of the nearest Suspense boundary; a failed download shows `failed`,
// whose retry loads again.
import React, { use, useReducer } from 'react';

export interface LazyScreen<P extends object = object> {
  readonly Screen: React.ComponentType<P>;
  /** Starts the download now, so that the screen shows at once when it is chosen. */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object = object>(
  load: () => Promise<React.ComponentType<P>>,
  failed: (retry: () => void) => React.ReactNode,
  /** The screen at once when its module has already loaded (another screen of the same module loaded it). */
  loadedAlready?: () => React.ComponentType<P> | undefined,
): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failure = false;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
      },
      () => {
        failure = true;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    loaded ??= loadedAlready?.();
    if (loaded) return React.createElement(loaded, props);
    if (failure) {
      return failed(() => {
        failure = false;
        pending = undefined;
        rerender();
      });
    }
    use(preload());
    return loaded ? React.createElement(loaded, props) : null;
  }

  return { Screen, preload };
}
