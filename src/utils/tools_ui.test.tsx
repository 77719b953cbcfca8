/*
 * Runs the dialogs, permission requests and toasts of `tools_ui` against a rendered page, with the
 * platform permissions replaced by a fake that answers from settable fields and records its calls.
 * Before each test the configuration, the fake's answers and the page are set up anew, so a test
 * changes only the answer it is about. Dialog tests open the dialog through `start`, act on the
 * screen, and only then await the routine's result, because the result settles only once the
 * dialog is answered. The toast tests run on fake timers instead and read the overlay's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { ConfirmAction } from '../enums/confirm_action';
import { ToastDuration, ToastType } from '../enums/toast_type';
import { LocationPermission, permissions, PermissionStatus } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { dialogStack } from '../widgets/common_general_dialog';
import { renderWithKit, tableOf, useFakeConfiguration } from '../widgets/testing/kit_test_utils';
import { Tools } from './tools';
import {
  asyncConfirmAlert,
  checkPermissionForCamera,
  checkPermissionForLocation,
  checkPermissionForNotifictaions,
  getTextWithModalTextArea,
  showToast,
} from './tools_ui';

// Jest hoists this call above the imports, so `tools_ui` also receives the fake. The factory loads
// its module with `requireActual` because it runs before the file's own imports are available.
jest.mock('../platform/permissions', () => {
  const fake = jest.requireActual('../platform/permissions/fake');
  // One instance is created here, and it is the same object that the routines call and the tests
  // change.
  return { ...fake, permissions: fake.createFakePermissions() };
});

/**
 * The cast only opens up the fake's answer fields and its `calls` list; the object is the mocked
 * export itself.
 */
const fake = permissions as FakePermissions;
/**
 * The location message holds `#appname` twice so that a replacement of the first occurrence alone
 * would fail. The keys must match those the routines translate, letter for letter.
 */
const strings = {
  cancel_label: 'Cancel',
  parameters_label: 'Settings',
  enable_location_label: 'Location',
  enable_location_message: '#appname needs your location. #appname!',
  access_notifications_permission_title: 'Notifications',
  enable_permission_notification_message: 'Allow #appname to notify you',
  access_camera_permission_tite: 'Camera',
  enable_permission_camera_message: 'Allow #appname to use the camera',
};

beforeEach(async () => {
  useFakeConfiguration({ app_name: 'Tarvolane' });
  // The fake is changed in place, since `tools_ui` holds a reference to this very object. The new
  // `calls` array matters to the tests that compare the whole list.
  Object.assign(fake, {
    locationServiceOn: true,
    acceptsLocationServicePrompt: false,
    location: LocationPermission.whileInUse,
    notifications: PermissionStatus.granted,
    camera: PermissionStatus.granted,
    calls: [],
  });
  renderWithKit(<Text>page</Text>, await tableOf(strings));
});
// Some tests, such as the length bounds, leave their dialog open. The stack is shared by all tests
// here, so a leftover entry would break the checks that no alert is shown.
afterEach(() => act(() => dialogStack.clear()));

/** Starts a routine that opens a dialog, without waiting for its answer. */
async function start<T>(run: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The assertion is needed because TypeScript cannot tell that the callback below assigns the
  // variable before it is read.
  let result!: Promise<T>;
  await act(async () => {
    result = run();
  });
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and `await start(...)` would then wait for an answer that the test has not yet
  // given.
  return { result };
}

