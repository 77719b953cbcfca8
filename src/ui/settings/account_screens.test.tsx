// The account screens as the member sees them: the disabled-account page, the pause-or-delete page and its
// reason text, the settings page and its language selector.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { Setting } from '../../data_model/setting/setting_data';
import { UserAccountHistoryType, UserAccountHistroy } from '../../data_model/user/user_account_history_data';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { DateTime } from '../../foundation/date_time';
import { logger } from '../../foundation/logger';
import { AuthorizationStatus, createFakePushMessaging } from '../../platform/push_messaging/fake';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { locator } from '../../service_locator';
import { LocalizationsProvider } from '../../translation/app_localizations_delegate';
import { DeleteAccountViewModel } from '../../view_models/delete_account_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { FakeAnalytics, memberRecord } from '../../view_models/testing/member_fakes';
import { UserDisabledAccountViewModel } from '../../view_models/user_disabled_account_view_model';
import { installBackHandler } from '../../widgets/selectors/selector_test_utils';
import { fakeConfiguration, renderWithKit, tableOf } from '../../widgets/testing/kit_test_utils';
import { flush } from '../auth/testing/fakes';
import { AppProviders, AppProvidersScope } from '../root/app_providers';
import { UserDisabledAccountView } from '../user/user_disabled_account_view';
import { DeleteAccountView, ReasonTextPage } from './delete_account_view';
import { SettingsEditView } from './settings_edit_view';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * when the name starts with "mock", so the prefix must stay. The factories wrap each mock in an
 * arrow function because they can run before these constants have a value; the name is then read
 * at call time.
 */
const mockPush = jest.fn();
const mockPushPage = jest.fn();
const mockPop = jest.fn();
jest.mock('../root/navigation', () => ({
  ...jest.requireActual('../root/navigation'),
  pushNamed: (name: string) => mockPush(name),
  popRoute: () => mockPop(),
  // Both ways of going back share one mock. The 'root' argument tells them apart: a plain pop is
  // recorded with no arguments, which an empty toHaveBeenCalledWith() matches and a pop to the
  // root does not.
  popToRoot: () => mockPop('root'),
}));
jest.mock('../root/pushed_page', () => ({
  ...jest.requireActual('../root/pushed_page'),
  // The page builder is recorded, not rendered, so a test that wants the pushed page takes the
  // function from the mock's calls and renders it itself.
  pushPage: (name: string, page: () => ReactNode) => mockPushPage(name, page),
}));
// Replaces the crash reporter with one whose recordError resolves without doing anything, so no
// test reaches the platform's reporter.
jest.mock('../../platform/crash', () => ({ crashReporter: { recordError: async () => undefined } }));

/**
 * A key left out of this table shows as itself, which is why the settings test expects
 * 'version_label 142'. The #date marker is where the disabled-account page puts its formatted
 * dates.
 */
const strings = {
  account_disabled_since_message: 'Paused since #date',
  profile_deletion_info_message: 'Deleted on #date',
  reactivate_my_profile_label: 'Reactivate',
  delete_account_label: 'Delete my account',
  english_language: 'English',
  french_language: 'French',
  german_language: 'German',
  logout_label: 'Sign out',
};

/**
 * Replaced before each test. The model factories below read the variable when they run, so they
 * pick up the current instance and not an earlier one.
 */
let analytics: FakeAnalytics;

beforeAll(() => logger.silence());
// Icons finish loading their font after the last step of a test.
afterEach(async () => act(flush));
afterAll(() => logger.restore());

beforeEach(() => {
  // The mocks live as long as the module, so their calls are dropped here; the language test
  // relies on this when it reads the first recorded push.
  for (const mock of [mockPush, mockPushPage, mockPop]) mock.mockReset();
  analytics = new FakeAnalytics();
  // Empties the locator before registering the shared services. The beforeEach hooks inside the
  // describe blocks run after this one, so the model factories they add survive the reset.
  locator.reset();
  locator.registerLazySingleton(IGlobalConfigurationService, () => fakeConfiguration({}));
  locator.registerLazySingleton(IConnectivityService, () => ({
    isConnected: true,
    getServerDatetime: () => Promise.reject(new Error('unused')),
  }));
});

