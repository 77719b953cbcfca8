// E-mail sign-in: the credential, then the member's stored language, then the screen closes.
import type { User as AuthUser } from 'firebase/auth';

import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { ISettingService } from '../service/setting/i_setting_service';
import { translate } from '../translation/app_localizations';
import { isNetworkFailure } from './auth_failure';
import { BaseModel } from './base_model';
import type { RoadInContext } from './road_in_context';

export interface LoginEmailViewModelOptions {
  analyticsService?: IAnalyticsService;
  settingService?: ISettingService;
}

export class LoginEmailViewModel extends BaseModel {
  private _context: RoadInContext | undefined;
  /**
   * Separate from the view state: it is checked and set without an await in between, so two quick
   * taps cannot both start a sign-in.
   */
  private _busy = false;
  email: string | undefined;
  password: string | undefined;
  errorMessage: string | undefined;
  private readonly _analyticsService: IAnalyticsService;
  private readonly _settingService: ISettingService;

  constructor(options: LoginEmailViewModelOptions = {}) {
    super();
    this._analyticsService = options.analyticsService ?? locator.get(IAnalyticsService);
    this._settingService = options.settingService ?? locator.get(ISettingService);
  }

  init(context: RoadInContext): void {
    this._context = context;
  }

  async logInWithEmailPassword(email: string, password: string): Promise<void> {
    // A call made during a running sign-in is dropped before it can overwrite the e-mail and
    // password of that attempt.
    if (this._busy) return;
    this.password = password;
    this.email = email;
    this._busy = true;
    // Clears the text of the previous attempt, so an old refusal is not shown while the new one
    // runs.
    this.errorMessage = undefined;
    this.setState(ViewState.Busy);
    try {
      const credential = await this._repository().logInWithEmailPassword(email, password);
      // A credential without a user counts as refused. No error exists in this case, so _failed
      // gets undefined and writes no log line.
      if (!credential.user) {
        await this._failed(undefined);
      } else {
        await this._analyticsService.analytics.logLogin({ method: 'email' });
        await this._signIn(credential.user);
      }
    } catch (error) {
      await this._failed(error);
    }
    // A refused sign-in ends in Idle too, not in Error; what tells it apart is errorMessage, which
    // stays set until the next attempt.
    this.setState(ViewState.Idle);
    this._busy = false;
  }

  /** A refused sign-in: "wrong_credentials", or the connection text when the service could not be reached. */
  private async _failed(error: unknown): Promise<void> {
    if (error !== undefined) logger.warn(`E-mail sign-in failed: ${String(error)}`);
    this.errorMessage = isNetworkFailure(error)
      ? translate('no_internet_connection_warning_message')
      : translate('wrong_credentials');
    await this._analyticsService.logEventWithName('login_failed');
    // Shows the same text that errorMessage holds, so the toast and the field agree.
    this._context?.ui.showToast(this.errorMessage, { type: ToastType.Warn });
  }

  /** The member is signed in: the stored language when it can be read, then the screen closes. */
  async _signIn(user: AuthUser): Promise<void> {
    try {
      // Settings are looked up by the auth user's uid. A member without settings or without a
      // language code keeps the current language.
      const setting = await this._settingService.getSettings(user.uid);
      const code = setting?.language_iso_code;
      // Awaited so that the language change has finished before the screen closes; a failure in it
      // is caught here and does not turn the sign-in into a refused one.
      if (code) await this._context?.languageViewModel?.changeLanguage(code);
    } catch (error) {
      // The sign-in stands; the language stays as it is.
      logger.warn(`The member's settings could not be read after the sign-in: ${String(error)}`);
    }
    // Stands after the try block, so the screen closes whether or not the settings could be read.
    this._context?.pop?.();
  }

  private _repository() {
    // Called inside the try of logInWithEmailPassword, so a sign-in before init is handled as a
    // failed attempt rather than rejecting there.
    if (!this._context) throw new Error('The sign-in screen is not ready');
    return this._context.userRepositoryViewModel;
  }
}
