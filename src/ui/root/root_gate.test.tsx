/*
 * Checks which screen the root shows, first by calling `chooseRootScreen` on plain states, then by
 * rendering the app over fakes. A rendered test prepares the fakes (records, held or failing
 * lookups), calls `renderApp`, moves the state on with `emit`, a fake or a view model, and reads
 * the outcome through `shown()`. The mocked screens are stubs with a `screen-` test id and a mount
 * count, while the root marks its choice with a `root-` id of the same name. The last group covers
 * the shell: its set-up, and the route stack before and after the navigator mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';

import { NetworkError, OperationException } from '../../client_errors';
import { UserStatus } from '../../data_model/user/user_status_enum';
import { ViewState } from '../../enums/view_state';
import { type LogEntry, logger } from '../../foundation/logger';
import { createFakeBadge } from '../../platform/badge/fake';
import type { createFakeCrashReporter } from '../../platform/crash/fake';
import { createFakeOrientation } from '../../platform/orientation/fake';
import { connectivityNotifier } from '../../service/connectivity/i_connectivity_service';
import { currentRouteName, customRouteObserver } from '../../utils/custom_route_observer';
import {
  authUser,
  deferred,
  memberPhoto,
  memberRecord,
  type MemberServices,
  settle,
} from '../../view_models/testing/member_fakes';
import { socialData } from '../../view_models/testing/social_fakes';
import { AuthStatus, type UserRepositoryViewModel } from '../../view_models/user_repository_view_model';
import { AccountStatus, type UserViewModel } from '../../view_models/user_view_model';
import { LANGUAGE_ROUTE, LOGIN_ROUTE, popRoute, pushNamed, RESET_PASSWORD_ROUTE } from './navigation';
import { navigationRef } from './navigation_ref';
import { chooseRootScreen, type RootScreen } from './root_gate';
import {
  createRootFixture,
  renderApp as renderRootApp,
  type RenderAppOptions,
  type RootFixture,
} from './testing/app_fixture';
import { stubMounts } from './testing/screen_stub';

// The screens themselves belong to other parts of the app.
jest.mock('../landing/landing_view', () => ({
  LandingView: jest.requireActual('./testing/screen_stub').screenStub('LandingView'),
}));
// The stub is fetched inside the factory because jest hoists `jest.mock` above the imports: an
// imported `screenStub` would not be initialised yet when the factory runs.
jest.mock('../auth/email_sign_up_view', () => ({
  EmailSignUpView: jest.requireActual('./testing/screen_stub').screenStub('EmailSignUpView'),
}));
jest.mock('../auth/login_email_view', () => ({
  LoginEmailView: jest.requireActual('./testing/screen_stub').screenStub('LoginEmailView'),
}));
jest.mock('../auth/reset_password_view', () => ({
  ResetPasswordView: jest.requireActual('./testing/screen_stub').screenStub('ResetPasswordView'),
}));
jest.mock('../auth/not_verified_account_view', () => ({
  NotVerifiedAccountView: jest.requireActual('./testing/screen_stub').screenStub('NotVerifiedAccountView'),
}));
jest.mock('../register/register_stepper_view', () => ({
  RegisterStepperView: jest.requireActual('./testing/screen_stub').screenStub('RegisterStepperView'),
}));
jest.mock('../settings/update_app_warning_view', () => ({
  UpdateAppWarningView: jest.requireActual('./testing/screen_stub').screenStub('UpdateAppWarningView'),
}));
jest.mock('../user/user_disabled_account_view', () => ({
  UserDisabledAccountView: jest.requireActual('./testing/screen_stub').screenStub('UserDisabledAccountView'),
}));
jest.mock('../photo/select_main_photo', () => ({
  SelectMainPhoto: jest.requireActual('./testing/screen_stub').screenStub('SelectMainPhoto'),
}));
jest.mock('../home/home_view', () => ({
  Home: jest.requireActual('./testing/screen_stub').screenStub('Home'),
}));

// Only the exports of `types` and the fake exist under this mock, so another export of the real
// module would be undefined here. The fake denies the permission.
jest.mock('../../platform/geolocation', () => ({
  ...jest.requireActual('../../platform/geolocation/types'),
  geolocation: jest
    .requireActual('../../platform/geolocation/fake')
    .createFakeGeolocation({ permission: 'denied' }),
}));

let fixture: RootFixture;
let services: MemberServices;
let splash: RootFixture['splash'];
let lines: LogEntry[];
/**
 * Set by `renderApp` and not cleared between tests, so `crashUserId()` speaks for the current test
 * only after that test has rendered.
 */