describe('confirmation alert', () => {
  it('yields ACCEPT when its button is tapped, texts unchanged', async () => {
    // The label is in lower case to show that this routine leaves it alone; upper-casing is done
    // by the settings alert.
    const { result } = await start(() =>
      asyncConfirmAlert(undefined, 'delete it', 'Are you sure?', 'warning', {
        headerIcon: <Text>icon</Text>,
      }),
    );
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.getByText('warning')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByText('delete it'));
    expect(await result).toBe(ConfirmAction.ACCEPT);
  });

  it('is the one that Tools offers', async () => {
    const { result } = await start(() => Tools.asyncConfirmAlert(undefined, 'yes', 'm', 't'));
    fireEvent.press(screen.getByText('yes'));
    expect(await result).toBe(ConfirmAction.ACCEPT);
    expect(Tools.globalConfigurationService.getString('app_name')).toBe('Tarvolane');
  });

  it('without a button label shows only its texts and the cancel entry, and yields nothing', async () => {
    const { result } = await start(() => asyncConfirmAlert(undefined, undefined, 'msg', 'title'));
    // This test id sits on the button that is built only when a label is given, so its absence
    // shows that no accept option was added.
    expect(screen.queryByTestId('confirm-accept')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await result).toBeUndefined();
  });
});

describe('free-text dialog', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('common-text-area'), text);
  // A function rather than a stored element, so that each use finds the button as it stands after
  // the latest text change.
  const validate = () => screen.getByTestId('text-validation-button');

  // Both bounds are inclusive: with 10 to 5000, a text of 9 characters is refused, while 10 and
  // 5000 are accepted.
  it.each([
    [10, 5000, 9, false],
    [10, 5000, 10, true],
    [10, 5000, 5000, true],
    [12, 300, 11, false],
    [12, 300, 12, true],
    [12, 300, 300, true],
  ])('bounds %i to %i: %i characters enabled=%s', async (min, max, length, enabled) => {
    // The routine takes the maximum before the minimum, the reverse of the table's columns.
    await start(() => getTextWithModalTextArea('OK', undefined, max, min, 'Describe'));
    type('x'.repeat(length));
    expect(validate().props.accessibilityState.disabled).toBe(!enabled);
  });

  it('refuses a character beyond the maximum', async () => {
    await start(() => getTextWithModalTextArea('OK', undefined, 5000, 10, 'Describe'));
    type('x'.repeat(5000));
    // The field already holds 5000 characters, so this change must leave it at that length.
    type('x'.repeat(5001));
    expect(screen.getByTestId('common-text-area').props.value).toHaveLength(5000);
  });

  it('closes with the text exactly as typed, blanks included', async () => {
    const { result } = await start(() =>
      getTextWithModalTextArea('OK', undefined, 300, 12, 'Why?', { subTitle: 'Tell us' }),
    );
    expect(screen.getByText('Tell us')).toBeTruthy();
    // Twelve blanks reach the minimum of 12 only because nothing is trimmed, neither for the check
    // nor for the result.
    type(' '.repeat(12));
    fireEvent.press(validate());
    expect(await result).toBe(' '.repeat(12));
  });

  it('yields nothing when dismissed', async () => {
    const { result } = await start(() => getTextWithModalTextArea('OK', undefined, 300, 12, 'Why?'));
    // These 29 characters lie within 12 to 300, so the text could have been validated; cancelling
    // must still drop it.
    type('some text that is long enough');
    fireEvent.press(screen.getByText('Cancel'));
    expect(await result).toBeUndefined();
  });
});

