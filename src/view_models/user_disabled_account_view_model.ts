// The disabled-account screen: when the member paused the account, the deletion date that follows, and the way
// back in (reactivation) or out (sign-out).
import type { User as AuthUser } from 'firebase/auth';

import {
  UserAccountHistoryType,
  type UserAccountHistroy,
} from '../data_model/user/user_account_history_data';
import { ViewState } from '../enums/view_state';
import { formatDate } from '../foundation/date_format';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAccountHistoryInterface } from '../service/accountHistory/i_account_history_service';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { translate } from '../translation/app_localizations';
import { _launchURL } from '../utils/launch_url';
import type { AppLanguageViewModel } from './app_language_view_model';
import { BaseModel } from './base_model';
import type { UserRepositoryViewModel } from './user_repository_view_model';
import type { UserViewModel } from './user_view_model';

/**
 * Each view model is narrowed to the members used here, so a caller can supply small objects with
 * just these members.
 */
export interface UserDisabledAccountContext {
  readonly userRepositoryViewModel: Pick<UserRepositoryViewModel, 'user' | 'reactivateUser' | 'signOut'>;
  readonly userViewModel: Pick<UserViewModel, 'reloadCurrentUser'>;
  readonly languageViewModel: Pick<AppLanguageViewModel, 'getLocalOrDefault'>;
}

export interface UserDisabledAccountViewModelOptions {
  configuration?: IGlobalConfigurationService;
  analyticsService?: IAnalyticsService;
  accountHistory?: IAccountHistoryInterface;
  launchUrl?: (url: string) => Promise<void>;
  /** A backend time as the device's wall-clock time (its calendar fields in the device's zone). */
  deviceTime?: (time: DateTime) => DateTime;
}

/**
 * Two years and one day after a wall-clock time, by calendar fields, seconds dropped; a day beyond its month
 * rolls over (31 Dec 2023 gives 1 Jan 2026, 29 Feb 2024 gives 2 Mar 2026).
 */
export function deletionDateOf(time: DateTime): DateTime {
  // The constructor follows the flag of the input, so a UTC-flagged time is not reread as local.
  // For 31 Dec 2023 it is asked for day 32 of December 2025, and for 29 Feb 2024 for day 30 of
  // February 2026; the overflow gives the rolled dates.
  const make = time.isUtc ? DateTime.utc : DateTime.local;
  return make(time.year + 2, time.month, time.day + 1, time.hour, time.minute);
}

const log = logger.child({ screen: 'UserDisabledAccountView' });

/**
 * Holds the screen's data and moves between Busy, Idle and Error. init must come first: it
 * supplies the context and starts the load, from which the date texts follow. The load and the
 * reactivation share one retry slot, which keeps the operation that failed last and is emptied by
 * a success of either.
 */
export class UserDisabledAccountViewModel extends BaseModel {
  private _context: UserDisabledAccountContext | undefined;
  private _locale = 'en';
  private readonly _configuration: IGlobalConfigurationService;
  private readonly _analyticsService: IAnalyticsService;
  private readonly _accountHistory: IAccountHistoryInterface;
  private readonly _launchUrl: (url: string) => Promise<void>;
  private readonly _deviceTime: (time: DateTime) => DateTime;
  /**
   * Taken once in init and not refreshed, so the email, the history read and the logged events all
   * refer to the member who was signed in at that moment.
   */
  private _user: AuthUser | undefined;
  private _lastDeactivation: UserAccountHistroy | undefined;
  /**
   * Computed once per load, whereas pausedAt converts the stored pause again on each read.
   */
  private _deletionDate: DateTime | undefined;
  /** What the error view's retry runs again. */
  private _retry: (() => Promise<void>) | undefined;

  /**
   * A default is evaluated only when its option is omitted, so the locator needs a registered
   * service just for the options left out.
   */
  constructor({
    configuration = locator.get(IGlobalConfigurationService),
    analyticsService = locator.get(IAnalyticsService),
    accountHistory = locator.get(IAccountHistoryInterface),
    launchUrl = _launchURL,
    deviceTime = (time) => time.toLocal(),
  }: UserDisabledAccountViewModelOptions = {}) {
    super();
    this._configuration = configuration;
    this._analyticsService = analyticsService;
    this._accountHistory = accountHistory;
    this._launchUrl = launchUrl;
    this._deviceTime = deviceTime;
  }

