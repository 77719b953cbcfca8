// The home screen's system back. On a device it is the back button; in a browser, the browser's back: while a
// back step is left to take (a tab other than the first, or a screen pushed over the home screen), one history
// entry of ours stands on top, and taking it runs the same handler.
import { BackHandler, Platform } from 'react-native';

import { useSystemBackHandler } from '../../utils/use_system_back';
import { navigationRef } from '../root/navigation';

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
  // Through the shared system back, so that the screens pushed over the home screen and their own handlers share
  // one history entry in a browser; theirs, registered later, run first.
  useSystemBackHandler(
    () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        // A screen pushed over the home screen: the device's navigator closes it, the browser's back here.
        if (Platform.OS !== 'web') return false;
        navigationRef.goBack();
        return true;
      }
      onBack();
      return true;
    },
    Platform.OS !== 'web' || canGoBack,
  );
}
