// Devices: the platform's back button and gesture.
import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

export * from './types';

export const systemBack: SystemBack = {
  addListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  addFallback: () => ({ remove: () => undefined }),
};
