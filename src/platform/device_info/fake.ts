/*
 * Answers from `init`, read at each call, so a test may change it in between; a set error wins
 * over the value.
 */
import type { DeviceInfo } from './types';

export function createFakeDeviceInfo(
  init: { version?: string; deviceId?: string; versionError?: Error; deviceIdError?: Error } = {},
): DeviceInfo {
  return {
    async getPackageVersion() {
      if (init.versionError) throw init.versionError;
      return init.version;
    },
    async getPersistentDeviceId() {
      if (init.deviceIdError) throw init.deviceIdError;
      return init.deviceId;
    },
  };
}
