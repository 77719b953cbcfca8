import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceStore, type PreferenceStore } from './store';

export type { PreferenceStore } from './store';

/** The device preference store (AsyncStorage: native storage on a device, localStorage in a browser). */
export const preferences: PreferenceStore = createPreferenceStore(AsyncStorage);
