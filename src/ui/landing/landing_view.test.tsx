/*
 * Renders the landing screen with a real LandingViewModel and fakes for its services, then checks
 * what is shown, logged, pushed and opened. The URL opener, the crash reporter and pushNamed are
 * replaced at module level, while the other services come from the locator, which is filled again
 * before each test. The landing helper renders the screen and then gives the Apple answer, so each
 * test starts from a settled screen. Within one test the helper may be called several times, and
 * the recorded calls add up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locator } from '../../foundation/locator';
import { createFakeUrlOpener, type FakeUrlOpener } from '../../platform/url_opener/fake';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { LandingViewModel } from '../../view_models/landing_view_model';
import { fakeConfiguration } from '../../widgets/testing/kit_test_utils';
import {
  createRecordingAnalytics,
  fakeRepository,
  flush,
  type RecordingAnalytics,
} from '../auth/testing/fakes';
import { renderScreen } from '../auth/testing/screen_harness';
import { type HandOver, HandOverContext, handOverOf } from '../root/hand_over';
import { LandingView } from './landing_view';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * start with "mock", so the prefix must stay.
 */
let mockOpener: FakeUrlOpener;
jest.mock('../../platform/url_opener', () => {
  const mocked = { ...jest.requireActual('../../platform/url_opener/types') };
  // A getter reads mockOpener at each use. A plain value would be fixed when the module loads,
  // before beforeEach has made the first opener.
  Object.defineProperty(mocked, 'urlOpener', { get: () => mockOpener, enumerable: true });
  return mocked;
});
const mockRecordError = jest.fn();
// The arrow function puts off reading mockRecordError until an error is recorded; the factory can
// run before that constant has its value.
jest.mock('../../platform/crash', () => ({
  crashReporter: { recordError: (e: unknown) => mockRecordError(e) },
}));
const mockPush = jest.fn();
jest.mock('../root/navigation', () => ({
  ...jest.requireActual('../root/navigation'),
  // The rest of the navigation module stays real. Just the route name is passed on, so an
  // assertion here cannot see params.
  pushNamed: (name: string) => mockPush(name),
}));

/**
 * The conditions hold '#appname' twice, which shows that every occurrence is replaced and not just
 * the first.
 */
const strings = {
  application_message_conditions_info: 'By going on you accept the rules of #appname (#appname).',
  continue_with_google_label: 'Google',
  continue_with_apple_label: 'Apple',
  continue_with_email_label: 'E-mail',
  login_label: 'Sign in',
  terms_of_use: 'Terms',
  privacy_policy: 'Privacy',
};

let analytics: RecordingAnalytics;
let repository: ReturnType<typeof fakeRepository>;
let config: Record<string, string>;

// The fakes are made before the locator is filled, and its factories read these variables when a
// service is first asked for. The opener knows the terms address but not 'not a url', so the
// privacy link is the one that fails.
beforeEach(() => {
  mockOpener = createFakeUrlOpener(['https://tarvolane.test/terms']);
  mockPush.mockReset();
  analytics = createRecordingAnalytics();
  repository = fakeRepository();
  config = { app_name: 'Tarvolane', terms_url: 'https://tarvolane.test/terms', policy_url: 'not a url' };
  locator.reset();
  locator.registerLazySingleton(IAnalyticsService, () => analytics);
  locator.registerLazySingleton(IGlobalConfigurationService, () => fakeConfiguration(config));
  locator.registerLazySingleton(IConnectivityService, () => ({
    isConnected: true,
    // A call would reject instead of giving a made-up time.
    getServerDatetime: () => Promise.reject(new Error('unused')),
  }));
  locator.registerFactory(LandingViewModel, () => new LandingViewModel());
});

/**
 * By default the device has no Apple sign-in and no screen is being handed over. The same
 * analytics and repository serve every call within a test.
 */
async function landing(appleAvailable = false, handOver: HandOver = handOverOf(undefined)) {
  // The device's answer is held until the act below, where the screen's update lands.
  let answer!: (available: boolean) => void;
  // A promise runs its executor at once, so answer is set before the act below calls it; the `!`
  // tells TypeScript so.
  const answered = new Promise<boolean>((resolve) => (answer = resolve));
  await renderScreen(
    <HandOverContext.Provider value={handOver}>
      <LandingView appleSignInAvailable={() => answered} />
    </HandOverContext.Provider>,
    { userRepositoryViewModel: repository },
    strings,
  );
  await act(async () => {
    answer(appleAvailable);
    await flush();
  });
}

describe('LandingView', () => {
  it('names its screen and offers Google, e-mail and sign-in, with the remote app name in the conditions', async () => {
    await landing();
    expect(analytics.screens).toEqual([{ name: 'landing_screen', save: true }]);
    expect(screen.getByText('Google')).toBeTruthy();
    expect(screen.queryByTestId('apple-sign-in-button')).toBeNull();
    expect(screen.getByText('By going on you accept the rules of Tarvolane (Tarvolane).')).toBeTruthy();
  });

  // The first visit logs once. The second is a hand-over of 'LandingView' and adds nothing, so the
  // count stays at 1. The third gets the same hand-over object and does log, which shows that a
  // hand-over counts for one drawing.
  it('drawn again when the navigator takes it over, it does not name its screen again; a later visit does', async () => {
    await landing();
    screen.unmount();
    const handOver = handOverOf('LandingView');
    await landing(false, handOver);
    expect(analytics.screens).toHaveLength(1);
    screen.unmount();
    await landing(false, handOver);
    expect(analytics.screens).toEqual([
      { name: 'landing_screen', save: true },
      { name: 'landing_screen', save: true },
    ]);
  });

  it('shows the Apple button where the device offers it', async () => {
    await landing(true);
    await act(async () => fireEvent.press(screen.getByTestId('apple-sign-in-button')));
    expect(repository.signInApple).toHaveBeenCalledTimes(1);
  });

  // The e-mail button is checked by the repository's flag and the sign-in link by the pushed
  // route: the two go different ways.
  it('e-mail turns the sign-up flag on; "login_button" pushes the sign-in screen; Google signs in', async () => {
    await landing();
    fireEvent.press(screen.getByTestId('email-sign-up-button'));
    expect(repository.showEmailSignUp).toBe(true);
    fireEvent.press(screen.getByTestId('login_button'));
    expect(mockPush).toHaveBeenCalledWith('login_screen');
    await act(async () => fireEvent.press(screen.getByTestId('google-sign-in-button')));
    expect(repository.signInGoogle).toHaveBeenCalledTimes(1);
  });

  // Both presses start asynchronous work, so flush has to run before the results are read. One
  // address is opened but two events are logged: logging does not depend on the opening.
  it('each link opens its address and logs its event, also when the address cannot be opened', async () => {
    await landing();
    fireEvent.press(screen.getByTestId('terms-link'));
    fireEvent.press(screen.getByTestId('privacy-link'));
    await act(flush);
    expect(mockOpener.opened).toEqual(['https://tarvolane.test/terms']);
    expect(analytics.events.map((e) => e.name)).toEqual(['open_terms_link', 'open_privacy_link']);
    expect(String(mockRecordError.mock.calls[0]?.[0])).toContain('Could not launch not a url');
  });
});
