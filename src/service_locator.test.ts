/*
 * Checks what the service locator holds after each stage of start-up. setupLocator registers the
 * services, loadDataLayer adds the GraphQL clients, and loadMemberScreens adds the view models, so
 * each test calls setupLocator before a loader. Services and clients must come back as the same
 * instance on repeated lookups, view models as a new one. The locator is shared by the whole
 * process, so it is reset after each test.
 */
import { GraphQLClient, GraphQLClientSub } from './client';
import { loadDataLayer } from './data_layer_loader';
import { memberViewModels } from './member_view_models';
import { IAccountHistoryInterface } from './service/accountHistory/i_account_history_service';
import { IAdminMessageService } from './service/adminMessage/i_admin_message_service';
import { IAnalyticsService } from './service/analytics/i_analytics_service';
import { IAuthService } from './service/auth/i_auth_service';
import { IConnectivityService } from './service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from './service/globalConfiguration/i_global_configuration_service';
import { IInstantMessageService } from './service/instantMessage/i_instant_message_service';
import { IMessageService } from './service/message/i_message_service';
import { IPreferenceService } from './service/preference/i_preference_service';
import { IPrivateAccessService } from './service/privateAccess/i_private_access_service';
import { IReferentialDataService } from './service/referentialData/i_referential_data_service';
import { IReportingService } from './service/reporting/i_reporting_service';
import { ISettingService } from './service/setting/i_setting_service';
import { ISharedPreferenceService } from './service/shardedPreferences/i_shared_preference_service';
import { ISocialService } from './service/social/i_social_service';
import { IUserServiceInterface } from './service/user/i_user_service';
import { IUserMediaService } from './service/userMedia/i_user_media_service';
import { locator, setupLocator } from './service_locator';
import { loadMemberScreens } from './ui/root/member_screens_loader';
import { HomeViewModel } from './view_models/home_view_model';

afterEach(() => locator.reset());

test('setupLocator registers the app services as singletons', () => {
  setupLocator();
  for (const key of [
    IAnalyticsService,
    ISharedPreferenceService,
    IGlobalConfigurationService,
    IReferentialDataService,
  ]) {
    expect(locator.get<unknown>(key)).toBe(locator.get<unknown>(key));
  }
  // Read straight after setup, with no data loaded, so the genders have to be built-in defaults.
  expect(locator.get(IReferentialDataService).referentialData.genders).toEqual([
    'male_gender',
    'female_gender',
  ]);
});

/** The backend services and clients. */
const BACKEND_KEYS = [
  IAuthService,
  GraphQLClient,
  GraphQLClientSub,
  IConnectivityService,
  IUserMediaService,
  ISettingService,
  IPreferenceService,
  ISocialService,
  IUserServiceInterface,
  IReportingService,
  IAdminMessageService,
  IPrivateAccessService,
  IMessageService,
  IAccountHistoryInterface,
  IInstantMessageService,
];

test('setupLocator registers every backend service, and the loaded data layer the clients, each once', async () => {
  setupLocator();
  expect(locator.isRegistered(GraphQLClient)).toBe(false);
  await loadDataLayer();
  for (const key of BACKEND_KEYS) expect(locator.isRegistered<unknown>(key)).toBe(true);
  // A second setup must fail instead of quietly replacing services that other code may already
  // hold.
  expect(() => setupLocator()).toThrow();
});

test('every service and client can be built at its first lookup, whatever comes first', async () => {
  // The websocket link opens its socket at the first subscription only: none is opened here. The stand-in
  // stays for this file's environment, as the websocket client is built again at each user change.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= class {};
  // Singletons are built on first lookup, so the locator is emptied for each starting key;
  // otherwise the second and third rounds would find instances left by the first and prove nothing
  // about order.
  for (const first of [IAuthService, GraphQLClient, IUserServiceInterface]) {
    locator.reset();
    setupLocator();
    await loadDataLayer();
    expect(locator.get<unknown>(first)).toBeDefined();
    for (const key of BACKEND_KEYS) expect(locator.get<unknown>(key)).toBe(locator.get<unknown>(key));
  }
});

test('the member view models register when their screens load: each lookup a new instance, a fake kept', async () => {
  setupLocator();
  expect(memberViewModels.filter((key) => locator.isRegistered(key))).toEqual([]);
  const fake = new HomeViewModel();
  // Registered before the screens load, so the loader has to leave an existing registration alone.
  locator.registerFactory(HomeViewModel, () => fake);
  // Loading twice shows that a repeated load neither throws on keys already registered nor
  // overwrites the fake.
  await loadMemberScreens();
  await loadMemberScreens();
  expect(locator.get(HomeViewModel)).toBe(fake);
  // HomeViewModel is left out because its fake factory returns the same object each time and would
  // fail this check.
  for (const key of memberViewModels.filter((k) => k !== HomeViewModel)) {
    expect(locator.get<object>(key)).not.toBe(locator.get<object>(key));
  }
});
