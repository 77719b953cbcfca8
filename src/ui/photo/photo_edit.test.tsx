/*
 * Renders the photo editor with a real `UserPhotoViewModel` over fake services, a fake member
 * state and scripted slot dialogs. The `show` helper fills the locator first, then renders and
 * waits for pending work, because the view model is resolved from the locator during rendering.
 * From there the tests press slots or flip the switch, and check both the calls that reach the
 * fakes and what the screen displays afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PhotoStatus } from '../../data_model/photo/photo_status_enum';
import type { User } from '../../data_model/user/user_data';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { IUserMediaService } from '../../service/userMedia/i_user_media_service';
import { FakeAnalytics, memberPhoto, memberRecord, settle } from '../../view_models/testing/member_fakes';
import { type PhotoSlotScreens, UserPhotoViewModel } from '../../view_models/user_photo_view_model';
import { dialogStack } from '../../widgets/common_general_dialog';
import { renderWithKit, tableOf, useFakeConfiguration } from '../../widgets/testing/kit_test_utils';
import { type AppProviders, AppProvidersScope } from '../root/app_providers';
import { PhotoEdit } from './photo_edit';

/**
 * Plays the member's view model: it holds the record and tells its listeners about changes. Only
 * the members these tests reach are present, hence the cast where it is provided.
 */
class MemberState extends ChangeNotifier {
  constructor(public user: User) {
    super();
  }
  reloadCurrentUser = jest.fn(async () => undefined);
  /**
   * The record changes before the listeners are told, so a redraw caused by the notification
   * already reads the new value. With the two swapped, the note could be missed.
   */
  updatePhotoVisibility = jest.fn(async (value: boolean) => {
    this.user.has_private_pictures = value;
    this.notifyListeners();
  });
}

/**
 * Answers for each dialog without showing any. The slot sheet resolves to undefined, meaning no
 * action was chosen, so pressing a slot ends after the sheet call.
 */
const screens: PhotoSlotScreens = {
  showSlotSheet: jest.fn(async () => undefined),
  confirmReplaceMainPhoto: async () => false,
  confirmDelete: async () => false,
  showInvalidPhoto: async () => undefined,
  showPrivatePhotoWarning: async () => true,
};

/**
 * Returns the member state so that a test can inspect its mocks. The media service is an empty
 * object, so a test that reached one of its methods would fail.
 */
async function show(user: User) {
  locator.registerLazySingleton(IAnalyticsService, () => new FakeAnalytics() as never);
  locator.registerLazySingleton(IUserMediaService, () => ({}) as never);
  locator.registerFactory(UserPhotoViewModel, () => new UserPhotoViewModel());
  const member = new MemberState(user);
  const providers = { userViewModel: member } as unknown as AppProviders;
  renderWithKit(
    <AppProvidersScope providers={providers}>
      <PhotoEdit screens={screens} />
    </AppProvidersScope>,
    await tableOf({
      photo_under_review_message: 'In review',
      blurred_photo_visibility_message: 'Blurred for others',
    }),
  );
  // Lets the asynchronous start of the model finish inside `act`, before the first query.
  await act(settle);
  return member;
}

beforeEach(() => {
  logger.capture();
  useFakeConfiguration();
});
// Clearing the stack can redraw mounted dialogs, hence the `act` around it.
afterEach(() => act(() => dialogStack.clear()));

test('six slots: photos where the record has them, the in-review badge and card', async () => {
  await show(memberRecord('u1', { photos: [memberPhoto(1), memberPhoto(3, PhotoStatus.in_review_photo)] }));
  expect(screen.getByTestId('slot-1-photo')).toBeTruthy();
  expect(screen.getByTestId('slot-3-in-review')).toBeTruthy();
  expect(screen.queryByTestId('slot-2-photo')).toBeNull();
  // The pattern is anchored at both ends, so `slot-1` counts but `slot-1-photo` and
  // `slot-3-in-review` do not.
  expect(screen.getAllByTestId(/^slot-\d$/)).toHaveLength(6);
  expect(screen.getByText('In review')).toBeTruthy();
  fireEvent.press(screen.getByTestId('slot-1'));
  await act(settle);
  // The second argument is `canDelete`: slot 1 is filled here, yet its sheet is opened without the
  // delete option.
  expect(screens.showSlotSheet).toHaveBeenCalledWith(1, false);
});

test('the private switch saves through the member state and shows the note', async () => {
  const member = await show(memberRecord('u1', { photos: [memberPhoto(1)], has_private_pictures: false }));
  expect(screen.queryByText('Blurred for others')).toBeNull();
  await act(async () => {
    // Fires the switch's native event, then settles within the same `act`, so the save and the
    // redraw it causes are both done before the checks.
    fireEvent(screen.getByTestId('photo-edit-private'), 'onValueChange', true);
    await settle();
  });
  expect(member.updatePhotoVisibility).toHaveBeenCalledWith(true);
  expect(screen.getByText('Blurred for others')).toBeTruthy();
});
