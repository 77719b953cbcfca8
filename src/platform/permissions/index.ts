// Browser permissions: geolocation, notifications and the camera as the browser grants them.
import { logger } from '../../foundation/logger';
import { LocationPermission, PermissionsPlatform, PermissionStatus } from './types';

export * from './types';

async function queryState(name: string): Promise<PermissionState | undefined> {
  try {
    const result = await navigator.permissions?.query({ name: name as PermissionName });
    return result?.state;
  } catch {
    return undefined;
  }
}

export const permissions: PermissionsPlatform = {
  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async requestLocationService() {
    // A browser has no location switch of its own to turn on.
  },
  requestLocationPermission() {
    return new Promise<LocationPermission>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve(LocationPermission.unableToDetermine);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        () => resolve(LocationPermission.whileInUse),
        (e) =>
          resolve(
            // A page cannot ask again once the browser has refused.
            e.code === e.PERMISSION_DENIED ? LocationPermission.deniedForever : LocationPermission.whileInUse,
          ),
        { maximumAge: Infinity, timeout: 30000 },
      );
    });
  },
  async requestNotificationPermission() {
    if (typeof Notification === 'undefined') return PermissionStatus.denied;
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return PermissionStatus.granted;
    // "denied" is final for the page; "default" means the prompt was dismissed.
    return answer === 'denied' ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
  },
  async requestCameraPermission() {
    if ((await queryState('camera')) === 'denied') return PermissionStatus.permanentlyDenied;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return PermissionStatus.granted;
    } catch (e) {
      const name = (e as { name?: string }).name;
      if (name === 'NotAllowedError') {
        return (await queryState('camera')) === 'denied'
          ? PermissionStatus.permanentlyDenied
          : PermissionStatus.denied;
      }
      return PermissionStatus.restricted;
    }
  },
  async openAppSettings() {
    // A web page has no settings page of its own: the browser's site settings hold its permissions.
    logger.info('Open the browser site settings to change the permissions of this app.');
  },
};
