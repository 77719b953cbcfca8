// Web: the version of the app's own configuration, and an identifier made once and kept in local storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { randomBytes } from '../random';
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

const deviceIdKey = 'tarvolane_device_id';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceInfo: DeviceInfo = {
  async getPackageVersion() {
    return Constants.expoConfig?.version ?? undefined;
  },
  async getPersistentDeviceId() {
    const stored = await AsyncStorage.getItem(deviceIdKey);
    if (stored) return stored;
    const id = hex(randomBytes(16));
    await AsyncStorage.setItem(deviceIdKey, id);
    return id;
  },
};