let lastReporter: ReturnType<typeof createFakeCrashReporter> | undefined;

// The capture starts before the fixture is built, so that lines logged while it is built are
// caught as well. `services` and `splash` are only shortcuts into the new fixture and have to be
// reassigned together with it.
beforeEach(() => {
  lines = logger.capture();
  fixture = createRootFixture();
  services = fixture.services;
  splash = fixture.splash;
});
afterEach(() => {
  // The notifier is a module-level object that outlives a test. One that left it at false would
  // start the next test offline.
  connectivityNotifier.value = true;
  // Undoes the spies and also `jest.replaceProperty`, so a test that sets `Platform.OS` to 'web'
  // does not turn the following ones into web tests.
  jest.restoreAllMocks();
});

/**
 * Renders over the current fixture with English stored as the language. The caller's options are
 * spread last, so a test can override it; the language test relies on the default when it expects
 * 'en' to be the first language sent.
 */
async function renderApp(options: RenderAppOptions = {}) {
  const rendered = await renderRootApp(fixture, { storedLanguage: 'en', ...options });
  lastReporter = rendered.reporter;
  return rendered;
}

/**
 * Reports a sign-in state as the authentication service would (`null` for nobody signed in) and
 * lets the work it starts settle inside `act`, so the assertions after it see the final screen. A
 * lookup held by the test is still pending when this returns.
 */
async function emit(user: Parameters<MemberServices['auth']['emit']>[0]) {
  await act(async () => {
    services.auth.emit(user);
    await settle();
  });
}

function currentRepository(): UserRepositoryViewModel {
  return fixture.repository();
}

function currentMember(): UserViewModel {
  return fixture.member();
}

/**
 * Needs an earlier `renderApp`: without any reporter the non-null assertion fails at run time.
 */
function crashUserId(): string {
  return lastReporter!.state.userId;
}

/**
 * The capital letter in the pattern keeps other ids such as `root-retry` out. `getByTestId` throws
 * on no match and on several, so each call also asserts that exactly one root screen is visible.
 */
function shown(): string {
  return screen.getByTestId(/^root-[A-Z]/).props.testID;
}

