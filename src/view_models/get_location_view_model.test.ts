/*
 * Drives the location view model through a fake geolocation, recorded analytics and a stubbed
 * permission, and checks what is asked of the device, what is logged and what state is left
 * behind. The setup before each test puts new fakes in the locator before a model is built,
 * because the constructor looks its services up there. A test then scripts the fake's last known
 * position, current position, places or permission, calls the model, and reads the fake's call
 * list and the recorded events. Resumes are played either by calling the model directly or through
 * the captured app state handler.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { UserLocation } from '../model/user_location';
import { createFakeGeolocation, type FakeGeolocation } from '../platform/geolocation/fake';
import { LocationPermission } from '../platform/geolocation/types';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IConnectivityService } from '../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { createRecordingAnalytics, type RecordingAnalytics } from '../ui/auth/testing/fakes';
import { screenPort } from '../utils/tools';
import { Tools } from '../utils/tools';
import { fakeConfiguration } from '../widgets/testing/kit_test_utils';
import { GetLocationViewModel } from './get_location_view_model';

let mockGeo: FakeGeolocation;
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// when its name starts with `mock`. The getter reads `mockGeo` at each access, so the model sees
// the fake made for the running test; a plain property would keep the value from when the module
// was first loaded.
jest.mock('../platform/geolocation', () => {
  const mocked = { ...jest.requireActual('../platform/geolocation/types') };
  Object.defineProperty(mocked, 'geolocation', { get: () => mockGeo, enumerable: true });
  return mocked;
});

const paris = { latitude: 48.8566, longitude: 2.3522 };
const lyon = { latitude: 45.764, longitude: 4.8357 };
let analytics: RecordingAnalytics;
let permission: jest.SpyInstance;
let lifecycle: ((state: AppStateStatus) => void) | undefined;
let connectivity: { isConnected: boolean; getServerDatetime: () => Promise<never> };

beforeEach(() => {
  mockGeo = createFakeGeolocation({
    placesAt: {
      [`${paris.latitude},${paris.longitude}`]: [
        { locality: 'Paris', country: 'France', isoCountryCode: 'FR' },
      ],
      [`${lyon.latitude},${lyon.longitude}`]: [{ locality: 'Lyon', country: 'France', isoCountryCode: 'FR' }],
    },
  });
  analytics = createRecordingAnalytics();
  // Only `isConnected` matters to the model, which reads it to tell an offline failure from
  // another one. Tests change it on this same object.
  connectivity = { isConnected: true, getServerDatetime: () => Promise.reject(new Error('unused')) };
  locator.reset();
  locator.registerLazySingleton(IConnectivityService, () => connectivity);
  locator.registerLazySingleton(IAnalyticsService, () => analytics);
  locator.registerLazySingleton(IGlobalConfigurationService, () =>
    fakeConfiguration({ app_name: 'Tarvolane' }),
  );
  // The permission answer the model gets through `screenPort`: granted unless a test says
  // otherwise.
  permission = jest.spyOn(Tools, 'checkPermissionForLocation').mockResolvedValue(true);
  lifecycle = undefined;
  // Keeps the handler so that a test can play a change of app state. Removing the subscription
  // clears it, which is how the dispose test sees that listening has ended.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler;
    return { remove: () => (lifecycle = undefined) };
  });
});
// Puts back the spied `Tools`, `AppState` and `Date.now`, so a frozen clock does not reach the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * `init` has to run before any request: it hands over the port that asks for the permission, and
 * `setUserLocation` throws without it.
 */
async function opened(initial?: UserLocation) {
  const model = new GetLocationViewModel();
  await model.init(screenPort, initial);
  return model;
}
const positionEvents = () => analytics.events.filter((e) => e.name === 'user_retrieve_position');

