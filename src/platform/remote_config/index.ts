/*
 * Joins the backend address from the settings, the global `fetch` and the device storage into the
 * one configuration object exported here, built when the module loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appSettings } from '../settings';
import { createHttpRemoteConfig } from './http_remote_config';
import type { RemoteConfigPlatform } from './types';

export type { RemoteConfigDefault, RemoteConfigPlatform, RemoteConfigValue } from './types';

/** The remote configuration: the backend's values over the defaults asset. */
export const remoteConfigPlatform: RemoteConfigPlatform = createHttpRemoteConfig({
  endpoint: `${appSettings.backendUrl}/remote-config/v1/values`,
  // Looks up the global at call time, so a later replacement is used.
  fetch: (input, init) => fetch(input, init),
  storage: AsyncStorage,
});
