/*
 * Drives the view models of the login, password reset, email sign-up, unverified account and
 * landing screens against a faked repository. The setup before each test registers fresh services
 * in the locator and gives the repository answers that succeed; a test then overrides the answer
 * it is about, builds its model and hands it the shared context through `init`. Results are read
 * back from the model's own state, the recorded analytics events, the toast spy and the `pop`
 * mock. The messages are short marker texts, so an expectation such as 'WRONG' names the
 * translation key that was chosen.
 */
import type { User as AuthUser, UserCredential } from 'firebase/auth';

import { NetworkError } from '../client_errors';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { ISettingService } from '../service/setting/i_setting_service';
import { AppLocalizations, setCurrentLocalizations } from '../translation/app_localizations';
import {
  allEventNames,
  createRecordingAnalytics,
  held,
  type RecordingAnalytics,
} from '../ui/auth/testing/fakes';
import { screenPort } from '../utils/tools';
import { Tools } from '../utils/tools';
import { fakeConfiguration } from '../widgets/testing/kit_test_utils';
import { EmailSignUpViewModel } from './email_sign_up_view_model';
import { LandingViewModel } from './landing_view_model';
import { LoginEmailViewModel } from './login_email_view_model';
import { NotVerifiedAccountViewModel } from './not_verified_account_view_model';
import { ResetPasswordStatus, ResetPasswordViewModel } from './reset_password_view_model';
import type { RoadInContext } from './road_in_context';

/**
 * A plain Error given the `code` and `name` of a Firebase one. It is not an instance of the
 * FirebaseError class, so code that tells errors apart with `instanceof` would not recognise it.
 */
const authError = (code: string) =>
  Object.assign(new Error(`Firebase: (${code})`), { code, name: 'FirebaseError' });
/**
 * The cast hides that just three fields exist: a model that starts reading another field of the
 * user gets undefined here, not a compile error.
 */
const member = { uid: 'm1', email: 'm1@tarvolane.test', emailVerified: true } as AuthUser;

let analytics: RecordingAnalytics;
let settings: { getSettings: jest.Mock };
let toasts: jest.SpyInstance;
/**
 * `user` and `showEmailSignUp` are plain fields rather than mocks, so a value a model writes to
 * them can be read back from this object.
 */
let repository: {
  user: AuthUser | undefined;
  showEmailSignUp: boolean;
  logInWithEmailPassword: jest.Mock;
  signUpWithEmailPassword: jest.Mock;
  resetPassword: jest.Mock;
  reloadCurrentUser: jest.Mock;
  sendEmailVerification: jest.Mock;
  getCurrentUser: jest.Mock;
  signOut: jest.Mock;
  signInGoogle: jest.Mock;
  signInApple: jest.Mock;
};
let language: { changeLanguage: jest.Mock };
let pop: jest.Mock;
let context: RoadInContext;

// The order matters: the services are registered before a test builds its model, and the
// translations are loaded and made current before a message is looked up.
beforeEach(async () => {
  analytics = createRecordingAnalytics();
  // Undefined stands for a member without a settings row; tests that need a stored language
  // override it.
  settings = { getSettings: jest.fn(async () => undefined) };
  locator.reset();
  locator.registerLazySingleton(IAnalyticsService, () => analytics);
  locator.registerLazySingleton(ISettingService, () => settings as never);
  locator.registerLazySingleton(IGlobalConfigurationService, () => fakeConfiguration({}));
  // The default answers succeed, and `getCurrentUser` finds nobody signed in. The sign-up test
  // that needs a previous user has to set one.
  repository = {
    user: member,
    showEmailSignUp: true,
    logInWithEmailPassword: jest.fn(async () => ({ user: member }) as UserCredential),
    signUpWithEmailPassword: jest.fn(async () => ({ user: member }) as UserCredential),
    resetPassword: jest.fn(async () => undefined),
    reloadCurrentUser: jest.fn(async () => undefined),
    sendEmailVerification: jest.fn(async () => undefined),
    getCurrentUser: jest.fn(() => undefined),
    signOut: jest.fn(async () => undefined),
    signInGoogle: jest.fn(async () => undefined),
    signInApple: jest.fn(async () => undefined),
  };
  language = { changeLanguage: jest.fn(async () => undefined) };
  pop = jest.fn();
  // `as never` switches off type checking for the two fakes, so a method a model newly calls is
  // missed at run time, not by the compiler. The screen port is the app's own; toasts are observed
  // at `Tools.showToast`.
  context = {
    userRepositoryViewModel: repository as never,
    languageViewModel: language as never,
    pop,
    ui: screenPort,
  };
  toasts = jest.spyOn(Tools, 'showToast').mockImplementation(() => undefined);
  // The values differ from one another, so two keys mixed up in a model cannot pass by accident.
  // 'RETRY' is the general text, used for failures without a more precise one.
  const table = new AppLocalizations('en', async () => ({
    wrong_credentials: 'WRONG',
    no_internet_connection_warning_message: 'OFFLINE',
    error_retry_later: 'RETRY',
    invalid_email_message: 'BAD EMAIL',
    no_account_with_this_email_message: 'NO ACCOUNT',
    weak_password_message: 'WEAK',
    email_already_in_use: 'IN USE',
    password_reset_success_message: 'SENT',
    request_saved_message: 'SAVED',
  }));
  await table.load();
  setCurrentLocalizations(table);
});
// Takes the spy off `Tools.showToast`. Were it left in place, the next `spyOn` would return the
// same spy with its earlier calls, and counts such as `toHaveBeenCalledTimes(1)` could include
// toasts of another test.
afterEach(() => jest.restoreAllMocks());

