/*
 * Drives the location selector with its real view model over a fake geolocation, a stubbed
 * permission check and fake services in the locator. Each test may adjust the fake position or the
 * connectivity first, then renders, presses a button and waits for the place or the failure text.
 * The locator is reset and filled again before each test, because the view model is created from
 * it on rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locator } from '../../foundation/locator';
import { UserLocation } from '../../model/user_location';
import { crashReporter } from '../../platform/crash';
import { createFakeGeolocation, type FakeGeolocation } from '../../platform/geolocation/fake';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { createRecordingAnalytics } from '../../ui/auth/testing/fakes';
import { Tools } from '../../utils/tools';
import { GetLocationViewModel } from '../../view_models/get_location_view_model';
import { FontAwesomeSolid } from '../glyph';
import { fakeConfiguration, renderWithKit, tableOf } from '../testing/kit_test_utils';
import { GetLocation } from './common_get_location';
import { installBackHandler, setWindow } from './selector_test_utils';

/**
 * The `mock` prefix matters: Jest hoists jest.mock above the other statements and lets its factory
 * refer to outer variables with such names.
 */
let mockGeo: FakeGeolocation;
jest.mock('../../platform/geolocation', () => {
  const mocked = { ...jest.requireActual('../../platform/geolocation/types') };
  // A getter rather than a plain value, so each access reads the fake that beforeEach assigned
  // last. A value copied here would stay the one present when the factory ran.
  Object.defineProperty(mocked, 'geolocation', { get: () => mockGeo, enumerable: true });
  return mocked;
});

const strings = {
  validate_label: 'Confirm',
  update_label: 'Update',
  allow_location_label: 'Allow',
  enable_location_label: 'Location access',
  enable_location_message: '#appname needs your place',
  location_usage_message: 'Used for matches',
  no_internet_connection_warning_message: 'You are offline',
  error_retry_later: 'Try again later',
};
const icon = FontAwesomeSolid(0xf3c5);

let back: ReturnType<typeof installBackHandler>;
let connectivity: { isConnected: boolean; getServerDatetime: () => Promise<never> };
beforeEach(() => {
  back = installBackHandler();
  setWindow(390, 844);
  mockGeo = createFakeGeolocation({ lastKnown: [{ latitude: 48.8566, longitude: 2.3522 }] });
  // Must come before the registrations below, which it would otherwise wipe; it also drops
  // services created by the previous test.
  locator.reset();
  locator.registerLazySingleton(IAnalyticsService, () => createRecordingAnalytics());
  locator.registerLazySingleton(IGlobalConfigurationService, () =>
    fakeConfiguration({ app_name: 'Tarvolane' }),
  );
  connectivity = { isConnected: true, getServerDatetime: () => Promise.reject(new Error('unused')) };
  locator.registerLazySingleton(IConnectivityService, () => connectivity);
  // A factory, unlike the singletons above, so a selector gets a new model without a place left
  // over from another one.
  locator.registerFactory(GetLocationViewModel, () => new GetLocationViewModel());
  jest.spyOn(Tools, 'checkPermissionForLocation').mockResolvedValue(true);
});
afterEach(() => {
  back.restore();
  jest.restoreAllMocks();
});

describe('GetLocation', () => {
  it('with an initial place: its city and country, update and validate; validate returns it unchanged', async () => {
    const initial = new UserLocation('MA', 'MA', 'Rabat', 34.02, -6.84, '');
    const onValidate = jest.fn();
    renderWithKit(
      <GetLocation initialValue={initial} isMandatory icon={icon} title="Where" onValidate={onValidate} />,
      await tableOf(strings),
    );
    expect(screen.getByText('Rabat, MA')).toBeTruthy();
    expect(screen.getByTestId('location-update-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selector-validate-button'));
    expect(onValidate).toHaveBeenCalledWith(initial);
    // A given place is shown and validated as it is, without asking the device for a position.
    expect(mockGeo.calls).toEqual([]);
  });

  it('without one: the enable-location body and no validate; allowing resolves the place', async () => {
    const onValidate = jest.fn();
    const onCancel = jest.fn();
    renderWithKit(
      <GetLocation isMandatory icon={icon} title="Where" onValidate={onValidate} onCancel={onCancel} />,
      await tableOf(strings),
    );
    expect(screen.getByText('Tarvolane needs your place')).toBeTruthy();
    expect(screen.queryByTestId('selector-validate-button')).toBeNull();
    // The async act lets the promises started by the press settle, and their state updates apply,
    // before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-allow-button'));
    });
    expect(await screen.findByText('Paris, France')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selector-validate-button'));
    // The coordinates pass through and the city and country key are derived from them; fields not
    // listed here are not checked.
    expect(onValidate.mock.calls[0][0]).toMatchObject({ city: 'Paris', countryKey: 'FR', latitude: 48.8566 });
    back.press();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline, the connection text', false, 'You are offline'],
    ['online, the error text', true, 'Try again later'],
  ])('a place that cannot be had shows, %s, and the page stays usable', async (_l, online, text) => {
    // Changes the object the locator hands out, so it takes effect without registering the service
    // again.
    connectivity.isConnected = online;
    // Both sources fail: there is no last known position and asking for the current one gives an
    // error.
    mockGeo.lastKnown = [undefined];
    mockGeo.current = new Error('no fix');
    const reports = jest.spyOn(crashReporter, 'recordError').mockResolvedValue(undefined);
    renderWithKit(
      <GetLocation isMandatory icon={icon} title="Where" onValidate={jest.fn()} />,
      await tableOf(strings),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-allow-button'));
    });
    expect((await screen.findByTestId('location-failure')).props.children).toBe(text);
    // Being offline is an expected state and is not reported; the same failure while online is
    // reported once.
    expect(reports).toHaveBeenCalledTimes(online ? 1 : 0);

    // A second press on the same page now succeeds, which shows that a failure leaves the button
    // usable and that its text goes away afterwards.
    mockGeo.current = { latitude: 48.8566, longitude: 2.3522 };
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-allow-button'));
    });
    expect(await screen.findByText('Paris, France')).toBeTruthy();
    expect(screen.queryByTestId('location-failure')).toBeNull();
  });
});
