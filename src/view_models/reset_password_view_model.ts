// Password reset: asks the authentication service to send its reset e-mail.
import { ToastDuration, ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { translate } from '../translation/app_localizations';
import { authErrorCode } from './auth_failure';
import { BaseModel } from './base_model';
import type { RoadInContext } from './road_in_context';

export enum ResetPasswordStatus {
  SendEmail = 'SendEmail',
  SuccessResult = 'SuccessResult',
}

/**
 * Turns a service code into member text. Any code other than the two listed, say
 * 'too-many-requests', falls through to the general retry text, so the result is a translated text
 * for each code.
 */
function messageOf(code: string): string {
  if (code === 'invalid-email') return translate('invalid_email_message');
  if (code === 'user-not-found') return translate('no_account_with_this_email_message');
  return translate('error_retry_later');
}

export interface ResetPasswordViewModelOptions {
  analyticsService?: IAnalyticsService;
}

export class ResetPasswordViewModel extends BaseModel {
  private _status = ResetPasswordStatus.SendEmail;
  private _context: RoadInContext | undefined;
  email: string | undefined;
  errorMessage: string | undefined;
  private readonly _analyticsService: IAnalyticsService;

  constructor(options: ResetPasswordViewModelOptions = {}) {
    super();
    this._analyticsService = options.analyticsService ?? locator.get(IAnalyticsService);
  }

  init(context: RoadInContext): void {
    this._context = context;
  }

  get status(): ResetPasswordStatus {
    return this._status;
  }

  /**
   * Unlike a write to `_status`, this assignment also reports Idle. `resetPassword` writes the
   * field directly, because it reports Idle itself once its other fields are cleared.
   */
  set resetPasswordStatus(status: ResetPasswordStatus) {
    this._status = status;
    this.setState(ViewState.Idle);
  }

  async resetPassword(email: string): Promise<void> {
    this.email = email;
    this.setState(ViewState.Busy);
    try {
      // Thrown inside the try, so a call before `init` ends in the catch below instead of
      // rejecting. The toasts there use `?.` because the context may still be unset.
      if (!this._context) throw new Error('The reset screen is not ready');
      await this._context.userRepositoryViewModel.resetPassword(email);
    } catch (error) {
      // The message is in place before the redraw; a failure outside the service (offline) leaves none, so an
      // older message never stays under the field.
      const code = authErrorCode(error);
      // 'user-not-found' gives the no-account text and a long warning toast. An undefined code
      // gives no field message, and the toast branch below then shows the general error instead.
      this.errorMessage = code === undefined ? undefined : messageOf(code);
      this.setState(ViewState.Idle);
      // The address stays out of analytics.
      await this._analyticsService.logEventWithName('reset_password_failed');
      if (this.errorMessage === undefined) {
        this._context?.ui.showToast(translate('error_retry_later'), { type: ToastType.Error });
      } else {
        this._context?.ui.showToast(this.errorMessage, {
          type: ToastType.Warn,
          toastLength: ToastDuration.Long,
        });
      }
      // Leaves `email` filled and the status unchanged, so the member stays on the form with the
      // typed address.
      return;
    }
    await this._analyticsService.logEventWithName('reset_password');
    this._context?.ui.showToast(translate('password_reset_success_message'), { type: ToastType.Success });
    // Message and address are cleared before the status changes, so the single Idle report below
    // shows the result with no leftovers from an earlier failed try.
    this.errorMessage = undefined;
    this.email = undefined;
    this._status = ResetPasswordStatus.SuccessResult;
    this.setState(ViewState.Idle);
  }
}
