// Test support for the root: a locator of fakes behind the sign-in and member states, and the app rendered with
// fake platform facilities.
import { act, render } from '@testing-library/react-native';

import { locator } from '../../../foundation/locator';
import { App } from '../../../main';
import { createFakeBadge } from '../../../platform/badge/fake';
import { createFakeCrashReporter } from '../../../platform/crash/fake';
import { createFakeInAppReview } from '../../../platform/in_app_review/fake';
import { createFakeLocalNotifications } from '../../../platform/local_notifications/fake';
import { createFakeOrientation } from '../../../platform/orientation/fake';
import { createFakePreferences } from '../../../platform/preferences/fake';
import { createFakePushEvents } from '../../../platform/push_events/fake';
import { createFakePushMessaging } from '../../../platform/push_messaging/fake';
import { createFakeSplash } from '../../../platform/splash/fake';
import {
  connectivityNotifier,
  IConnectivityService,
} from '../../../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../../../service/globalConfiguration/i_global_configuration_service';
import { preloadLocalizations } from '../../../translation/app_localizations_delegate';
import { resetCustomRouteObserver } from '../../../utils/custom_route_observer';
import { AppLanguageViewModel } from '../../../view_models/app_language_view_model';
import { ConversationViewModel } from '../../../view_models/conversation_view_model';
import { ExploreViewModel } from '../../../view_models/explore_viewmodel';
import { HomeNotifications } from '../../../view_models/home_notifications';
import { HomeViewModel } from '../../../view_models/home_view_model';
import { NavigationTabViewModel } from '../../../view_models/navigation_tab_view_model';
import { SocialViewModel } from '../../../view_models/social_view_model';
import {
  type MemberServices,
  registerMemberServices,
  settle,
} from '../../../view_models/testing/member_fakes';
import { createSocialHarness, refresh, type SocialHarness } from '../../../view_models/testing/social_fakes';
import { UserRepositoryViewModel } from '../../../view_models/user_repository_view_model';
import { UserViewModel } from '../../../view_models/user_view_model';
import { loadTextFonts } from '../../../widgets/app_fonts';
import { homeNotificationsFactory } from '../../home/use_home_notifications';
import { startRootState } from '../root_state';

export interface RootFixture {
  services: MemberServices;
  splash: ReturnType<typeof createFakeSplash>;
  /** The crash reporter of the two view models. */
  crash: ReturnType<typeof createFakeCrashReporter>;
  /** The social world behind the social state; its feeds send a first event at subscribe. */
  social: SocialHarness;
  /** The view models the app's providers made. */
  repository(): UserRepositoryViewModel;
  /**
   * Ask for it once the app has rendered: the variable behind it is filled when the locator's
   * factory runs.
   */
  member(): UserViewModel;
  /**
   * Undefined until the locator has been asked for the social state, so a test can tell whether
   * that has happened.
   */
  socialViewModel(): SocialViewModel | undefined;
}

