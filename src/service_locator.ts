// The app's service locator: filled once at start-up by `setupLocator`, in registration order, singletons
// first and then the screen view models as factories. The services that speak GraphQL or use the storage SDK are
// in the data layer (data_layer.ts), loaded after the first paint: register them through `dataLayerService`. The
// view models of the screens behind the sign-in are in member_view_models.ts, loaded with those screens.
import { dataLayerService } from './data_layer_loader';
import { locator } from './foundation/locator';
import { IAccountHistoryInterface } from './service/accountHistory/i_account_history_service';
import { IAdminMessageService } from './service/adminMessage/i_admin_message_service';
import { AnalyticsService } from './service/analytics/analytics_service';
import { IAnalyticsService } from './service/analytics/i_analytics_service';
import { AuthService } from './service/auth/auth_service';
import { IAuthService } from './service/auth/i_auth_service';
import { ConnectivityService } from './service/connectivity/connectivity_service';
import { IConnectivityService } from './service/connectivity/i_connectivity_service';
import { GlobalConfigurationService } from './service/globalConfiguration/global_configuration_service';
import { IGlobalConfigurationService } from './service/globalConfiguration/i_global_configuration_service';
import { IInstantMessageService } from './service/instantMessage/i_instant_message_service';
import { IMessageService } from './service/message/i_message_service';
import { IPreferenceService } from './service/preference/i_preference_service';
import { IPrivateAccessService } from './service/privateAccess/i_private_access_service';
import { IReferentialDataService } from './service/referentialData/i_referential_data_service';
import { ReferentialDataService } from './service/referentialData/referential_data_service';
import { IReportingService } from './service/reporting/i_reporting_service';
import { ISettingService } from './service/setting/i_setting_service';
import { ISharedPreferenceService } from './service/shardedPreferences/i_shared_preference_service';
import { SharedPreferenceService } from './service/shardedPreferences/shared_preference_service';
import { ISocialService } from './service/social/i_social_service';
import { IUserServiceInterface } from './service/user/i_user_service';
import { IUserMediaService } from './service/userMedia/i_user_media_service';
import { EmailSignUpViewModel } from './view_models/email_sign_up_view_model';
import { LandingViewModel } from './view_models/landing_view_model';
import { LoginEmailViewModel } from './view_models/login_email_view_model';
import { NavigationTabViewModel } from './view_models/navigation_tab_view_model';
import { NotVerifiedAccountViewModel } from './view_models/not_verified_account_view_model';
import { ResetPasswordViewModel } from './view_models/reset_password_view_model';
import { SocialViewModel } from './view_models/social_view_model';
import { UserRepositoryViewModel } from './view_models/user_repository_view_model';
import { UserViewModel } from './view_models/user_view_model';

export type { ClassKey, LocatorKey, Token } from './foundation/locator';
export { Locator, locator, token } from './foundation/locator';

export function setupLocator(): void {
  // Lazily created singletons.
  locator.registerLazySingleton(IAnalyticsService, () => new AnalyticsService());
  locator.registerLazySingleton(ISharedPreferenceService, () => new SharedPreferenceService());
  locator.registerLazySingleton(IAuthService, () => AuthService.instance);
  // The two GraphQL clients (`GraphQLClient`, `GraphQLClientSub`) come here in the table's order; their classes are
  // their keys, so the data layer registers them when it loads (`installDataLayer`).
  locator.registerLazySingleton(IConnectivityService, () => new ConnectivityService());
  locator.registerLazySingleton(IUserMediaService, () => dataLayerService((d) => new d.UserMediaService()));
  locator.registerLazySingleton(ISettingService, () => dataLayerService((d) => new d.SettingService()));
  locator.registerLazySingleton(IPreferenceService, () => dataLayerService((d) => new d.PreferenceService()));
  locator.registerLazySingleton(ISocialService, () => dataLayerService((d) => new d.SocialService()));
  locator.registerLazySingleton(IGlobalConfigurationService, () => new GlobalConfigurationService());
  locator.registerLazySingleton(IUserServiceInterface, () => dataLayerService((d) => new d.UserService()));
  locator.registerLazySingleton(IReportingService, () => dataLayerService((d) => new d.ReportingService()));
  locator.registerLazySingleton(IAdminMessageService, () =>
    dataLayerService((d) => new d.AdminMessageService()),
  );
  locator.registerLazySingleton(IPrivateAccessService, () =>
    dataLayerService((d) => new d.PrivateAccessService()),
  );
  locator.registerLazySingleton(IMessageService, () => dataLayerService((d) => new d.MessageService()));
  locator.registerLazySingleton(IReferentialDataService, () => new ReferentialDataService());
  locator.registerLazySingleton(IAccountHistoryInterface, () =>
    dataLayerService((d) => new d.AccountHistoryService()),
  );
  locator.registerLazySingleton(IInstantMessageService, () =>
    dataLayerService((d) => new d.InstantMessageService()),
  );

  // Factories of the screen view models: the app-wide ones and those of the visitor's screens here; those of the
  // screens behind the sign-in register when those screens load (member_view_models.ts).
  locator.registerFactory(UserViewModel, () => new UserViewModel());
  locator.registerFactory(NavigationTabViewModel, () => new NavigationTabViewModel());
  locator.registerFactory(SocialViewModel, () => new SocialViewModel());
  locator.registerFactory(LandingViewModel, () => new LandingViewModel());
  locator.registerFactory(LoginEmailViewModel, () => new LoginEmailViewModel());
  locator.registerFactory(ResetPasswordViewModel, () => new ResetPasswordViewModel());
  locator.registerFactory(EmailSignUpViewModel, () => new EmailSignUpViewModel());
  locator.registerFactory(NotVerifiedAccountViewModel, () => new NotVerifiedAccountViewModel());

  locator.registerFactory(UserRepositoryViewModel, () => new UserRepositoryViewModel());
}