describe('LoginEmailViewModel', () => {
  function login() {
    const model = new LoginEmailViewModel();
    model.init(context);
    return model;
  }

  it('signs in, logs the login, applies the stored language and closes the screen', async () => {
    settings.getSettings.mockResolvedValue({ language_iso_code: 'de' });
    const model = login();
    await model.logInWithEmailPassword('m1@tarvolane.test', 'secret');
    expect(repository.logInWithEmailPassword).toHaveBeenCalledWith('m1@tarvolane.test', 'secret');
    // The fake keeps two records: `login` and `sign_up` are read from
    // `analytics.analytics.events()`, while the failures and the other named events are read from
    // `analytics.events`.
    expect(analytics.analytics.events()).toEqual([{ name: 'login', params: { method: 'email' } }]);
    expect(settings.getSettings).toHaveBeenCalledWith('m1');
    expect(language.changeLanguage).toHaveBeenCalledWith('de');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(model.errorMessage).toBeUndefined();
    expect(model.viewState).toBe(ViewState.Idle);
  });

  // One model signs in twice: first with no row at all, then with a row whose language is
  // undefined. The two pops at the end are one for each sign-in.
  it('no settings row, or one without a language, keeps the language', async () => {
    const model = login();
    await model.logInWithEmailPassword('a@b.cd', 'x');
    settings.getSettings.mockResolvedValue({ language_iso_code: undefined });
    await model.logInWithEmailPassword('a@b.cd', 'x');
    expect(language.changeLanguage).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(2);
  });

  // An unknown address and a disabled account give the same text as a wrong password, so the
  // message does not reveal which it was. The app's own NetworkError and Firebase's network code
  // likewise share one text.
  it.each([
    ['wrong credentials', authError('auth/invalid-credential'), 'WRONG'],
    ['an unknown address', authError('auth/user-not-found'), 'WRONG'],
    ['a disabled account', authError('auth/user-disabled'), 'WRONG'],
    ['no connection', authError('auth/network-request-failed'), 'OFFLINE'],
    ['an unreachable backend', new NetworkError(new TypeError('fetch failed')), 'OFFLINE'],
  ])('%s shows %j, logs "login_failed" and warns', async (_case, error, message) => {
    repository.logInWithEmailPassword.mockRejectedValue(error);
    const model = login();
    await model.logInWithEmailPassword('a@b.cd', 'x');
    expect(model.errorMessage).toBe(message);
    // The expected event has a bare name, so a reason or the typed address added to its parameters
    // would fail here.
    expect(analytics.events).toEqual([{ name: 'login_failed' }]);
    expect(toasts).toHaveBeenCalledWith(message, { type: ToastType.Warn });
    expect(pop).not.toHaveBeenCalled();
  });

  // The call itself succeeds here; it is the missing user in its answer that must be treated as a
  // failure.
  it('a credential without a user is wrong credentials', async () => {
    repository.logInWithEmailPassword.mockResolvedValue({ user: null });
    const model = login();
    await model.logInWithEmailPassword('a@b.cd', 'x');
    expect(model.errorMessage).toBe('WRONG');
  });

  // The sign-in is already done when the settings read rejects. The failure therefore costs the
  // language change, but neither sets a message nor keeps the screen open.
  it('a settings read that fails after the sign-in keeps the member signed in and closes the screen', async () => {
    settings.getSettings.mockRejectedValue(new NetworkError(new Error('down')));
    const model = login();
    await model.logInWithEmailPassword('a@b.cd', 'x');
    expect(model.errorMessage).toBeUndefined();
    expect(allEventNames(analytics)).toEqual(['login']);
    expect(language.changeLanguage).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The held promise stays open until the test resolves it, so the second call arrives while the
  // first is running. Without the guard, the second call would wait for that same promise and the
  // test would hang at its `await`.
  it('a second submit while a sign-in runs is ignored', async () => {
    const answer = held<UserCredential>();
    repository.logInWithEmailPassword.mockReturnValue(answer.promise);
    const model = login();
    const first = model.logInWithEmailPassword('a@b.cd', 'x');
    await model.logInWithEmailPassword('a@b.cd', 'x');
    expect(model.viewState).toBe(ViewState.Busy);
    answer.resolve({ user: member } as UserCredential);
    await first;
    expect(repository.logInWithEmailPassword).toHaveBeenCalledTimes(1);
    expect(model.viewState).toBe(ViewState.Idle);
  });
});

describe('ResetPasswordViewModel', () => {
  function reset() {
    const model = new ResetPasswordViewModel();
    model.init(context);
    return model;
  }

  // The leading space is deliberate test data: the model passes the address on untrimmed, and the
  // event is expected without parameters.
  it('sends the address as typed; success clears the form, and no event carries the address', async () => {
    const model = reset();
    await model.resetPassword(' m1@tarvolane.test');
    expect(repository.resetPassword).toHaveBeenCalledWith(' m1@tarvolane.test');
    expect(model.status).toBe(ResetPasswordStatus.SuccessResult);
    expect(model.email).toBeUndefined();
    expect(analytics.events).toEqual([{ name: 'reset_password' }]);
    expect(toasts).toHaveBeenCalledWith('SENT', { type: ToastType.Success });
    // The status can also be set from outside, which leads from the success result back to the
    // form.
    model.resetPasswordStatus = ResetPasswordStatus.SendEmail;
    expect(model.status).toBe(ResetPasswordStatus.SendEmail);
  });

  // The last code has no text of its own and falls back to 'RETRY', yet still appears under the
  // field as a warning. An error without a service code, in the next test, leaves the field empty.
  it.each([
    ['auth/invalid-email', 'BAD EMAIL'],
    ['auth/user-not-found', 'NO ACCOUNT'],
    ['auth/too-many-requests', 'RETRY'],
  ])('the service code %s shows %j under the field', async (code, message) => {
    repository.resetPassword.mockRejectedValue(authError(code));
    const model = reset();
    await model.resetPassword('x@y.zz');
    expect(model.errorMessage).toBe(message);
    expect(model.status).toBe(ResetPasswordStatus.SendEmail);
    expect(analytics.events).toEqual([{ name: 'reset_password_failed' }]);
    // `objectContaining` lets the toast carry further options beside its type.
    expect(toasts).toHaveBeenCalledWith(message, expect.objectContaining({ type: ToastType.Warn }));
  });

  it('another failure is only an error toast', async () => {
    repository.resetPassword.mockRejectedValue(new Error('socket'));
    const model = reset();
    await model.resetPassword('x@y.zz');
    expect(model.errorMessage).toBeUndefined();
    expect(toasts).toHaveBeenCalledWith('RETRY', { type: ToastType.Error });
  });
});

describe('EmailSignUpViewModel', () => {
  function signUp() {
    const model = new EmailSignUpViewModel();
    model.init(context);
    return model;
  }

  it('signs a previous user out first, signs up, logs the sign-up and turns the flag off', async () => {
    repository.getCurrentUser.mockReturnValue(member);
    // Call counts could not show which call came first, so both mocks write their name into one
    // list.
    const order: string[] = [];
    repository.signOut.mockImplementation(async () => void order.push('signOut'));
    repository.signUpWithEmailPassword.mockImplementation(async () => {
      order.push('signUp');
      return { user: member };
    });
    const model = signUp();
    await model.signUpWithEmailPassword('new@tarvolane.test', 'secret1');
    expect(repository.reloadCurrentUser).toHaveBeenCalled();
    expect(order).toEqual(['signOut', 'signUp']);
    expect(analytics.analytics.events()).toEqual([{ name: 'sign_up', params: { method: 'email' } }]);
    expect(repository.showEmailSignUp).toBe(false);
    // No confirmation was passed in: the model fills it from the password argument.
    expect(model.confirmation).toBe('secret1');
  });

  it.each([
    ['auth/weak-password', 'WEAK', ToastType.Warn],
    ['auth/invalid-email', 'BAD EMAIL', ToastType.Warn],
    ['auth/email-already-in-use', 'IN USE', ToastType.Warn],
    ['auth/operation-not-allowed', 'RETRY', ToastType.Error],
  ])('%s gives %j, "sign_up_failed" with its code, and the form stays', async (code, message, type) => {
    repository.signUpWithEmailPassword.mockRejectedValue(authError(code));
    const model = signUp();
    await model.signUpWithEmailPassword('a@b.cd', 'secret1');
    expect(model.errorMessage).toBe(message);
    // The logged reason is the code without its 'auth/' prefix, five characters long:
    // 'auth/weak-password' is logged as 'weak-password'.
    expect(analytics.events).toEqual([{ name: 'sign_up_failed', params: { reason: code.slice(5) } }]);
    expect(toasts).toHaveBeenCalledWith(message, { type });
    // The flag was true from the setup, and staying true is what keeps the form open; the typed
    // address remains in the model for another try.
    expect(repository.showEmailSignUp).toBe(true);
    expect(model.email).toBe('a@b.cd');
  });

  it('another failure logs its text and shows the error toast without a message', async () => {
    repository.signUpWithEmailPassword.mockRejectedValue(new Error('boom'));
    const model = signUp();
    await model.signUpWithEmailPassword('a@b.cd', 'secret1');
    expect(model.errorMessage).toBeUndefined();
    // Without a service code the error's whole string form becomes the reason, name included:
    // 'Error: boom'.
    expect(analytics.events).toEqual([{ name: 'sign_up_failed', params: { reason: 'Error: boom' } }]);
  });
});

describe('NotVerifiedAccountViewModel', () => {
  function verify() {
    const model = new NotVerifiedAccountViewModel();
    model.init(context);
    return model;
  }

  // The second call rejects inside the repository, yet its `await` must not throw. Idle afterwards
  // shows that the busy state is also left on the failing path.
  it('continue reloads the identity user; a failure stays silent', async () => {
    const model = verify();
    await model.reloadCurrentUser();
    expect(repository.reloadCurrentUser).toHaveBeenCalled();
    repository.reloadCurrentUser.mockRejectedValue(new Error('down'));
    await model.reloadCurrentUser();
    expect(model.viewState).toBe(ViewState.Idle);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('resend: the success toast and "send_email_verification" with the uid; a failure shows nothing', async () => {
    const model = verify();
    await model.sendEmailVerification();
    expect(toasts).toHaveBeenCalledWith('SAVED', { type: ToastType.Success });
    expect(analytics.events).toEqual([{ name: 'send_email_verification', params: { userId: 'm1' } }]);
    repository.sendEmailVerification.mockRejectedValue(new Error('quota'));
    await model.sendEmailVerification();
    // The count covers both calls: the one toast is from the first, so the failed resend added
    // none.
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(model.viewState).toBe(ViewState.Idle);
  });
});

describe('LandingViewModel', () => {
  it('is busy while a Google or Apple sign-in runs, idle after, and lets a failure through', async () => {
    const model = new LandingViewModel();
    const push = jest.fn();
    model.init({ ...context, push });
    const states: ViewState[] = [];
    // Added after `init`, so the list starts with the sign-in. Exact equality also rules out
    // further notifications between or after the two states.
    model.addListener(() => states.push(model.viewState));
    await model.signUpGoogle();
    expect(states).toEqual([ViewState.Busy, ViewState.Idle]);
    repository.signInApple.mockRejectedValue(new Error('cancelled'));
    // Unlike the unverified-account model, this one passes the failure on to its caller, but it
    // still has to return to Idle first.
    await expect(model.signInApple()).rejects.toThrow('cancelled');
    expect(model.viewState).toBe(ViewState.Idle);
    model.goToLoginPage();
    expect(push).toHaveBeenCalledWith('login_screen');
  });
});
