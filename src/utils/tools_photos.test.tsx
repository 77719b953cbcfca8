/*
 * Exercises the photo routines through `Tools`, so the on-demand import of the photo module is
 * covered too. The device parts are fakes: picker, codec and address opener are put into
 * `photoDevices`, and the permissions module is mocked as a whole. The fakes live as long as the
 * module, so their recorded calls and prepared answers are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { createFakeImagePicker, ImagePickerError, PHOTO_ACCESS_DENIED } from '../platform/image_picker/fake';
import { permissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { createFakePictureCodec, UnreadablePictureError } from '../platform/picture_codec/fake';
import { createFakeUrlOpener } from '../platform/url_opener/fake';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { createRecordingAnalytics, RecordingAnalytics } from '../ui/auth/testing/fakes';
import { dialogStack } from '../widgets/common_general_dialog';
import { renderWithKit, tableOf, useFakeConfiguration } from '../widgets/testing/kit_test_utils';
import { Tools } from './tools';
import { photoDevices } from './tools_photos';

// Jest moves this call above the imports, so the fake has to be loaded inside the factory. The
// routine and this test then share the same `permissions` object, whose calls can be read back.
jest.mock('../platform/permissions', () => {
  const fake = jest.requireActual('../platform/permissions/fake');
  return { ...fake, permissions: fake.createFakePermissions() };
});

/**
 * The message names the app twice to show that every `#appname` is replaced, not just the first.
 */
const strings = {
  cancel_label: 'Cancel',
  parameters_label: 'Settings',
  access_photos_permission_title: 'Photos',
  enable_permission_photo_message: 'Let #appname read your photos, #appname',
};

let analytics: RecordingAnalytics;
const picker = createFakeImagePicker();
const opener = createFakeUrlOpener();
const codec = createFakePictureCodec();

beforeEach(async () => {
  logger.capture();
  useFakeConfiguration({ app_name: 'Tarvolane', photos_guidelines_url: 'https://x.test/guide' });
  analytics = createRecordingAnalytics();
  locator.registerLazySingleton(IAnalyticsService, () => analytics);
  // Changes the exported object in place; the routines read their devices from it at each call, so
  // they see the fakes without being imported again. `tempFiles` keeps the platform's own, as no
  // test here writes a file.
  Object.assign(photoDevices, { picker, urlOpener: opener, codec });
  codec.unreadable.clear();
  codec.decoded = [];
  picker.answers = [];
  opener.openable = new Set();
  opener.opened = [];
  (permissions as FakePermissions).calls = [];
  renderWithKit(<Text>page</Text>, await tableOf(strings));
});
afterEach(() => act(() => dialogStack.clear()));

describe('selectPhoto', () => {
  test('yields the picked file, and none without an alert when cancelled', async () => {
    // Answers are used up in order, one per pick. Undefined stands for a cancelled pick, and an
    // error in the list is raised instead.
    picker.answers = ['file:///p/IMG_1.jpg', undefined];
    await expect(Tools.selectPhoto(undefined)).resolves.toBe('file:///p/IMG_1.jpg');
    await expect(Tools.selectPhoto(undefined)).resolves.toBeUndefined();
    expect(screen.queryByText('Photos')).toBeNull();
  });

  test('the picked file is read whole first: one that is not a whole picture raises', async () => {
    picker.answers = ['file:///p/notes.jpg', 'file:///p/IMG_2.jpg'];
    codec.unreadable.add('file:///p/notes.jpg');
    // The codec's error arrives unwrapped, because the picture is checked outside the `try` that
    // rewords picker failures.
    await expect(Tools.selectPhoto(undefined)).rejects.toBeInstanceOf(UnreadablePictureError);
    await expect(Tools.selectPhoto(undefined)).resolves.toBe('file:///p/IMG_2.jpg');
    expect(codec.decoded).toEqual(['file:///p/notes.jpg', 'file:///p/IMG_2.jpg']);
  });

  test('refused access shows the settings alert and opens the settings when accepted', async () => {
    picker.answers = [new ImagePickerError(PHOTO_ACCESS_DENIED, 'no')];
    // Kept outside `act`: the promise cannot resolve until the alert is answered, so awaiting it
    // there would block the test.
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = Tools.selectPhoto(undefined);
    });
    expect(screen.getByText('Photos')).toBeTruthy();
    expect(screen.getByText('Let Tarvolane read your photos, Tarvolane')).toBeTruthy();
    // The label is `Settings` in the table; the routine puts the button text in upper case.
    fireEvent.press(screen.getByText('SETTINGS'));
    await expect(result).resolves.toBeUndefined();
    expect((permissions as FakePermissions).calls).toContain('openAppSettings');
  });

  test('any other failure raises with the picker text', async () => {
    picker.answers = [new Error('disk gone')];
    // This error lacks the access-denied code, so it is wrapped. `String(error)` adds the second
    // `Error:` in the expected text.
    await expect(Tools.selectPhoto(undefined)).rejects.toThrow(
      'Error while selecting photo from image picker Error: disk gone',
    );
  });
});

describe('showPhotoGuidelines', () => {
  test('opens the remote address and logs the event', async () => {
    // The set starts empty in each test, so an address can be opened only if the test adds it.
    opener.openable.add('https://x.test/guide');
    await Tools.showPhotoGuidelines();
    expect(opener.opened).toEqual(['https://x.test/guide']);
    expect(analytics.events).toEqual([{ name: 'open_photo_guidelines_link' }]);
  });

  test('an address that cannot be opened fails and logs nothing', async () => {
    await expect(Tools.showPhotoGuidelines()).rejects.toThrow('Could not launch https://x.test/guide');
    // The event is logged last, after the check and the opening, so a refused address leaves none.
    expect(analytics.events).toEqual([]);
  });
});