// The rows pin down the order of precedence as well as the mapping. The sign-up flag beats an
// authenticated, completed account, and a known status beats a failed load: `disabled` with an
// offline `loadFailure` still gives UserDisabledAccountView, whereas the same failure without a
// status gives LoadingPage.
describe('chooseRootScreen', () => {
  // The two kinds of failure differ only in this flag: while nothing better is known, `offline:
  // true` keeps the loading page, and `offline: false` gives the error page.
  const offline = { offline: true };
  const failed = { offline: false };
  test.each<[string, Parameters<typeof chooseRootScreen>[0], RootScreen]>([
    [
      'the e-mail sign-up flag wins, even when authenticated',
      { showEmailSignUp: true, authStatus: AuthStatus.Authenticated, accountStatus: AccountStatus.completed },
      'EmailSignUpView',
    ],
    ['uninitialized', { showEmailSignUp: false, authStatus: AuthStatus.Uninitialized }, 'LoadingPage'],
    ['authenticating', { showEmailSignUp: false, authStatus: AuthStatus.Authenticating }, 'LoadingPage'],
    [
      'a sign-in lookup offline at start',
      { showEmailSignUp: false, authStatus: AuthStatus.Uninitialized, lookupFailure: offline },
      'LoadingPage',
    ],
    [
      'a sign-in lookup refused by the backend at start',
      { showEmailSignUp: false, authStatus: AuthStatus.Uninitialized, lookupFailure: failed },
      'ErrorPage',
    ],
    ['unauthenticated', { showEmailSignUp: false, authStatus: AuthStatus.Unauthenticated }, 'LandingView'],
    [
      'not verified, kept while a later lookup fails',
      { showEmailSignUp: false, authStatus: AuthStatus.NotVerified, lookupFailure: failed },
      'NotVerifiedAccountView',
    ],
    [
      'no account status yet',
      { showEmailSignUp: false, authStatus: AuthStatus.Authenticated },
      'SpinnerPage',
    ],
    [
      'the member load offline',
      { showEmailSignUp: false, authStatus: AuthStatus.Authenticated, loadFailure: offline },
      'LoadingPage',
    ],
    [
      'the member load refused by the backend',
      { showEmailSignUp: false, authStatus: AuthStatus.Authenticated, loadFailure: failed },
      'ErrorPage',
    ],
    [
      'a known status stays through a failed load',
      {
        showEmailSignUp: false,
        authStatus: AuthStatus.Authenticated,
        accountStatus: AccountStatus.disabled,
        loadFailure: offline,
      },
      'UserDisabledAccountView',
    ],
    [
      'not_found',
      {
        showEmailSignUp: false,
        authStatus: AuthStatus.Authenticated,
        accountStatus: AccountStatus.not_found,
      },
      'RegisterStepperView',
    ],
    [
      'un_completed',
      {
        showEmailSignUp: false,
        authStatus: AuthStatus.Authenticated,
        accountStatus: AccountStatus.un_completed,
      },
      'RegisterStepperView',
    ],
    [
      'no_valid_photo',
      {
        showEmailSignUp: false,
        authStatus: AuthStatus.Authenticated,
        accountStatus: AccountStatus.no_valid_photo,
      },
      'SelectMainPhoto',
    ],
    [
      'invalid_app_version',
      {
        showEmailSignUp: false,
        authStatus: AuthStatus.Authenticated,
        accountStatus: AccountStatus.invalid_app_version,
      },
      'UpdateAppWarningView',
    ],
    [
      'deleted, social state loaded',
      {
        showEmailSignUp: false,
        authStatus: AuthStatus.Authenticated,
        accountStatus: AccountStatus.deleted,
        isSocialDataLoaded: true,
      },
      'Home',
    ],
    ...(
      [
        ['before the social state has loaded', {}, 'SpinnerPage'],
        ['loaded', { isSocialDataLoaded: true }, 'Home'],
        ['whose social load failed offline', { socialLoadFailure: offline }, 'LoadingPage'],
        ['whose social load failed', { socialLoadFailure: failed }, 'ErrorPage'],
      ] as const
    ).map(([what, social, screen]): [string, Parameters<typeof chooseRootScreen>[0], RootScreen] => [
      `a complete account ${what}`,
      {
        showEmailSignUp: false,
        authStatus: AuthStatus.Authenticated,
        accountStatus: AccountStatus.completed,
        ...social,
      },
      screen,
    ]),
  ])('%s', (_case, state, expected) => {
    expect(chooseRootScreen(state)).toBe(expected);
  });
});

