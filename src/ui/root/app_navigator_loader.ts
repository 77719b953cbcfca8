// The navigator's module (with the navigation library), loaded with `import()` after the first screen.
export type AppNavigatorModule = typeof import('./app_navigator');

let loading: Promise<AppNavigatorModule> | undefined;
let loaded: AppNavigatorModule | undefined;

/** Loads the navigator once; a failed download is tried again at the next call. */
export function loadAppNavigator(): Promise<AppNavigatorModule> {
  loading ??= import('./app_navigator').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function appNavigatorIfLoaded(): AppNavigatorModule | undefined {
  return loaded;
}
