/*
 * Drives the four auth views through their test IDs, with the real view models and a repository
 * fake whose mocks take the place of account calls. A test renders a view, types into fields,
 * presses a button, then checks the visible text or the calls and flags left on the fake. The
 * `analytics` and `repository` variables are rebuilt before each test, and the locator has to be
 * filled before a render because the sign-up view takes its analytics service from it. Expected
 * texts come from the `strings` table, so they don't depend on the real translations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkError } from '../../client_errors';
import { locator } from '../../foundation/locator';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { ISettingService } from '../../service/setting/i_setting_service';
import { EmailSignUpViewModel } from '../../view_models/email_sign_up_view_model';
import { LoginEmailViewModel } from '../../view_models/login_email_view_model';
import { NotVerifiedAccountViewModel } from '../../view_models/not_verified_account_view_model';
import { ResetPasswordViewModel } from '../../view_models/reset_password_view_model';
import { fakeConfiguration } from '../../widgets/testing/kit_test_utils';
import { EmailSignUpView } from './email_sign_up_view';
import { LoginEmailView } from './login_email_view';
import { NotVerifiedAccountView } from './not_verified_account_view';
import { ResetPasswordView } from './reset_password_view';
import { createRecordingAnalytics, fakeRepository, type RecordingAnalytics } from './testing/fakes';
import { renderScreen } from './testing/screen_harness';

/**
 * Maps translation keys to short texts. The validation messages all differ, so finding "Too short"
 * rather than "No match" tells which rule refused the input.
 */
const strings = {
  required_label: 'Required',
  invalid_email_message: 'Bad e-mail',
  weak_password_message: 'Too short',
  passwords_do_not_match: 'No match',
  email_input_hint: 'you@mail',
  login_label: 'Sign in',
  register_label: 'Sign up',
  retry_label: 'Retry',
  password_reset_success_message: 'Mail sent',
  no_account_with_this_email_message: 'No account with this address',
  email_validation_email_success_message: 'We sent a link to',
};

let analytics: RecordingAnalytics;
let repository: ReturnType<typeof fakeRepository>;

// Exact checks such as the `toEqual` on `analytics.screens` need new fakes here, since entries or
// mock calls left by an earlier test would break them.
beforeEach(() => {
  analytics = createRecordingAnalytics();
  repository = fakeRepository();
  locator.reset();
  // Returns the same object that the tests read, so what a view records through the service can be
  // checked in `analytics.screens`.
  locator.registerLazySingleton(IAnalyticsService, () => analytics);
  locator.registerLazySingleton(ISettingService, () => ({ getSettings: async () => undefined }) as never);
  locator.registerLazySingleton(IGlobalConfigurationService, () => fakeConfiguration({}));
  locator.registerLazySingleton(IConnectivityService, () => ({
    isConnected: true,
    getServerDatetime: () => Promise.reject(new Error('unused')),
  }));
  // Each call of these callbacks builds a new view model, so text typed in one test doesn't come
  // back as the initial field value in another.
  locator.registerFactory(LoginEmailViewModel, () => new LoginEmailViewModel());
  locator.registerFactory(ResetPasswordViewModel, () => new ResetPasswordViewModel());
  locator.registerFactory(EmailSignUpViewModel, () => new EmailSignUpViewModel());
  locator.registerFactory(NotVerifiedAccountViewModel, () => new NotVerifiedAccountViewModel());
});

