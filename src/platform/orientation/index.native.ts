import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPlatform } from './types';

export type { OrientationPlatform } from './types';

export const orientation: OrientationPlatform = {
  async lockPortrait() {
    // PORTRAIT allows both upright and upside down.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