describe('the root through the sign-in and member states', () => {
  test('a visitor sees the loading page, then the landing screen; the splash is released', async () => {
    await renderApp();
    expect(shown()).toBe('root-LoadingPage');
    expect(splash.visible).toBe(false);
    // Emptied after the first render, which has already released the splash, so that the exact
    // match below counts only what the sign-in state causes: one `hide`.
    splash.calls.length = 0;
    await emit(null);
    expect(shown()).toBe('root-LandingView');
    expect(screen.getByTestId('screen-LandingView')).toBeTruthy();
    expect(splash.calls).toEqual(['hide']);
  });

  test('the e-mail sign-up flag shows the sign-up screen over any state, and off again the state decides', async () => {
    services.users.records.set('m1', memberRecord('m1'));
    await renderApp();
    await emit(authUser('m1'));
    expect(shown()).toBe('root-Home');
    // The flag is set on the view model directly, with no new sign-in event. Going back to Home
    // therefore shows that the member's state was kept underneath and not loaded anew by an event.
    await act(async () => {
      currentRepository().showEmailSignUp = true;
    });
    expect(shown()).toBe('root-EmailSignUpView');
    await act(async () => {
      currentRepository().showEmailSignUp = false;
    });
    expect(shown()).toBe('root-Home');
  });

  // No record is stored for 'new'. That is why the unverified user stops at the verification
  // screen and the verified one lands on the stepper; an unverified user who has a record goes on
  // to Home, as the reconnection test below shows.
  test('a new unverified account verifies its e-mail, then goes to the registration stepper', async () => {
    await renderApp();
    await emit(authUser('new', false));
    expect(shown()).toBe('root-NotVerifiedAccountView');
    await emit(authUser('new', true));
    expect(shown()).toBe('root-RegisterStepperView');
  });

  // These rows go from a stored record through the view models to the screen, so they can differ
  // from the table above: a record marked deleted ends at the stepper here, while
  // `AccountStatus.deleted` with the social state loaded gives Home there.
  test.each<[string, Parameters<typeof memberRecord>[1], string]>([
    ['an incomplete record', { name: 'Al' }, 'RegisterStepperView'],
    ['a deleted record', { user_status_key: UserStatus.deleted }, 'RegisterStepperView'],
    ['a disabled record', { is_disabled: true }, 'UserDisabledAccountView'],
    ['no photo in slot 1', { photos: [memberPhoto(3)] }, 'SelectMainPhoto'],
    ['a complete record', {}, 'Home'],
  ])('a signed-in member with %s', async (_case, fields, expected) => {
    // The record has to be stored before `emit`, since the sign-in is what starts the lookup.
    services.users.records.set('m1', memberRecord('m1', fields));
    await renderApp();
    await emit(authUser('m1'));
    expect(shown()).toBe(`root-${expected}`);
    expect(screen.getByTestId(`screen-${expected}`)).toBeTruthy();
    // The crash reports carry the member's id for every row, also when the member does not get as
    // far as Home.
    expect(crashUserId()).toBe('m1');
  });

  test('an app below the remote minimum shows the update warning', async () => {
    // Must stay above the version the fixture gives the app, otherwise the warning does not
    // appear.
    services.config.mandatory_min_version_app = 121;
    // Disabled on purpose: this record alone would show UserDisabledAccountView, so the warning
    // proves that the version check comes first.
    services.users.records.set('m1', memberRecord('m1', { is_disabled: true }));
    await renderApp();
    await emit(authUser('m1'));
    expect(shown()).toBe('root-UpdateAppWarningView');
  });

  test('a complete account shows the spinner with the splash up until its record has loaded', async () => {
    services.users.records.set('m1', memberRecord('m1'));
    // Holding the lookup makes the time between sign-in and record observable. Without it `emit`
    // would settle straight through to Home and the spinner could not be seen.
    const held = services.users.holdNextLookup();
    await renderApp();
    splash.calls.length = 0;
    await emit(authUser('m1'));
    expect(shown()).toBe('root-SpinnerPage');
    // No call at all, so the splash is left alone while the spinner is the root screen; the `hide`
    // comes once the held record is resolved.
    expect(splash.calls).toEqual([]);
    await act(async () => {
      held.resolve(memberRecord('m1'));
      await settle();
    });
    expect(shown()).toBe('root-Home');
    expect(splash.calls).toContain('hide');
  });

  test('the social state keeps the spinner and the splash until its first load, and is cleared at sign-out', async () => {
    services.users.records.set('m1', memberRecord('m1'));
    const held = deferred<ReturnType<typeof socialData>>();
    // Only the first social load is held, while the member's record loads normally. The spinner
    // below is therefore owed to the social state alone.
    fixture.social.world.socialService.getSocialData.mockReturnValueOnce(held.promise);
    await renderApp();
    splash.calls.length = 0;
    await emit(authUser('m1'));
    expect(shown()).toBe('root-SpinnerPage');
    expect(splash.calls).toEqual([]);
    // The deck's first cards are asked for while the home waits, once.
    expect(services.users.getUsers.mock.calls).toEqual([[7]]);
    await act(async () => {
      held.resolve(socialData({ reported: [5] }));
      await settle();
    });
    expect(shown()).toBe('root-Home');
    expect(splash.calls).toEqual(['hide']);
    // User 5 was reported in the loaded data and so is not accessible. After the sign-out the same
    // question gives true, which shows that the member's social data was dropped and not just
    // hidden.
    expect(fixture.socialViewModel()?.isUserAccessible(5)).toBe(false);

    await act(() => currentRepository().signOut());
    expect(shown()).toBe('root-LandingView');
    expect(fixture.socialViewModel()?.isUserAccessible(5)).toBe(true);
    expect(fixture.social.world.feeds.every((f) => f.closed)).toBe(true);
  });

  test('main-photo selection moves the root on to the home screen without any navigation', async () => {
    services.users.records.set('m1', memberRecord('m1', { photos: [] }));
    await renderApp();
    await emit(authUser('m1'));
    expect(shown()).toBe('root-SelectMainPhoto');
    // Plays the part of the stubbed photo screen. The backend's record and the view model's copy
    // both get the photo before the state change, so the root finds the complete member whichever
    // of the two it reads.
    await act(async () => {
      const member = currentMember();
      services.users.records.set('m1', memberRecord('m1'));
      member.user = memberRecord('m1');
      member.setState(ViewState.Idle);
      await settle();
    });
    expect(shown()).toBe('root-Home');
  });

  test('sign-out returns to the landing screen and clears the member; the next member sees nothing of the last', async () => {
    services.users.records.set('m1', memberRecord('m1'));
    await renderApp();
    await emit(authUser('m1'));
    expect(shown()).toBe('root-Home');
    await act(() => currentRepository().signOut());
    expect(shown()).toBe('root-LandingView');
    expect(currentMember().user).toBeUndefined();
    expect(crashUserId()).toBe('');

    // The second member is disabled so that the end screen differs from the first member's Home:
    // anything left over from m1 would show up as the wrong screen.
    services.users.records.set('m2', memberRecord('m2', { is_disabled: true }));
    // With m2's lookup held, the root has only the new sign-in to go by. It must show the spinner
    // here, not Home on the strength of m1's record.
    const held = services.users.holdNextLookup();
    await emit(authUser('m2'));
    expect(shown()).toBe('root-SpinnerPage');
    await act(async () => {
      held.resolve(memberRecord('m2', { is_disabled: true }));
      await settle();
    });
    expect(shown()).toBe('root-UserDisabledAccountView');
  });

  test('a change of language keeps the screen, re-sends the language and runs no second crash set-up', async () => {
    const { reporter, languageViewModel } = await renderApp();
    // Spied on only after the first render, so the set-up made at the start is not counted and any
    // later call is a repeat.
    const enable = jest.spyOn(reporter, 'setCollectionEnabled');
    await emit(null);
    // The count is kept as a baseline because the stubs count mounts across the tests of this
    // module. Comparing with a fixed 1 would depend on which tests ran before.
    const mounts = stubMounts.LandingView;
    expect(mounts).toBeGreaterThan(0);
    await act(() => languageViewModel.changeLanguage('fr'));
    await act(settle);
    // The same element, not a new one and no loading page in between.
    await emit(null);
    expect(shown()).toBe('root-LandingView');
    expect(stubMounts.LandingView).toBe(mounts);
    // The exact list also shows that the second `emit(null)` sent no language again: one call for
    // the start, one for the change.
    expect(services.auth.updateFirebaseAuthLanguage.mock.calls).toEqual([['en'], ['fr']]);
    expect(enable).not.toHaveBeenCalled();
  });
});

