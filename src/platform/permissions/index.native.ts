// Device permissions through the Expo modules.
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { locationFromExpo, PermissionsPlatform, statusFromExpo } from './types';

export * from './types';

export const permissions: PermissionsPlatform = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestLocationService() {
    // Android shows its own "turn on location" prompt; iOS has none (the member goes to settings).
    if (Platform.OS !== 'android') return;
    try {
      await Location.enableNetworkProviderAsync();
    } catch {
      // Declined by the member: the caller checks the service again.
    }
  },
  async requestLocationPermission() {
    return locationFromExpo(await Location.requestForegroundPermissionsAsync());
  },
  async requestNotificationPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return statusFromExpo({ ...answer, iosStatus: answer.ios?.status });
  },
  async requestCameraPermission() {
    return statusFromExpo(await Camera.requestCameraPermissionsAsync());
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
};
