// Loads the data layer (data_layer.ts) with `import()`, once, and stands in for its services until it is there.
import { NetworkError } from './client_errors';
import { locator } from './foundation/locator';
import { whenIdle } from './foundation/when_idle';

export type DataLayer = typeof import('./data_layer');

let loading: Promise<DataLayer> | undefined;
let loaded: DataLayer | undefined;

/**
 * Imports the data layer (once) and registers its clients in the locator. A download that fails (offline) raises
 * a `NetworkError`, and the next call tries again.
 */
export function loadDataLayer(): Promise<DataLayer> {
  loading ??= import('./data_layer').then(
    (layer) => {
      loaded = layer;
      return layer;
    },
    (error: unknown) => {
      loading = undefined;
      throw new NetworkError(error);
    },
  );
  return loading.then((layer) => {
    layer.installDataLayer(locator);
    return layer;
  });
}

/** The data layer when it has loaded. */
export function dataLayerIfLoaded(): DataLayer | undefined {
  if (loaded) loaded.installDataLayer(locator);
  return loaded;
}

/**
 * The data layer, for code that runs only once it has loaded (what a signed-in member's states make after the
 * member's first lookup, which loads it). Throws when it has not loaded.
 */
export function dataLayer(): DataLayer {
  const layer = dataLayerIfLoaded();
  if (!layer) throw new Error('The data layer is not loaded yet: await loadDataLayer() first');
  return layer;
}

/** Loads the data layer when the app is idle, so that it is there by the first tap that needs it. */
export function preloadDataLayer(): void {
  whenIdle(() => void loadDataLayer().catch(() => {}));
}

/**
 * A locator entry's instance for a service of the data layer. It is the service itself once the layer has
 * loaded; before that, each method call loads the layer, then runs on the service. So before the load only
 * methods answering a promise may be called, which is what the screens of the start do (the screens behind the
 * root gate load after the data layer).
 */
export function dataLayerService<T extends object>(create: (layer: DataLayer) => T): T {
  let instance: T | undefined;
  const real = (layer: DataLayer): T => (instance ??= create(layer));
  return new Proxy({} as T, {
    get(_, name) {
      // Never taken for a promise.
      if (name === 'then') return undefined;
      const layer = instance ? undefined : dataLayerIfLoaded();
      if (instance || layer) {
        const service = instance ?? real(layer!);
        const value: unknown = Reflect.get(service, name, service);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(service) : value;
      }
      return (...args: unknown[]) =>
        loadDataLayer().then((l) => {
          const service = real(l) as Record<PropertyKey, (...a: unknown[]) => unknown>;
          return service[name](...args);
        });
    },
  });
}
