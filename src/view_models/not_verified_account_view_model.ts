// The e-mail verification screen: reload the identity user once the link was followed, or send the mail again.
import type { User as AuthUser } from 'firebase/auth';

import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { translate } from '../translation/app_localizations';
import { BaseModel } from './base_model';
import type { RoadInContext } from './road_in_context';

/**
 * Runs the two actions of the verification screen through the user repository view model of the
 * context handed to `init`. Each action turns the view state Busy, awaits the repository call and
 * goes back to Idle. A call that fails is caught and logged as a warning, so the screen gets its
 * Idle state back instead of a rejected promise.
 */
export interface NotVerifiedAccountViewModelOptions {
  analyticsService?: IAnalyticsService;
}

export class NotVerifiedAccountViewModel extends BaseModel {
  private _context: RoadInContext | undefined;
  user: AuthUser | undefined;
  private readonly _analyticsService: IAnalyticsService;

  constructor(options: NotVerifiedAccountViewModelOptions = {}) {
    super();
    this._analyticsService = options.analyticsService ?? locator.get(IAnalyticsService);
  }

  init(context: RoadInContext): void {
    this._context = context;
    // Read when `init` runs; a later reload does not reassign this field, which supplies the uid
    // of the analytics event.
    this.user = context.userRepositoryViewModel.user;
  }

  /** A member who followed the link is verified now: the reload is a user change, and the sign-in state follows. */
  async reloadCurrentUser(): Promise<void> {
    this.setState(ViewState.Busy);
    try {
      await this._repository().reloadCurrentUser();
    } catch (error) {
      logger.warn(`Reloading the identity user failed: ${String(error)}`);
    }
    this.setState(ViewState.Idle);
  }

  async sendEmailVerification(): Promise<void> {
    this.setState(ViewState.Busy);
    try {
      await this._repository().sendEmailVerification();
      this.setState(ViewState.Idle);
      // Reached only once the repository call has resolved: a rejected send shows no toast and
      // leaves just the warning in the log.
      this._context?.ui.showToast(translate('request_saved_message'), { type: ToastType.Success });
      await this._analyticsService.logEventWithName('send_email_verification', {
        userId: this.user?.uid ?? '',
      });
    } catch (error) {
      logger.warn(`Sending the verification e-mail again failed: ${String(error)}`);
      this.setState(ViewState.Idle);
    }
  }

  private _repository() {
    // Both actions call this inside their `try`, so using them before `init` ends as a logged
    // warning and an Idle screen.
    if (!this._context) throw new Error('The verification screen is not ready');
    return this._context.userRepositoryViewModel;
  }
}