describe('failed lookups and late answers at the root', () => {
  test('offline at start, an existing member sees the offline loading view, never the stepper, until the connection returns', async () => {
    services.users.records.set('m1', memberRecord('m1'));
    // Only the first lookup fails. The retry after reconnection reaches the fake's normal lookup,
    // which finds the record stored above.
    services.users.getUserWithUid.mockRejectedValueOnce(new NetworkError(new TypeError('fetch failed')));
    await renderApp();
    await act(async () => {
      // Set before the sign-in, so that the failed load is already met by the offline state and
      // the loading view shows its connection message.
      connectivityNotifier.value = false;
    });
    await emit(authUser('m1'));
    expect(shown()).toBe('root-LoadingPage');
    expect(screen.getByTestId('loading-message-connectionError')).toBeTruthy();
    expect(splash.visible).toBe(false);
    await act(async () => {
      connectivityNotifier.value = true;
      await settle();
    });
    expect(shown()).toBe('root-Home');
  });

  test('offline during the sign-in lookup keeps the loading view and retries on reconnection', async () => {
    services.users.records.set('n1', memberRecord('n1'));
    services.users.getUserWithUid.mockRejectedValueOnce(new NetworkError('down'));
    await renderApp();
    // Being unverified, this user is looked up during the sign-in itself, so the failure strikes
    // before there is an authenticated state, unlike in the test above.
    await emit(authUser('n1', false));
    expect(shown()).toBe('root-LoadingPage');
    await act(async () => {
      // The notifier is true at the start of a test. It has to go to false first, or setting true
      // would be no reconnection and nothing would start the retry.
      connectivityNotifier.value = false;
      connectivityNotifier.value = true;
      await settle();
    });
    expect(shown()).toBe('root-Home');
  });

  // The same rejected call hits a different step depending on the verified flag: with false the
  // sign-in lookup uses it up, with true the member load does. Both must reach the error page and
  // recover through the same retry button.
  test.each([
    ['the sign-in lookup', authUser('m1', false)],
    ['the member load', authUser('m1', true)],
  ])('a backend error during %s shows the error view, whose retry goes on', async (_case, user) => {
    services.users.records.set('m1', memberRecord('m1'));
    // Not a `NetworkError`, so the failure counts as the backend's refusal and gives the error
    // page instead of the offline loading view.
    services.users.getUserWithUid.mockRejectedValueOnce(new OperationException([]));
    await renderApp();
    await emit(user);
    expect(shown()).toBe('root-ErrorPage');
    expect(screen.getByTestId('common-error')).toBeTruthy();
    expect(splash.visible).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('root-retry'));
      await settle();
    });
    expect(shown()).toBe('root-Home');
  });

  // The order is the point: the lookup starts at sign-in, the sign-out comes while it is pending,
  // and only then does it answer. The undefined account status shows that the late record was not
  // merely kept off the screen but not taken in at all.
  test('a member lookup that answers after sign-out does not bring the member back', async () => {
    const held = services.users.holdNextLookup();
    await renderApp();
    await emit(authUser('m1'));
    await act(() => currentRepository().signOut());
    await act(async () => {
      held.resolve(memberRecord('m1'));
      await settle();
    });
    expect(shown()).toBe('root-LandingView');
    expect(currentMember().accountStatus).toBeUndefined();
  });
});

