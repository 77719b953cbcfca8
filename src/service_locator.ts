// The app's service locator: filled once at start-up by `setupLocator`, in registration order, singletons
// first and then the screen view models as factories.
import { AnalyticsService } from './service/analytics/analytics_service';
import { IAnalyticsService } from './service/analytics/i_analytics_service';
import { GlobalConfigurationService } from './service/globalConfiguration/global_configuration_service';
import { IGlobalConfigurationService } from './service/globalConfiguration/i_global_configuration_service';
import { IReferentialDataService } from './service/referentialData/i_referential_data_service';
import { ReferentialDataService } from './service/referentialData/referential_data_service';
import { ISharedPreferenceService } from './service/shardedPreferences/i_shared_preference_service';
import { SharedPreferenceService } from './service/shardedPreferences/shared_preference_service';
import { locator } from './utils/locator';

export { Locator, locator, token } from './utils/locator';
export type { ClassKey, LocatorKey, Token } from './utils/locator';

export function setupLocator(): void {
  // Lazily created singletons.
  locator.registerLazySingleton(IAnalyticsService, () => new AnalyticsService());
  locator.registerLazySingleton(ISharedPreferenceService, () => new SharedPreferenceService());
  locator.registerLazySingleton(IGlobalConfigurationService, () => new GlobalConfigurationService());
  locator.registerLazySingleton(IReferentialDataService, () => new ReferentialDataService());

  // Factories of the screen view models.
}
