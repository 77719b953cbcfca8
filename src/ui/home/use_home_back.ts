// The home screen's system back (the device's back, and in a browser the browser's back): a screen pushed over
// the home screen closes first; then the tabs go to the left; from the first tab the back goes through, which
// leaves the app.
import { BackHandler, Platform } from 'react-native';

import { useSystemBackHandler } from '../../utils/use_system_back';
import { navigationRef } from '../root/navigation_ref';

/** Leaves the app: the platform's own back from the app's first route. */
export function exitApp(): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined') window.history.back();
  } else {
    BackHandler.exitApp();
  }
}

/** Runs `onTabBack` at each system back that the home screen takes: while `onFirstTab` is false. */
export function useHomeBack(onTabBack: () => void, onFirstTab: boolean): void {
  useSystemBackHandler(() => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
      return true;
    }
    if (onFirstTab) return false;
    onTabBack();
    return true;
  });
}
