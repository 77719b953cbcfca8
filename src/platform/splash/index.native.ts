import * as SplashScreen from 'expo-splash-screen';

import { logger } from '../../foundation/logger';

/** The native splash screen: kept up at start until the app releases it. */
export const splash = {
  async preventAutoHide(): Promise<void> {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch (e) {
      logger.warn(`splash: could not keep the splash screen: ${String(e)}`);
    }
  },
  async hide(): Promise<void> {
    try {
      await SplashScreen.hideAsync();
    } catch (e) {
      logger.warn(`splash: could not hide the splash screen: ${String(e)}`);
    }
  },
};