describe('the shell', () => {
  test('portrait is locked and the badge cleared once; a badge failure is only logged', async () => {
    const orientation = createFakeOrientation();
    // This badge fails when cleared. The count of 1 further down shows that the attempt was made,
    // and that the failure neither stopped the shell nor led to a second try.
    const badge = createFakeBadge(new Error('no launcher'));
    const { languageViewModel } = await renderApp({ orientation, badge });
    // Changing the language updates the shell, which gives a wrongly repeated lock or badge
    // clearing the chance to show.
    await act(() => languageViewModel.changeLanguage('de'));
    expect(orientation.locks).toEqual(['portrait']);
    expect(badge.clears).toBe(1);
    expect(lines).toContainEqual(expect.objectContaining({ message: 'Error on trying to remove app badge' }));
  });

  test('the loading view shows until the crash reporting is set up; a failed set-up shows the error view', async () => {
    const pending = deferred<void>();
    await renderApp({ crashSetUp: pending.promise });
    expect(screen.getByTestId('common-loading-view')).toBeTruthy();
    // `queryByTestId` is used where absence is expected, because `getByTestId` would throw. No
    // root screen may exist before the set-up has an outcome, nor after it has failed.
    expect(screen.queryByTestId(/^root-[A-Z]/)).toBeNull();
    splash.calls.length = 0;
    await act(async () => {
      pending.reject(new Error('collection refused'));
      await settle();
    });
    expect(screen.getByTestId('common-error')).toBeTruthy();
    expect(screen.queryByTestId(/^root-[A-Z]/)).toBeNull();
    expect(splash.calls).toEqual(['hide']);
  });

  test.each([
    ['done', undefined, /^root-[A-Z]/],
    ['failed', new Error('collection refused'), /^common-error$/],
  ])(
    'a crash-report set-up %s before the root draws shows its outcome in the first frame',
    async (_outcome, failure, first) => {
      const crashSetUp = failure ? Promise.reject(failure) : undefined;
      // Marks the rejection as handled, so that it is not reported as unhandled before the app
      // attaches its own handler. The app is given the original promise and still sees it fail.
      crashSetUp?.catch(() => {});
      let outcomeFirst = false;
      await renderApp({
        crashSetUp,
        rootStartedFirst: true,
        // The check has to run in the first frame itself: once `renderApp` has returned, a loading
        // view that had flashed by would be gone and the test could not tell.
        onFirstFrame: () => {
          outcomeFirst = screen.queryByTestId(first) !== null;
        },
      });
      // The gate's loading view never drew.
      expect(outcomeFirst).toBe(true);
    },
  );

  test("a visitor's landing and the sign-in screens pushed over it are drawn without the navigator; a route only the navigator draws mounts it with the stack as it is", async () => {
    // The sign-in state known at once, as when the start assumes a visitor.
    const subscribe = services.auth.onUserChanges.bind(services.auth);
    // The original method is bound before the spy replaces it, since calling it through
    // `services.auth` would re-enter the spy without end. The listener gets `null` during the
    // subscription itself, and real subscriptions stay in place, so `emit` still works.
    jest.spyOn(services.auth, 'onUserChanges').mockImplementation((listener) => {
      const stop = subscribe(listener);
      listener(null);
      return stop;
    });
    // On the web the shell draws a visitor's screens from its own stack. The next test leaves the
    // platform alone, and there the first push already mounts the navigator.
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderApp();
    expect(shown()).toBe('root-LandingView');
    expect(popRoute).not.toThrow();
    // A stub that has not mounted yet has no entry, hence the 0.
    const mounts = (name: string) => stubMounts[name] ?? 0;
    const landings = mounts('LandingView');
    const logins = mounts('LoginEmailView');
    const events: string[] = [];
    const unsubscribe = customRouteObserver().subscribe((e) => events.push(`${e.type} ${e.route.name}`));
    // The returned value matters: `pushNamed` gives false when no ready navigator is bound, so
    // true here means that the shell's own stack took the route.
    const push = async (run: () => boolean) => {
      let pushed = false;
      await act(async () => {
        pushed = run();
        await settle();
      });
      expect(pushed).toBe(true);
    };
    const pop = () =>
      act(async () => {
        popRoute();
        await settle();
      });

    await push(() => pushNamed(LOGIN_ROUTE));
    expect(screen.getByTestId('screen-LoginEmailView')).toBeTruthy();
    expect(navigationRef.isReady()).toBe(false);
    expect(currentRouteName()).toBe(LOGIN_ROUTE);
    // The landing stays mounted below, hidden.
    expect(screen.queryByTestId('screen-LandingView')).toBeNull();
    expect(screen.getByTestId('screen-LandingView', { includeHiddenElements: true })).toBeTruthy();
    await push(() => pushNamed(RESET_PASSWORD_ROUTE));
    expect(screen.getByTestId('screen-ResetPasswordView')).toBeTruthy();
    expect(screen.queryByTestId('screen-LoginEmailView')).toBeNull();
    // The screen's own back closes it, down to the landing.
    await pop();
    expect(screen.getByTestId('screen-LoginEmailView')).toBeTruthy();
    await pop();
    expect(shown()).toBe('root-LandingView');
    expect(screen.getByTestId('screen-LandingView')).toBeTruthy();
    // The landing was not mounted again (0) and the login screen just once (1), although it was
    // covered by the reset screen and uncovered again: covered screens are kept, so what they hold
    // survives.
    expect([mounts('LandingView') - landings, mounts('LoginEmailView') - logins]).toEqual([0, 1]);
    // `splice(0)` returns the events and empties the list, so the later check sees only what
    // happens after this point.
    expect(events.splice(0)).toEqual([
      `push ${LOGIN_ROUTE}`,
      `push ${RESET_PASSWORD_ROUTE}`,
      `pop ${RESET_PASSWORD_ROUTE}`,
      `pop ${LOGIN_ROUTE}`,
    ]);

    await push(() => pushNamed(LOGIN_ROUTE));
    // This route is not one of the visitor's screens, so pushing it mounts the navigator. Its
    // params type demands a request id; 0 merely fills it, as no request was made in this test.
    await push(() => pushNamed(LANGUAGE_ROUTE, { requestId: 0 }));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/',
      LOGIN_ROUTE,
      LANGUAGE_ROUTE,
    ]);
    // Each route is named once, the screens taken over included.
    expect(events.splice(0)).toEqual([`push ${LOGIN_ROUTE}`, `push ${LANGUAGE_ROUTE}`]);
    // From here the pops go through the mounted navigator, which must unwind the login screen it
    // took over just as the shell's stack did.
    await pop();
    expect(currentRouteName()).toBe(LOGIN_ROUTE);
    expect(screen.getByTestId('screen-LoginEmailView')).toBeTruthy();
    await pop();
    expect(shown()).toBe('root-LandingView');
    unsubscribe();
  });

  test('on a device the navigator draws the sign-in screen: the first push mounts it with the route over the landing', async () => {
    const subscribe = services.auth.onUserChanges.bind(services.auth);
    jest.spyOn(services.auth, 'onUserChanges').mockImplementation((listener) => {
      const stop = subscribe(listener);
      listener(null);
      return stop;
    });
    await renderApp();
    expect(navigationRef.isReady()).toBe(false);
    await act(async () => {
      pushNamed(LOGIN_ROUTE);
      await settle();
    });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', LOGIN_ROUTE]);
    expect(currentRouteName()).toBe(LOGIN_ROUTE);
    expect(screen.getByTestId('screen-LoginEmailView')).toBeTruthy();
    await act(async () => {
      popRoute();
      await settle();
    });
    expect(shown()).toBe('root-LandingView');
  });

  test('the navigator mounted after a visitor went back to the landing takes over the root without naming it again', async () => {
    const subscribe = services.auth.onUserChanges.bind(services.auth);
    jest.spyOn(services.auth, 'onUserChanges').mockImplementation((listener) => {
      const stop = subscribe(listener);
      listener(null);
      return stop;
    });
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderApp();
    const events: string[] = [];
    const unsubscribe = customRouteObserver().subscribe((e) => events.push(`${e.type} ${e.route.name}`));
    await act(async () => {
      pushNamed(LOGIN_ROUTE);
      await settle();
    });
    await act(async () => {
      popRoute();
      await settle();
    });
    expect(navigationRef.isReady()).toBe(false);
    // A member signs in: the root leaves the visitor's screens and the navigator mounts.
    await emit(authUser('m1'));
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
    expect(events).toEqual([`push ${LOGIN_ROUTE}`, `pop ${LOGIN_ROUTE}`]);
    unsubscribe();
  });

  test('the root route "/" is reported by the route observer', async () => {
    await renderApp();
    expect(currentRouteName()).toBe('/');
  });

  test('a tap that no control takes dismisses the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderApp();
    // The event is fired on the outermost view directly, standing for a touch that no child
    // claimed as responder.
    fireEvent(screen.getByTestId('app-root'), 'responderRelease', { nativeEvent: {} });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
