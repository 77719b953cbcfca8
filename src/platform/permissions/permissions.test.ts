/*
 * Checks, as tables of answers and expected results, how Expo permission answers become the app's
 * own values. An undetermined answer counts as denied for general permissions but stays a separate
 * result for location.
 */
import { locationFromExpo, LocationPermission, PermissionStatus, statusFromExpo } from './types';

describe('permission answers', () => {
  // The last two rows say "granted" and still give provisional and limited, because the iOS status
  // is looked at before the general one.
  it.each([
    [{ status: 'granted', canAskAgain: true }, PermissionStatus.granted],
    [{ status: 'denied', canAskAgain: true }, PermissionStatus.denied],
    [{ status: 'denied', canAskAgain: false }, PermissionStatus.permanentlyDenied],
    [{ status: 'undetermined', canAskAgain: true }, PermissionStatus.denied],
    [{ status: 'granted', iosStatus: 3 }, PermissionStatus.provisional],
    [{ status: 'granted', iosStatus: 4 }, PermissionStatus.limited],
  ])('%p is %s', (answer, status) => {
    expect(statusFromExpo(answer)).toBe(status);
  });

  it.each([
    [{ status: 'granted' }, undefined, LocationPermission.whileInUse],
    [{ status: 'granted' }, { status: 'granted' }, LocationPermission.always],
    [{ status: 'denied', canAskAgain: true }, undefined, LocationPermission.denied],
    [{ status: 'denied', canAskAgain: false }, undefined, LocationPermission.deniedForever],
    [{ status: 'undetermined' }, undefined, LocationPermission.unableToDetermine],
  ])('location %p / %p is %s', (fg, bg, answer) => {
    expect(locationFromExpo(fg, bg)).toBe(answer);
  });
});