/** Renders a screen and lets its first loads finish. */
async function show(ui: React.ReactElement, p: ReturnType<typeof providers>) {
  // The translations are loaded before rendering, so texts can be asserted as soon as the flush
  // inside act has let the model's first asynchronous reads settle.
  const table = await tableOf(strings);
  renderWithKit(<AppProvidersScope providers={p as unknown as AppProviders}>{ui}</AppProvidersScope>, table);
  await act(flush);
}

/**
 * A real ChangeNotifier carries the members, so code that listens to the repository can subscribe
 * to it, while the jest functions record the account actions and resolve at once.
 */
function repository() {
  return Object.assign(new ChangeNotifier(), {
    user: { uid: 'm1', email: 'm1@tarvolane.test' },
    reactivateUser: jest.fn(async () => undefined),
    disableUser: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
  });
}

/**
 * Each call builds new objects with their own call counts. A test that asserts on them has to keep
 * the object it passes to show; a second providers() call would return untouched mocks. Just the
 * members these screens use are present, hence the cast in show.
 */
function providers(language = 'en') {
  return {
    userRepositoryViewModel: repository(),
    userViewModel: { user: memberRecord('m1'), reloadCurrentUser: jest.fn(async () => undefined) },
    languageViewModel: Object.assign(new ChangeNotifier(), {
      // The language is fixed by the argument: changeLanguage records the code it gets but does
      // not alter what getLocalOrDefault returns afterwards.
      getLocalOrDefault: () => language,
      changeLanguage: jest.fn(async (_code: string) => undefined),
    }),
    configuration: fakeConfiguration({}),
  };
}

describe('UserDisabledAccountView', () => {
  // The history read is the one part that varies between these tests: an entry, nothing, or a
  // failure. Call this before show, because the view's model is made from the factory registered
  // here.
  function register(history: () => Promise<UserAccountHistroy[] | undefined>) {
    locator.registerFactory(
      UserDisabledAccountViewModel,
      () =>
        new UserDisabledAccountViewModel({
          analyticsService: analytics,
          configuration: fakeConfiguration({ policyUrl: 'https://tarvolane.test/policy' }),
          accountHistory: { createUserAccountHistory: jest.fn(), getUserProfileUpdateHistory: history },
          launchUrl: async () => undefined,
          // Returning the time unchanged keeps the expected dates free of the time zone of the
          // machine that runs the tests.
          deviceTime: (t) => t,
        }),
    );
  }

  // The entry at 00:05 UTC on 15 March 2024 is expected as "15 Mar 2024 24:05": the hour of
  // midnight prints as 24 while the date stays the same. The deletion date, 16 March 2026, lies
  // 731 days after the pause.
  test('shows the address and both dates; reactivation reloads the record; cancel signs out', async () => {
    register(async () => [
      new UserAccountHistroy({
        uid: 'm1',
        type: UserAccountHistoryType.account_deactivation,
        datetime: DateTime.parse('2024-03-15T00:05:00Z'),
      }),
    ]);
    const p = providers();
    await show(<UserDisabledAccountView />, p);
    expect(screen.getByTestId('disabled-email')).toHaveTextContent('m1@tarvolane.test');
    expect(screen.getByTestId('disabled-since')).toHaveTextContent('Paused since 15 Mar 2024 24:05');
    expect(screen.getByTestId('disabled-deletion')).toHaveTextContent('Deleted on 16 Mar 2026');
    // The button shows its label in capitals, so 'Reactivate' from the table is looked up as
    // 'REACTIVATE'.
    await act(async () => fireEvent.press(screen.getByText('REACTIVATE')));
    await act(flush);
    expect(p.userRepositoryViewModel.reactivateUser).toHaveBeenCalledTimes(1);
    expect(p.userViewModel.reloadCurrentUser).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('disabled-cancel')));
    await act(async () => fireEvent.press(screen.getByTestId('account-back')));
    // One sign-out comes from the cancel button and one from the app bar's chevron; both leave the
    // page the same way.
    expect(p.userRepositoryViewModel.signOut).toHaveBeenCalledTimes(2);
  });

  test('the system back signs out and goes through', async () => {
    register(async () => undefined);
    const back = installBackHandler();
    try {
      const p = providers();
      await show(<UserDisabledAccountView />, p);
      // False means the handler did not consume the press, so the system's own back action still
      // follows. The sign-out is started alongside it and is checked after a flush.
      expect(back.press()).toBe(false);
      await act(flush);
      expect(p.userRepositoryViewModel.signOut).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so the replaced back handler does not leak into later
      // tests.
      back.restore();
    }
  });

  test('a failed history read shows the error view, and its retry the content', async () => {
    let calls = 0;
    register(async () => {
      // Just the first read fails. The retry makes the second call, which resolves with no
      // history: the page must then still appear with its reactivate button, although there is no
      // date to show.
      if (++calls === 1) throw new Error('offline');
      return undefined;
    });
    await show(<UserDisabledAccountView />, providers());
    expect(screen.getByTestId('common-error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('account-retry')));
    await act(flush);
    expect(screen.getByTestId('disabled-since')).toHaveTextContent('');
    expect(screen.getByTestId('reactivate_button')).toBeTruthy();
  });
});

