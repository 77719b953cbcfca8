// The home screen's system back. On a device it is the back button; in a browser, the browser's back: while a
// back step is left to take (a tab other than the first, or a screen pushed over the home screen), one history
// entry of ours stands on top, and taking it runs the same handler.
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { navigationRef } from '../root/navigation';

const HOME_ENTRY = 'tarvolaneHomeBack';

/** Leaves the app: the platform's own back from the app's first route. */
export function exitApp(): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined') window.history.back();
  } else {
    BackHandler.exitApp();
  }
}

/** Runs `onBack` at each system back while the home screen shows; `canGoBack` says whether a step is left. */
export function useHomeBack(onBack: () => void, canGoBack: boolean): void {
  const latest = useRef(onBack);
  latest.current = onBack;

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A screen pushed over the home screen takes the back itself.
      if (navigationRef.isReady() && navigationRef.canGoBack()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const guarded = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onPopState = () => {
      if (!guarded.current) return;
      guarded.current = false;
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      else latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    if (canGoBack && !guarded.current) {
      window.history.pushState({ [HOME_ENTRY]: true }, '');
      guarded.current = true;
    }
  });
}
