/*
 * Drives the registration stepper through its real view model, with the services behind it
 * replaced by fakes in the locator, and checks what is on screen and what was stored. `beforeEach`
 * rebuilds the fakes, a test seeds `rows` with the member's record if it needs one, and
 * `stepper()` then renders and waits for the start to finish. The page table at the end skips that
 * flow: it renders `RegisterPage` alone on a hand-made model to check how a page is wired to its
 * selector.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { User } from '../../data_model/user/user_data';
import { UserStatus } from '../../data_model/user/user_status_enum';
import { locator } from '../../foundation/locator';
import { createFakeCrashReporter } from '../../platform/crash/fake';
import { IAccountHistoryInterface } from '../../service/accountHistory/i_account_history_service';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { IReferentialDataService } from '../../service/referentialData/i_referential_data_service';
import { ReferentialDataService } from '../../service/referentialData/referential_data_service';
import { ISettingService } from '../../service/setting/i_setting_service';
import { IUserServiceInterface } from '../../service/user/i_user_service';
import { GetLocationViewModel } from '../../view_models/get_location_view_model';
import { RegisterUserViewModel } from '../../view_models/register_user_view_model';
import { installBackHandler, setWindow } from '../../widgets/selectors/selector_test_utils';
import { fakeConfiguration } from '../../widgets/testing/kit_test_utils';
import { createRecordingAnalytics, fakeRepository, flush } from '../auth/testing/fakes';
import { renderScreen } from '../auth/testing/screen_harness';
import { RegisterPage, RegisterStepperView } from './register_stepper_view';

// Jest hoists this call above the imports, so a module loaded below that imports `push_messaging`
// already gets this stub.
jest.mock('../../platform/push_messaging', () => ({ pushMessaging: { getToken: async () => 'web-t' } }));

/**
 * The gendered entries give each form its own text, so finding "A woman" rather than "Woman"
 * proves that the male form was asked for. The cast is needed because the table is otherwise typed
 * as plain strings.
 */
const strings = {
  gender_label: 'Gender',
  what_is_your_gender_title: 'Man or woman?',
  male_gender: { value: 'Man', male: 'A man' } as unknown as string,
  female_gender: { value: 'Woman', male: 'A woman' } as unknown as string,
  birthday_select_title: 'Birthday',
  deleted_account_message: 'This account was deleted',
  retry_label: 'Retry',
};

/**
 * Stands in for the stored records, keyed by uid; tests seed it before rendering and read it back
 * to see what was saved.
 */
let rows: Map<string, User>;
let users: { getUserWithUid: jest.Mock; createUser: jest.Mock; updateUser: jest.Mock };
let repository: ReturnType<typeof fakeRepository>;
let back: ReturnType<typeof installBackHandler>;

beforeEach(() => {
  back = installBackHandler();
  setWindow(390, 844);
  rows = new Map();
  // Reads and writes copy the `User`, so a change the view model makes to its own object reaches
  // `rows` only through `updateUser`. `createUser` keeps just the uid and gives id 5, so any other
  // field found in `rows` later must have come from an update.
  users = {
    getUserWithUid: jest.fn(async (uid: string) =>
      rows.has(uid) ? new User({ ...rows.get(uid)! }) : undefined,
    ),
    createUser: jest.fn(async (u: User) => void rows.set(u.uid!, new User({ uid: u.uid, id: 5 }))),
    updateUser: jest.fn(async (u: User) => (rows.set(u.uid!, new User({ ...u })), true)),
  };
  repository = fakeRepository('m1');
  locator.reset();
  locator.registerLazySingleton(IUserServiceInterface, () => users as never);
  locator.registerLazySingleton(IAnalyticsService, () => createRecordingAnalytics());
  locator.registerLazySingleton(ISettingService, () => ({ initSettings: async () => ({}) }) as never);
  locator.registerLazySingleton(IReferentialDataService, () => new ReferentialDataService());
  locator.registerLazySingleton(IAccountHistoryInterface, () => ({}) as never);
  locator.registerLazySingleton(IGlobalConfigurationService, () => fakeConfiguration({}));
  locator.registerLazySingleton(IConnectivityService, () => ({
    isConnected: true,
    // Asking for the server time fails even though `isConnected` is true, so no test here can rest
    // on that time.
    getServerDatetime: () => Promise.reject(new Error('offline')),
  }));
  // A factory rather than a singleton: each resolve builds a new view model, so no page position
  // or record leaks from one test into the next.
  locator.registerFactory(
    RegisterUserViewModel,
    () => new RegisterUserViewModel({ crashReporter: createFakeCrashReporter() }),
  );
});
afterEach(() => back.restore());

/**
 * Seed `rows` and any one-off rejection before calling this, because rendering starts
 * `model.init`. The flush inside `act` lets that start settle, so the caller sees the resulting
 * page and not the loading view.
 */
