// E-mail sign-up: a new identity account, whose verification e-mail the sign-in state sends.
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { translate } from '../translation/app_localizations';
import { authErrorCode } from './auth_failure';
import { BaseModel } from './base_model';
import type { RoadInContext } from './road_in_context';

export interface EmailSignUpViewModelOptions {
  analyticsService?: IAnalyticsService;
}

/**
 * Runs one sign-up attempt against the user repository of the screen's context and turns a failure
 * into a toast and, for failures with a known kind of code, a message the screen can keep showing.
 */
export class EmailSignUpViewModel extends BaseModel {
  private _context: RoadInContext | undefined;
  email: string | undefined;
  password: string | undefined;
  confirmation: string | undefined;
  errorMessage: string | undefined;
  private readonly _analyticsService: IAnalyticsService;

  constructor(options: EmailSignUpViewModelOptions = {}) {
    super();
    this._analyticsService = options.analyticsService ?? locator.get(IAnalyticsService);
  }

  /**
   * Must run before a sign-up. Without a context the attempt fails at its first check, and no
   * toast can be shown because the toast port comes from the context too.
   */
  init(context: RoadInContext): void {
    this._context = context;
  }

  /**
   * The model returns to Idle after success and after a handled failure alike, so Idle alone does
   * not mean that an account was created.
   */
  async signUpWithEmailPassword(email: string, password: string): Promise<void> {
    this.email = email;
    this.password = password;
    this.confirmation = password;
    this.errorMessage = undefined;
    this.setState(ViewState.Busy);
    try {
      if (!this._context) throw new Error('The sign-up screen is not ready');
      const repository = this._context.userRepositoryViewModel;
      // The current user is reloaded first so that the check below works on fresh state. A session
      // still open is signed out before the new account is made.
      await repository.reloadCurrentUser();
      if (repository.getCurrentUser()) await repository.signOut();
      await repository.signUpWithEmailPassword(email, password);
      await this._analyticsService.analytics.logSignUp({ method: 'email' });
      // Reached only when every step above succeeded; after a failure the flag keeps its value.
      repository.showEmailSignUp = false;
    } catch (error) {
      await this._failed(error);
    }
    this.setState(ViewState.Idle);
  }

  /**
   * An error without an auth code is logged with its full text and gives only a toast, leaving
   * `errorMessage` undefined. An error with a code is logged by that code and sets `errorMessage`
   * as well.
   */
  private async _failed(error: unknown): Promise<void> {
    const code = authErrorCode(error);
    if (code === undefined) {
      await this._analyticsService.logEventWithName('sign_up_failed', { reason: String(error) });
      this._context?.ui.showToast(translate('error_retry_later'), { type: ToastType.Error });
      return;
    }
    await this._analyticsService.logEventWithName('sign_up_failed', { reason: code });
    // Three codes have their own text and count as warnings: 'weak-password' gives the weak
    // password message with a Warn toast. Any other code leaves `known` undefined, so the general
    // retry text appears with an Error toast.
    const known =
      code === 'weak-password'
        ? translate('weak_password_message')
        : code === 'invalid-email'
          ? translate('invalid_email_message')
          : code === 'email-already-in-use'
            ? translate('email_already_in_use')
            : undefined;
    this.errorMessage = known ?? translate('error_retry_later');
    this._context?.ui.showToast(this.errorMessage, { type: known ? ToastType.Warn : ToastType.Error });
  }
}