  init(context: UserDisabledAccountContext): void {
    this._context = context;
    this._user = context.userRepositoryViewModel.user;
    // The user has to be set before this call, because the load reads the uid before its first
    // await. It is not awaited: it handles a failed read itself, and the locale on the next line
    // is set before the history answer is processed.
    void this._loadData();
    this._locale = context.languageViewModel.getLocalOrDefault();
  }

  get email(): string {
    return this._user?.email ?? '';
  }

  get lastDeactivation(): UserAccountHistroy | undefined {
    return this._lastDeactivation;
  }

  /** The last pause in the device's time, or undefined. */
  get pausedAt(): DateTime | undefined {
    const pause = this._lastDeactivation?.datetime;
    return pause && this._deviceTime(pause);
  }

  get deletionDate(): DateTime | undefined {
    return this._deletionDate;
  }

  /** "account_disabled_since_message" with the pause time in the device's zone; empty without a pause. */
  get disabledSinceText(): string {
    const pause = this.pausedAt;
    if (!pause) return '';
    return translate('account_disabled_since_message').replaceAll(
      '#date',
      formatDate(pause, 'dd MMM yyyy kk:mm', this._locale),
    );
  }

  /** "profile_deletion_info_message" with the deletion date; empty without a pause. */
  get deletionText(): string {
    if (!this._deletionDate) return '';
    return translate('profile_deletion_info_message').replaceAll(
      '#date',
      formatDate(this._deletionDate, 'dd MMM yyyy', this._locale),
    );
  }

  private async _loadData(): Promise<void> {
    this.setState(ViewState.Busy);
    try {
      const entries = await this._accountHistory.getUserProfileUpdateHistory(
        this._user?.uid ?? '',
        UserAccountHistoryType.account_deactivation,
      );
      // The entries are not sorted here, so the result relies on the service returning the newest
      // pause last. A null or empty list clears an earlier value.
      this._lastDeactivation = entries?.length ? entries[entries.length - 1] : undefined;
      const pausedAt = this.pausedAt;
      // The conversion to device time comes before the calendar arithmetic, since a pause late in
      // the UTC day may already belong to the next day on the device.
      this._deletionDate = pausedAt && deletionDateOf(pausedAt);
      this._retry = undefined;
      this.setState(ViewState.Idle);
    } catch (error) {
      log.warn(`Reading the pause history failed: ${String(error)}`);
      this._failed(() => this._loadData());
    }
  }

  async reactivateAccount(): Promise<void> {
    const context = this._requireContext();
    this.setState(ViewState.Busy);
    try {
      // The order matters: the reload must read the record after the mark is cleared. A failure of
      // either step skips the rest, and the retry runs both again.
      await context.userRepositoryViewModel.reactivateUser();
      await context.userViewModel.reloadCurrentUser();
    } catch (error) {
      log.warn(`Reactivating the account failed: ${String(error)}`);
      this._failed(() => this.reactivateAccount());
      return;
    }
    this._retry = undefined;
    this.setState(ViewState.Idle);
    // Logged after the try block, so a failure to log neither shows the error view nor makes the
    // retry reactivate the account a second time.
    await this._analyticsService.logEventWithName('reactivate_account', { userId: this._user?.uid ?? '' });
  }

  /** Runs the operation that failed again; the error view's retry. */
  retry(): void {
    // The slot stays filled while the operation runs; success empties it and another failure fills
    // it anew. With an empty slot the call does nothing.
    const again = this._retry;
    if (again) void again();
  }

  async visitPolicy(): Promise<void> {
    const url = this._configuration.getString('policyUrl');
    // Opening the link is not awaited, so a slow or failed launch does not hold back the event; a
    // rejection ends in the log and leaves the view state as it is.
    void this._launchUrl(url).catch((error: unknown) =>
      log.error('Opening the privacy policy failed', error),
    );
    await this._analyticsService.logEventWithName('open_privacy_link', { userId: this._user?.uid ?? '' });
  }

  /** Signs out; the root then shows the landing screen. */
  async goBack(): Promise<void> {
    await this._requireContext().userRepositoryViewModel.signOut();
  }

  private _failed(retry: () => Promise<void>): void {
    // Stored before the state changes, so whatever reacts to Error already finds the operation to
    // repeat.
    this._retry = retry;
    this.setState(ViewState.Error);
  }

  /**
   * Throws when init has not run. reactivateAccount calls it outside its try block, so that
   * mistake rejects to the caller and does not appear as the error view.
   */
  private _requireContext(): UserDisabledAccountContext {
    if (!this._context) throw new Error('The disabled-account screen is not ready');
    return this._context;
  }
}