/** A fresh locator; the two view models follow the app-wide connectivity notifier, as the loading view does. */
export function createRootFixture(config: Record<string, number | boolean | string> = {}): RootFixture {
  resetCustomRouteObserver();
  // The test's values are spread last and win: `{ timeout_in_seconds: 5 }` replaces the 30 and
  // leaves `app_name` as it is.
  const services = registerMemberServices({ app_name: 'Tarvolane', timeout_in_seconds: 30, ...config });
  const splash = createFakeSplash();
  const crash = createFakeCrashReporter();
  let repository: UserRepositoryViewModel | undefined;
  let member: UserViewModel | undefined;
  // Both view models get the same splash and crash reporter, so what either of them does to these
  // shows up in the fixture's `splash` and `crash`.
  const options = {
    splash,
    crashReporter: crash,
    connectivity: connectivityNotifier,
    appVersion: async () => 120,
  };
  // The factory notes each instance it makes, so `repository()` gives the very object the app is
  // using, and the latest one if the factory runs again.
  locator.registerFactory(UserRepositoryViewModel, () => {
    repository = new UserRepositoryViewModel({
      ...options,
      hostedAuth: () => ({ sendEmailVerification: async () => undefined }),
    });
    return repository;
  });
  locator.registerFactory(UserViewModel, () => {
    member = new UserViewModel(options);
    return member;
  });
  // Built at once, unlike the two view models above, so a test can arrange the social world before
  // the app subscribes. It shares their splash, so a release by any of the three is seen in one
  // place.
  const social = createSocialHarness({ splash, connectivity: connectivityNotifier });
  social.world.eventAtSubscribe = refresh(1, 1, 1);
  let socialViewModel: SocialViewModel | undefined;
  locator.registerFactory(NavigationTabViewModel, () => new NavigationTabViewModel());
  // Made outside the factory, so that every home view model built from this fixture reads and
  // writes the same preferences.
  const homePreferences = createFakePreferences();
  locator.registerFactory(
    HomeViewModel,
    () =>
      new HomeViewModel({
        settingService: { getSettings: async () => undefined } as never,
        reportingService: social.world.reportingService as never,
        preferences: homePreferences,
        inAppReview: createFakeInAppReview(false),
      }),
  );
  // The instance is the harness's own each time; the assignment only records that it was asked
  // for.
  locator.registerFactory(SocialViewModel, () => (socialViewModel = social.vm));
  locator.registerFactory(ConversationViewModel, () => new ConversationViewModel());
  locator.registerFactory(ExploreViewModel, () => new ExploreViewModel());
  // Replaced on the module's shared object and not in the locator, so it stays in force after the
  // test until something sets it again.
  homeNotificationsFactory.create = () =>
    new HomeNotifications({
      pushEvents: createFakePushEvents(),
      pushMessaging: createFakePushMessaging('web-test-token'),
      localNotifications: createFakeLocalNotifications(),
      userService: { updateUser: async () => true },
    });
  locator.registerLazySingleton(IConnectivityService, () => ({
    isConnected: true,
    // Rejects, so a test that comes to depend on the server's time gets an error and not a made-up
    // date.
    getServerDatetime: async () => Promise.reject(new Error('unused')),
  }));
  return {
    services,
    splash,
    crash,
    social,
    repository: () => repository!,
    member: () => member!,
    socialViewModel: () => socialViewModel,
  };
}

export interface RenderAppOptions {
  /**
   * Becomes the result of the reporter's `setCollectionEnabled`, so a test can hold the
   * crash-report set-up pending or make it fail.
   */
  crashSetUp?: Promise<void>;
  /** The root's start made and settled before the render, as the start sequence does. */
  rootStartedFirst?: boolean;
  /** Runs on the first frame, before any effect has answered. */
  onFirstFrame?: () => void;
  badge?: ReturnType<typeof createFakeBadge>;
  orientation?: ReturnType<typeof createFakeOrientation>;
  storedLanguage?: string;
  deviceLanguages?: string[];
}

/**
 * Renders the app over a fixture and waits for it to settle. The returned `reporter` belongs to
 * the root's set-up and is a different one from `fixture.crash`, which serves the view models.
 */
export async function renderApp(fixture: RootFixture, options: RenderAppOptions = {}) {
  const preferences = createFakePreferences(
    options.storedLanguage ? { language_code: options.storedLanguage } : {},
  );
  const languageViewModel = new AppLanguageViewModel(preferences);
  await languageViewModel.fetchLocale();
  const reporter = createFakeCrashReporter();
  const crashSetUp = options.crashSetUp;
  if (crashSetUp) reporter.setCollectionEnabled = () => crashSetUp;
  const rootDependencies = {
    orientation: options.orientation ?? createFakeOrientation(),
    badge: options.badge ?? createFakeBadge(),
    crashReporter: reporter,
    splash: fixture.splash,
  };
  let started: Promise<void> | undefined;
  if (options.rootStartedFirst) {
    // The faces and the translations too, as the start sequence has them, so that the first frame is the shell's.
    await loadTextFonts();
    // The stored language goes first, then the first device language, then English: with nothing
    // stored and `['pt', 'en']` on the device, `pt` is loaded.
    await preloadLocalizations(options.storedLanguage ?? options.deviceLanguages?.[0] ?? 'en');
    started = startRootState(rootDependencies);
    // Waits for the outcome without letting a failed set-up end the test here. `started` stays the
    // original promise, which matters because `setUpOutcome` looks outcomes up by that very
    // object. A `crashSetUp` that never settles would block at this line, so a pending one cannot
    // be combined with `rootStartedFirst`.
    await started.catch(() => {});
  }
  const view = render(
    <App
      languageViewModel={languageViewModel}
      configuration={locator.get(IGlobalConfigurationService)}
      deviceLanguages={() => options.deviceLanguages ?? ['en']}
      rootDependencies={rootDependencies}
      crashSetUp={started}
    />,
  );
  // Has to come before the settling below, which would carry the app past its first frame.
  options.onFirstFrame?.();
  // Run inside `act` so that the state updates made while promises settle are applied before the
  // caller looks at the view.
  await act(settle);
  return { view, reporter, languageViewModel, preferences };
}