describe('permission requests', () => {
  it('location off and not turned on: the settings alert, no permission request, false', async () => {
    // The fake also declines the prompt, so the second reading of the service is still off.
    fake.locationServiceOn = false;
    const { result } = await start(() => checkPermissionForLocation(undefined));
    expect(screen.getByText('LOCATION')).toBeTruthy();
    expect(screen.getByText('Tarvolane needs your location. Tarvolane!')).toBeTruthy();
    fireEvent.press(screen.getByText('SETTINGS'));
    expect(await result).toBe(false);
    // The exact order shows the service read again after the prompt. `requestLocationPermission`
    // is missing because the permission is not asked for while the service is off.
    expect(fake.calls).toEqual([
      'isLocationServiceEnabled',
      'requestLocationService',
      'isLocationServiceEnabled',
      'openAppSettings',
    ]);
  });

  it('location turned on at the prompt and granted while in use: true, no alert', async () => {
    fake.locationServiceOn = false;
    fake.acceptsLocationServicePrompt = true;
    const { result } = await start(() => checkPermissionForLocation(undefined));
    expect(await result).toBe(true);
    expect(dialogStack.entries).toHaveLength(0);
    expect(fake.calls).toContain('requestLocationPermission');
  });

  it('location refused: the alert, dismissed without opening settings, false', async () => {
    // The service stays on here, so the alert is reached through the refused permission and not
    // through the service check.
    fake.location = LocationPermission.denied;
    const { result } = await start(() => checkPermissionForLocation(undefined));
    fireEvent.press(screen.getByText('Cancel'));
    expect(await result).toBe(false);
    expect(fake.calls).not.toContain('openAppSettings');
  });

  // Columns are the status, the result and whether the alert appears. Limited access counts as
  // usable, and only the permanent refusal raises the alert.
  it.each([
    [PermissionStatus.granted, true, false],
    [PermissionStatus.limited, true, false],
    [PermissionStatus.denied, false, false],
    [PermissionStatus.restricted, false, false],
    [PermissionStatus.permanentlyDenied, false, true],
  ])('camera %s gives %s; alert shown: %s', async (status, granted, alert) => {
    fake.camera = status;
    const { result } = await start(() => checkPermissionForCamera(undefined));
    expect(dialogStack.entries.length > 0).toBe(alert);
    if (alert) {
      expect(screen.getByText('Allow Tarvolane to use the camera')).toBeTruthy();
      // The routine waits for the alert's answer, so without this press the result below would
      // never settle.
      fireEvent.press(screen.getByText('Cancel'));
    }
    expect(await result).toBe(granted);
  });

  // Unlike the camera, a plain denial is already enough for the alert here.
  it.each([
    [PermissionStatus.granted, false],
    [PermissionStatus.provisional, false],
    [PermissionStatus.denied, true],
    [PermissionStatus.permanentlyDenied, true],
  ])('notifications %s: alert shown %s, status returned', async (status, alert) => {
    fake.notifications = status;
    const { result } = await start(() => checkPermissionForNotifictaions(undefined));
    expect(dialogStack.entries.length > 0).toBe(alert);
    if (alert) fireEvent.press(screen.getByText('SETTINGS'));
    // The status is the one from before the settings page was opened; the routine does not ask
    // again.
    expect(await result).toBe(status);
    expect(fake.calls.includes('openAppSettings')).toBe(alert);
  });
});

/** Whether the toast overlay currently shows its toast. */
function toastVisible(): boolean {
  // The overlay is found by the component name inside the toast library, so a renaming there
  // breaks this helper. `find` throws unless exactly one node matches.
  const container = screen.UNSAFE_root.find(
    (n) => typeof n.type === 'function' && n.type.name === 'AnimatedContainer',
  );
  return container.props.isVisible as boolean;
}

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The toast is hidden while the fake timers are still installed, so that neither it nor its
    // timer carries over into the next test.
    act(() => Toast.hide());
    jest.useRealTimers();
  });

  it.each([
    [undefined, 2000],
    [ToastDuration.Long, 4000],
  ])('a toast of length %s stays %i ms', async (length, ms) => {
    await act(async () => showToast('Saved', { type: ToastType.Success, toastLength: length }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId('toast-Success')).toBeTruthy();
    expect(toastVisible()).toBe(true);
    // The state is read 50 ms before and 50 ms after the limit: for 2000 ms, visible at 1950 and
    // hidden at 2050.
    act(() => jest.advanceTimersByTime(ms - 50));
    expect(toastVisible()).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    expect(toastVisible()).toBe(false);
  });

  it('a toast without a type has the plain style: white, glyph 59704 at size 36', async () => {
    await act(async () => showToast('Hello'));
    const pill = screen.getByTestId('toast-plain');
    expect(pill).toHaveStyle({ backgroundColor: '#ffffffff' });
    // The test id carries the glyph's code in hexadecimal: 59704 is e938.
    const glyph = screen.getByTestId('glyph-Iconly-e938');
    expect(glyph).toHaveStyle({ width: 36, height: 36 });
  });
});