async function stepper() {
  await renderScreen(
    <RegisterStepperView />,
    { userRepositoryViewModel: repository, userViewModel: {} },
    strings,
  );
  await act(flush);
}

describe('RegisterStepperView', () => {
  it('opens on the gender page in the male labels; choosing turns to the birthday page', async () => {
    await stepper();
    expect(screen.getByTestId('register-page-0')).toBeTruthy();
    expect(screen.getByText('Man or woman?')).toBeTruthy();
    expect(screen.getByText('A woman')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-tile-female_gender'));
    await act(async () => fireEvent.press(screen.getByTestId('selector-validate-button')));
    await act(flush);
    expect(screen.getByTestId('register-page-1')).toBeTruthy();
    // `rows` began empty and `createUser` stores no gender, so this value shows that choosing also
    // saved the record.
    expect(rows.get('m1')?.gender_key).toBe('female_gender');
  });

  it('the back button and the system back go to the page before, and sign out on the first page', async () => {
    // With a stored gender the tile is pre-selected, so the validate button can be pressed without
    // choosing first.
    rows.set('m1', new User({ id: 5, uid: 'm1', gender_key: 'male_gender' }));
    await stepper();
    fireEvent.press(screen.getByTestId('selector-validate-button'));
    await act(flush);
    expect(screen.getByTestId('register-page-1')).toBeTruthy();
    // System back and the drawn button take different paths: the first arrives through the
    // selector's `onCancel`, the second calls `model.onBack` directly.
    back.press();
    await act(flush);
    expect(screen.getByTestId('register-page-0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('register-back-button')));
    expect(repository.signOut).toHaveBeenCalledTimes(1);
  });

  it('a failed start shows the error view, and retry opens the pages', async () => {
    // Only the first read is rejected; the read after retry falls through to the normal fake,
    // finds no record and opens page 0.
    users.getUserWithUid.mockRejectedValueOnce(new Error('backend refused'));
    await stepper();
    await act(async () => fireEvent.press(screen.getByTestId('register-retry')));
    await act(flush);
    expect(screen.getByTestId('register-page-0')).toBeTruthy();
  });

  it('a deleted record shows the deleted-account page with sign-out', async () => {
    rows.set('m1', new User({ id: 5, uid: 'm1', user_status_key: UserStatus.deleted }));
    await stepper();
    expect(screen.getByText('This account was deleted')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('register-sign-out')));
    expect(repository.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the page table', () => {
  // Columns are the page number, the test id of its selector, the title key and the question key,
  // with `undefined` where the page passes no question.
  const pages: [number, string, string, string | undefined][] = [
    [0, 'select-one', 'gender_label', 'what_is_your_gender_title'],
    [1, 'select-date', 'birthday_select_title', 'when_were_you_born_title'],
    [2, 'select-country', 'origin_select_title', 'what_is_your_ethnic_origin_title'],
    [3, 'select-one', 'family_situation_select_title', undefined],
    [4, 'select-boolean', 'religious_practice_select_title', 'do_you_practice_your_religion_title'],
    [5, 'get-location', 'localization_select_title', undefined],
    [6, 'select-text-area', 'nickname_select_title', undefined],
  ];

  it.each(pages)(
    'page %i is %s titled %s, asking %s, with no back arrow of its own',
    async (page, kind, title, question) => {
      locator.registerFactory(GetLocationViewModel, () => new GetLocationViewModel());
      // `RegisterPage` takes the page number as a prop, so this model needs no `pageController`.
      // `validateNickname` has to return a promise because the page chains `.catch` on it, and the
      // name and religion values give pages 6 and 4 something to pre-select.
      const model = {
        user: new User({ id: 5, uid: 'm1', name: 'Nadia', is_practicing_religion: true }),
        referentialData: new ReferentialDataService().referentialData,
        validatePage: jest.fn(),
        cancelPage: jest.fn(),
        validateNickname: jest.fn(async () => undefined),
        reportFailure: jest.fn(),
      };
      // With an empty string table the keys themselves appear on screen, which is why the rows
      // above list keys as the expected texts.
      await renderScreen(
        <RegisterPage model={model as unknown as RegisterUserViewModel} page={page} />,
        { userRepositoryViewModel: repository },
        {},
      );
      await act(flush);
      expect(screen.getByTestId(kind)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      if (question) expect(screen.getByText(question)).toBeTruthy();
      expect(screen.queryByTestId('selector-back-button')).toBeNull();
      back.press();
      expect(model.cancelPage).toHaveBeenCalledWith(page);
      if (page === 4 || page === 6) {
        // A stored value is pre-selected, so validate is there at once.
        await act(async () => fireEvent.press(screen.getByTestId('selector-validate-button')));
        if (page === 4) expect(model.validatePage).toHaveBeenCalledWith(4, true);
        else expect(model.validateNickname).toHaveBeenCalledWith('Nadia');
      }
    },
  );
});
