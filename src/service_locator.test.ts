import { IAnalyticsService } from './service/analytics/i_analytics_service';
import { IGlobalConfigurationService } from './service/globalConfiguration/i_global_configuration_service';
import { IReferentialDataService } from './service/referentialData/i_referential_data_service';
import { ISharedPreferenceService } from './service/shardedPreferences/i_shared_preference_service';
import { locator, setupLocator } from './service_locator';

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
  expect(locator.get(IReferentialDataService).referentialData.genders).toEqual([
    'male_gender',
    'female_gender',
  ]);
});
