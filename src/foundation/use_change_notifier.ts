import { useCallback, useSyncExternalStore } from 'react';

import { ChangeNotifier, ValueNotifier } from './change_notifier';

type Listenable = Pick<ChangeNotifier, 'addListener' | 'removeListener'>;

/** The `subscribe` of `useSyncExternalStore` for a notifier (none: nothing to follow). */
function useSubscribe(notifier: Listenable | undefined): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** Re-renders the calling component on every notification of `notifier`; returns the notifier. */
export function useChangeNotifier<T extends ChangeNotifier | undefined>(notifier: T): T {
  const subscribe = useSubscribe(notifier);
  const snapshot = useCallback(() => notifier?.notificationVersion ?? 0, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}

/** The current value of a value notifier, following its changes. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useChangeNotifier(notifier).value;
}

/**
 * `select()`, read again whenever `notifier` notifies; the caller re-renders only when the selected value changes
 * (compared with `Object.is`), so a frequent notifier costs nothing while the value holds.
 */
export function useNotifierSelection<T>(notifier: Listenable | undefined, select: () => T): T {
  const subscribe = useSubscribe(notifier);
  return useSyncExternalStore(subscribe, select, select);
}