describe('DeleteAccountView', () => {
  beforeEach(() => {
    locator.registerFactory(
      DeleteAccountViewModel,
      () =>
        new DeleteAccountViewModel({
          analyticsService: analytics,
          connectivityService: { isConnected: true, getServerDatetime: jest.fn() },
          // The model's waiting step resolves at once, so the tests need no fake timers.
          wait: async () => undefined,
        }),
    );
  });

  test('the pause offer leads to the six reasons; a text reason opens its page', async () => {
    await show(<DeleteAccountView />, providers());
    expect(screen.getByTestId('delete-account-suspend')).toBeTruthy();
    fireEvent.press(screen.getByTestId('show-deletion-button'));
    // The pattern returns the tiles in tree order, so this pins the grid order as well as the set
    // of reasons. The ids end in the enum's values, so a changed value shows up here too.
    expect(screen.getAllByTestId(/^delete-reason-/).map((t) => t.props.testID)).toEqual([
      'delete-reason-met_someone',
      'delete-reason-technical_issue',
      'delete-reason-recreate_profile',
      'delete-reason-stop_using_app',
      'delete-reason-dont_like_app',
      'delete-reason-other_reason',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('delete-reason-other_reason')));
    expect(mockPushPage).toHaveBeenCalledWith('delete_account_reason_screen', expect.any(Function));
    // The push was merely recorded, so the delete screen is still the one rendered and this
    // chevron is its own.
    fireEvent.press(screen.getByTestId('account-back'));
    expect(mockPop).toHaveBeenCalledWith();
  });

  test('the reason text validates from 15 characters on', async () => {
    // The page takes its model as a prop and calls two of its methods, so a plain object is enough
    // and neither the locator nor the app's providers are needed.
    const model = { validateReasonText: jest.fn(async () => undefined), cancelReasonText: jest.fn() };
    const table = await tableOf(strings);
    render(
      <LocalizationsProvider locale="en" localizations={table}>
        <ReasonTextPage model={model as unknown as DeleteAccountViewModel} />
      </LocalizationsProvider>,
    );
    await act(flush);
    const input = screen.getByTestId('select-text-area-input');
    // Both sides of the limit are tried: with 14 characters the validate button is absent, not
    // just disabled, and with 15 it appears and hands over the text as typed.
    fireEvent.changeText(input, 'x'.repeat(14));
    expect(screen.queryByTestId('selector-validate-button')).toBeNull();
    fireEvent.changeText(input, 'x'.repeat(15));
    fireEvent.press(screen.getByTestId('selector-validate-button'));
    expect(model.validateReasonText).toHaveBeenCalledWith('x'.repeat(15));
  });
});

