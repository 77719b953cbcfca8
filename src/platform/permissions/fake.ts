// In-memory permissions for tests: scripted answers, recorded calls.
import { LocationPermission, PermissionsPlatform, PermissionStatus } from './types';

export * from './types';

export interface FakePermissions extends PermissionsPlatform {
  locationServiceOn: boolean;
  /** Whether the member accepts the system prompt that turns the location service on. */
  acceptsLocationServicePrompt: boolean;
  location: LocationPermission;
  notifications: PermissionStatus;
  camera: PermissionStatus;
  /**
   * Method names in the order they were called.
   */
  calls: string[];
}

/**
 * The overrides are spread last, so they can replace methods as well as answers; a replaced method
 * records its call only if it does so itself.
 */
export function createFakePermissions(init: Partial<FakePermissions> = {}): FakePermissions {
  // The methods read their answers from this object at call time, so a test can change a field
  // midway and the next request gives the new answer.
  const fake: FakePermissions = {
    locationServiceOn: true,
    acceptsLocationServicePrompt: false,
    location: LocationPermission.whileInUse,
    notifications: PermissionStatus.granted,
    camera: PermissionStatus.granted,
    calls: [],
    async isLocationServiceEnabled() {
      fake.calls.push('isLocationServiceEnabled');
      return fake.locationServiceOn;
    },
    async requestLocationService() {
      fake.calls.push('requestLocationService');
      // A declined prompt raises no error and leaves the service as it was, so callers must check
      // the service again.
      if (fake.acceptsLocationServicePrompt) fake.locationServiceOn = true;
    },
    async requestLocationPermission() {
      fake.calls.push('requestLocationPermission');
      return fake.location;
    },
    async requestNotificationPermission() {
      fake.calls.push('requestNotificationPermission');
      return fake.notifications;
    },
    async requestCameraPermission() {
      fake.calls.push('requestCameraPermission');
      return fake.camera;
    },
    async openAppSettings() {
      fake.calls.push('openAppSettings');
    },
    ...init,
  };
  return fake;
}