describe('GetLocationViewModel', () => {
  it('opening reads no position and keeps the initial location', async () => {
    const initial = new UserLocation('FR', 'France', 'Nice', 43.7, 7.26, '06000');
    const model = await opened(initial);
    expect(model.userLocation).toBe(initial);
    expect(model.viewState).toBe(ViewState.Idle);
    expect(mockGeo.calls).toEqual([]);
  });

  it('without refresh a last known position is resolved and no current one is asked', async () => {
    mockGeo.lastKnown = [paris];
    const model = await opened();
    await model.setUserLocation();
    expect(model.userLocation).toEqual(
      new UserLocation('FR', 'France', 'Paris', paris.latitude, paris.longitude, undefined),
    );
    // Matched by prefix because the fake records the time limit with the call, as in
    // `getCurrentPosition(20000)`.
    expect(mockGeo.calls.some((c) => c.startsWith('getCurrentPosition'))).toBe(false);
    expect(positionEvents()[0].params).toMatchObject({ type: 'last_known_position', reason: 'success' });
    expect(model.isRetrievingPosition).toBe(false);
  });

  it('with refresh the current position is asked within 20 s, after "user_update_position"', async () => {
    // A last known position is available too, so the Lyon result proves that a refresh goes past
    // it.
    mockGeo.lastKnown = [paris];
    mockGeo.current = lyon;
    const model = await opened();
    await model.setUserLocation({ refresh: true });
    expect(model.userLocation?.city).toBe('Lyon');
    expect(mockGeo.calls).toContain('getCurrentPosition(20000)');
    expect(analytics.events.map((e) => e.name)).toEqual(['user_update_position', 'user_retrieve_position']);
    expect(positionEvents()[0].params).toEqual({
      type: 'current_position',
      reason: 'success',
      durationInSeconds: 0,
    });
  });

  it('a current position past its limit logs an error, then the last known one is used', async () => {
    jest.useFakeTimers();
    try {
      // Answers in order: the first read finds nothing, which leads to the current position; the
      // second is the fallback read after the time limit.
      mockGeo.lastKnown = [undefined, paris];
      mockGeo.current = 'never';
      const model = await opened();
      const request = model.setUserLocation();
      // Reaches the 20000 ms limit exactly. The fake timers move `Date.now` as well, hence the
      // logged duration of 20.
      await jest.advanceTimersByTimeAsync(20000);
      await request;
      // The fallback logs no success of its own, so the error is the only event.
      expect(positionEvents().map((e) => e.params?.reason)).toEqual(['error']);
      expect(positionEvents()[0].params?.durationInSeconds).toBe(20);
      expect(model.userLocation?.city).toBe('Paris');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests, which wait on real
      // timeouts, with a stopped clock.
      jest.useRealTimers();
    }
  });

  it('"durationInSeconds" drops the fraction', async () => {
    const now = jest.spyOn(Date, 'now');
    // The first reading is the start, 1000, and later ones give 2900: 1.9 s becomes 1, where
    // rounding would give 2. Any earlier clock reading would use up the first value.
    now.mockReturnValueOnce(1000).mockReturnValue(2900);
    mockGeo.lastKnown = [paris];
    const model = await opened();
    await model.setUserLocation();
    expect(positionEvents()[0].params?.durationInSeconds).toBe(1);
  });

  it('no position at all fails, logs "no_position_returned" and keeps the shown place', async () => {
    const initial = new UserLocation('FR', 'France', 'Nice', 43.7, 7.26, '06000');
    mockGeo.current = new Error('no fix');
    const model = await opened(initial);
    await expect(model.setUserLocation({ refresh: true })).rejects.toThrow(
      'Cannot get current position or last known position for user',
    );
    // The first event comes from the failed current position, the second from the fallback that
    // found nothing either.
    expect(positionEvents().map((e) => e.params?.reason)).toEqual(['error', 'no_position_returned']);
    expect(model.userLocation).toBe(initial);
    expect(model.isRetrievingPosition).toBe(false);
  });

  it('an empty geocoder answer fails with the point named, and the spinner ends', async () => {
    // This point has no entry in `placesAt`, so the empty `places` list is the answer.
    mockGeo.lastKnown = [{ latitude: 10, longitude: 20 }];
    mockGeo.places = [];
    const model = await opened();
    const notified: boolean[] = [];
    model.addListener(() => notified.push(model.isRetrievingPosition));
    await expect(model.setUserLocation()).rejects.toThrow('(lat,long) = (10.0,20.0})');
    expect(model.isRetrievingPosition).toBe(false);
    // The page redraws on notifications, so the last one must already carry the lowered flag.
    expect(notified[notified.length - 1]).toBe(false);
  });

  // The failures are set up by functions because the table is built before `beforeEach` has
  // created `mockGeo`.
  it.each([
    ['no position while offline', false, () => (mockGeo.current = new Error('no fix')), 'connection'],
    [
      'a geocoder failure while online',
      true,
      () => (mockGeo.lastKnown = [{ latitude: 10, longitude: 20 }]),
      'error',
    ],
  ])(
    '%s is kept as the failure the page shows, until the next request',
    async (_l, online, fail, failure) => {
      connectivity.isConnected = online;
      mockGeo.places = [];
      fail();
      const model = await opened();
      await expect(model.setUserLocation()).rejects.toThrow();
      expect(model.failure).toBe(failure);
      expect(model.viewState).toBe(ViewState.Idle);
      expect(model.isRetrievingPosition).toBe(false);

      mockGeo.current = paris;
      const next = model.setUserLocation({ refresh: true });
      // Checked before awaiting: the old failure is cleared synchronously, ahead of the permission
      // check.
      expect(model.failure).toBeUndefined();
      await next;
      expect(model.userLocation?.city).toBe('Paris');
    },
  );

  it('a refused permission ends the request without asking for a position', async () => {
    permission.mockResolvedValue(false);
    const model = await opened();
    await model.setUserLocation();
    expect(model.isRetrievingPosition).toBe(false);
    expect(mockGeo.calls).toEqual([]);
  });

  it('coming back to the app starts a request once the permission is there, and only then', async () => {
    mockGeo.lastKnown = [paris];
    mockGeo.permission = LocationPermission.deniedForever;
    const model = await opened();
    await model.didChangeAppLifecycleState('active');
    expect(mockGeo.calls).toEqual(['checkPermission']);

    mockGeo.permission = LocationPermission.whileInUse;
    await model.didChangeAppLifecycleState('background');
    // Goes through the captured handler, which returns no promise to await; the zero timeout below
    // lets the request finish.
    lifecycle?.('active');
    await new Promise((r) => setTimeout(r, 0));
    expect(model.userLocation?.city).toBe('Paris');

    mockGeo.calls.length = 0;
    // A position is now held, so the resume stops before even checking the permission.
    await model.didChangeAppLifecycleState('active');
    expect(mockGeo.calls).toEqual([]);
  });

  it('a resume while a request runs does nothing; dispose stops listening', async () => {
    let release: (p: typeof paris) => void = () => undefined;
    // A function as the answer keeps the request pending until `release` is called, so the resume
    // falls in the middle of it.
    mockGeo.lastKnown = [() => new Promise((r) => (release = r))];
    const model = await opened();
    const request = model.setUserLocation();
    await new Promise((r) => setTimeout(r, 0));
    await model.didChangeAppLifecycleState('active');
    expect(mockGeo.calls.filter((c) => c === 'checkPermission')).toEqual([]);
    release(paris);
    await request;
    model.dispose();
    expect(lifecycle).toBeUndefined();
  });
});