describe('SettingsEditView', () => {
  let upserts: Setting[];
  beforeEach(() => {
    upserts = [];
    locator.registerFactory(
      SettingViewModel,
      () =>
        new SettingViewModel({
          analyticsService: analytics,
          settingService: {
            // The matches switch is off while the other two are on, so a row wired to the wrong
            // field would show in the expected [true, false, true].
            getSettings: async () =>
              new Setting({
                uid: 'm1',
                user_id: 7,
                notification_messages: true,
                notification_matches: false,
                notification_likes: true,
                language_iso_code: 'fr',
              }),
            initSettings: jest.fn(),
            // push returns the new length; void drops it so that the fake resolves with undefined.
            upsertSettings: async (s) => void upserts.push(s),
          },
          connectivityService: { isConnected: true, getServerDatetime: jest.fn() },
          pushMessaging: createFakePushMessaging('t', AuthorizationStatus.authorized),
          appVersion: async () => 142,
        }),
    );
  });

  test('shows the address, the switches, the language and the version; a switch saves', async () => {
    await show(<SettingsEditView />, providers('fr'));
    expect(screen.getByTestId('settings-email')).toHaveTextContent('m1@tarvolane.test');
    const values = ['messages', 'matches', 'likes'].map(
      (w) => screen.getByTestId(`settings-switch-${w}`).props.value as boolean,
    );
    expect(values).toEqual([true, false, true]);
    expect(screen.getByText('French')).toBeTruthy();
    expect(screen.getByTestId('settings-version')).toHaveTextContent('version_label 142');
    // Turning on the one switch that was off must give one saved record with the new value, and
    // the switch must go on showing it after the save.
    await act(async () => fireEvent(screen.getByTestId('settings-switch-matches'), 'valueChange', true));
    await act(flush);
    expect(upserts.map((s) => s.notification_matches)).toEqual([true]);
    expect(screen.getByTestId('settings-switch-matches').props.value).toBe(true);
  });

  test('the language selector offers the five languages and applies the chosen one', async () => {
    const p = providers('fr');
    await show(<SettingsEditView />, p);
    fireEvent.press(screen.getByTestId('settings-language'));
    expect(mockPushPage).toHaveBeenCalledWith('Edit_Language_Screen', expect.any(Function));
    // Each recorded call holds the route name and the page builder; index 1 picks the builder,
    // which has already captured the model and the current language.
    const page = (mockPushPage.mock.calls[0] as [string, () => ReactNode])[1];
    const table = await tableOf(strings);
    // The settings screen is removed first, so that the queries below find just the selector's
    // widgets.
    screen.unmount();
    render(
      <LocalizationsProvider locale="en" localizations={table}>
        {page()}
      </LocalizationsProvider>,
    );
    await act(flush);
    // The tile ids come from the translation keys, not the translated names, so Spanish and
    // Italian are found although the table has no text for them.
    expect(screen.getAllByTestId(/^select-tile-/).map((t) => t.props.testID)).toEqual([
      'select-tile-english_language',
      'select-tile-french_language',
      'select-tile-spanish_language',
      'select-tile-german_language',
      'select-tile-italian_language',
    ]);
    expect(screen.getByTestId('select-tile-french_language').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('select-tile-german_language'));
    await act(async () => fireEvent.press(screen.getByTestId('selector-validate-button')));
    await act(flush);
    // The chosen key german_language has to come back as the code 'de' and reach two places: the
    // app's language and the saved settings record. The page closes afterwards.
    expect(p.languageViewModel.changeLanguage).toHaveBeenCalledWith('de');
    expect(upserts.map((s) => s.language_iso_code)).toEqual(['de']);
    expect(mockPop).toHaveBeenCalled();
  });

  test('the delete tile pushes the pause-or-delete screen', async () => {
    await show(<SettingsEditView />, providers());
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    expect(mockPush).toHaveBeenCalledWith('Delete_Account_Screen');
  });
});