/**
 * Fires the field's `onChangeText`, which updates both the field's own state and the view model;
 * the submit handlers read the latter.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The button handlers start their work with `void` and return no promise to wait for. The async
 * `act` lets the settled mock promises and the state updates they cause run before the test goes
 * on, so every press has to be awaited.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('sign-in form', () => {
  it('validates only on submit: empty fields are required, a bad address is refused', async () => {
    await renderScreen(<LoginEmailView />, { userRepositoryViewModel: repository }, strings);
    expect(screen.queryByText('Required')).toBeNull();
    await press('login_submit_button');
    // Two matches, one for each empty field: the address message comes from `Tools.validateEmail`,
    // the password message from the form's own validator.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    type('login_email_input', 'not-an-address');
    type('login_password_input', 'x');
    await press('login_submit_button');
    // The password "x" passes because sign-in only asks for a non-empty one, which leaves the
    // address as the sole reason for the refusal.
    expect(screen.getByText('Bad e-mail')).toBeTruthy();
    expect(repository.logInWithEmailPassword).not.toHaveBeenCalled();
  });

  it('an address typed with blanks around it signs in without them', async () => {
    await renderScreen(<LoginEmailView />, { userRepositoryViewModel: repository }, strings);
    type('login_email_input', '  m1@tarvolane.test ');
    type('login_password_input', ' pass word ');
    await press('login_submit_button');
    expect(repository.logInWithEmailPassword).toHaveBeenCalledWith('m1@tarvolane.test', ' pass word ');
  });
});

describe('sign-up form', () => {
  // The first row has matching entries of five characters, one below the minimum of six, so only
  // the length rule can fail. The second row has six characters and passes that rule, then fails
  // because the confirmation ends in 7 instead of 6.
  it.each([
    ['12345', '12345', 'Too short'],
    ['123456', '123457', 'No match'],
  ])('password %j with confirmation %j gives %j', async (password, confirmation, message) => {
    await renderScreen(<EmailSignUpView />, { userRepositoryViewModel: repository }, strings);
    type('login_email_input', 'new@tarvolane.test');
    type('login_password_input', password);
    type('login_password_confirm_input', confirmation);
    await press('sign_up_submit_button');
    expect(screen.getByText(message)).toBeTruthy();
    expect(repository.signUpWithEmailPassword).not.toHaveBeenCalled();
  });

  it('six characters confirmed are accepted; back turns the sign-up flag off', async () => {
    repository.showEmailSignUp = true;
    await renderScreen(<EmailSignUpView />, { userRepositoryViewModel: repository }, strings);
    // `toEqual` compares the whole list, so the test also fails if the screen name is set a second
    // time on a re-render.
    expect(analytics.screens).toEqual([{ name: 'email_sign_up_screen', save: true }]);
    type('login_email_input', ' new@tarvolane.test ');
    type('login_password_input', '123456');
    type('login_password_confirm_input', '123456');
    await press('sign_up_submit_button');
    expect(repository.signUpWithEmailPassword).toHaveBeenCalledWith('new@tarvolane.test', '123456');
    // Raised again so that the false checked below comes from the back press, whatever the submit
    // did to the flag.
    repository.showEmailSignUp = true;
    await press('auth-back-button');
    expect(repository.showEmailSignUp).toBe(false);
  });
});

describe('reset screen', () => {
  it('after a sent mail shows the success text; retry shows an empty form', async () => {
    await renderScreen(<ResetPasswordView />, { userRepositoryViewModel: repository }, strings);
    type('reset_password_email_input', 'm1@tarvolane.test');
    await press('reset-password-button');
    expect(screen.getByTestId('reset-password-success')).toBeTruthy();
    await press('reset-retry-link');
    // The form is unmounted while the success text shows, so this is a new field that takes its
    // initial text from `model.email`. An empty value therefore means the earlier address is gone
    // from the view model too.
    expect(screen.getByTestId('reset_password_email_input').props.value).toBe('');
  });

  it('an address without an account shows its message under the field at once; an offline failure replaces it', async () => {
    // The `Error` constructor takes no `code`, so it is attached afterwards. The text expected
    // below is the translated one, not this error's own message "no account".
    const noAccount = Object.assign(new Error('no account'), { code: 'auth/user-not-found' });
    // Rejects the next call only; later calls fall back to the fake's resolving default, which is
    // why the offline failure is queued separately before the second press.
    repository.resetPassword.mockRejectedValueOnce(noAccount);
    await renderScreen(<ResetPasswordView />, { userRepositoryViewModel: repository }, strings);
    type('reset_password_email_input', 'nobody@tarvolane.test');
    await press('reset-password-button');
    expect(screen.getByTestId('form-error-message').props.children).toBe('No account with this address');

    repository.resetPassword.mockRejectedValueOnce(new NetworkError(new TypeError('offline')));
    // Nothing is retyped: the address is still in the view model, so validation passes again and
    // the second queued rejection is reached.
    await press('reset-password-button');
    expect(screen.queryByTestId('form-error-message')).toBeNull();
    expect(screen.getByTestId('reset_password_email_input')).toBeTruthy();
  });
});

describe('verification screen', () => {
  it("shows the member's address; continue reloads; back shows the sign-up form", async () => {
    await renderScreen(<NotVerifiedAccountView />, { userRepositoryViewModel: repository }, strings);
    // The address belongs to the fake's user, built from its default uid "m1".
    expect(screen.getByText('m1@tarvolane.test')).toBeTruthy();
    await press('continue_button');
    expect(repository.reloadCurrentUser).toHaveBeenCalled();
    await press('auth-back-button');
    // The fake starts with the flag off, so true can only result from going back. The sign-up
    // view's back action sets the opposite value.
    expect(repository.showEmailSignUp).toBe(true);
  });
});
