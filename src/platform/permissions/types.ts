// Runtime permissions: the statuses the app tells apart, and what it asks of the platform.

export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  restricted = 'restricted',
  limited = 'limited',
  provisional = 'provisional',
}

/** The answer of a location permission request. */
export enum LocationPermission {
  always = 'always',
  whileInUse = 'whileInUse',
  denied = 'denied',
  deniedForever = 'deniedForever',
  unableToDetermine = 'unableToDetermine',
}

export interface PermissionsPlatform {
  /** Whether the device's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the system to turn the location service on (its own prompt, where there is one). */
  requestLocationService(): Promise<void>;
  requestLocationPermission(): Promise<LocationPermission>;
  requestNotificationPermission(): Promise<PermissionStatus>;
  requestCameraPermission(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** The parts of an Expo permission answer that decide the status. */
export interface ExpoPermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined' | (string & Record<never, never>);
  canAskAgain?: boolean;
  granted?: boolean;
  /** iOS notifications: the authorization status (1 denied, 2 authorized, 3 provisional, 4 ephemeral). */
  iosStatus?: number;
  /** iOS location: the accuracy scope or "always"/"whenInUse". */
  scope?: string;
}

/** Maps an Expo permission answer to the app's status. */
export function statusFromExpo(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.iosStatus === 3) return PermissionStatus.provisional;
  if (answer.iosStatus === 4) return PermissionStatus.limited;
  if (answer.status === 'granted' || answer.granted === true) return PermissionStatus.granted;
  if (answer.status === 'denied' && answer.canAskAgain === false) {
    return PermissionStatus.permanentlyDenied;
  }
  return PermissionStatus.denied;
}

/** Maps a foreground/background location answer to the request's answer. */
export function locationFromExpo(
  foreground: ExpoPermissionAnswer,
  background?: ExpoPermissionAnswer,
): LocationPermission {
  if (foreground.status === 'granted' || foreground.granted === true) {
    return background && background.status === 'granted'
      ? LocationPermission.always
      : LocationPermission.whileInUse;
  }
  if (foreground.status === 'denied') {
    return foreground.canAskAgain === false ? LocationPermission.deniedForever : LocationPermission.denied;
  }
  return LocationPermission.unableToDetermine;
}
