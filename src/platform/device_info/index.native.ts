// Device: the native version name, and the platform's own identifier (Android id; iOS id for vendor).
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  async getPackageVersion() {
    return Application.nativeApplicationVersion ?? undefined;
  },
  async getPersistentDeviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? undefined;
  },
};
