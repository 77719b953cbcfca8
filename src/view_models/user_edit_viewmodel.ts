// The profile editor: every edit goes into a draft copy of the member's record, published as the app-wide record
// only after a successful save. The nickname and birthdate limits are checked against the account history and fail
// closed; their history entries are written only once the change itself is saved.
import { UserAccountHistoryType, UserAccountHistroy } from '../data_model/user/user_account_history_data';
import { User } from '../data_model/user/user_data';
import { ViewState } from '../enums/view_state';
import { formatDate } from '../foundation/date_format';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { TextEditingController } from '../foundation/text_editing_controller';
import type { ActivitySelection } from '../model/activity_selection';
import { nicknameRefusal } from '../model/nickname';
import type { UserLocation } from '../model/user_location';
import { IAccountHistoryInterface } from '../service/accountHistory/i_account_history_service';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IConnectivityService } from '../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { IReferentialDataService } from '../service/referentialData/i_referential_data_service';
import { IUserServiceInterface } from '../service/user/i_user_service';
import type { ReferentialData } from '../utils/referential_data';
import { UserLocationFB } from '../utils/types';
import { BaseModel } from './base_model';

/** The least number of whole days between two nickname changes. */
export const NICKNAME_INTERVAL_DAYS = 180;
/** How the dialogs name that interval. */
const NICKNAME_INTERVAL_MONTHS = '6';
export const DESCRIPTION_MAX_LENGTH = 2000;

/** The app-wide member state as the editor uses it. */
export interface EditedMemberState {
  readonly user: User | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Reads the member's record again and makes it the app-wide record; raises when it cannot. */
  reloadCurrentUser(): Promise<void>;
}

export type DialogKind = 'warning' | 'refusal' | 'discard';

/** What the screen hands its view model when it is ready. */
export interface UserEditContext {
  readonly userViewModel: EditedMemberState;
  /** The member's language, for dates. */
  readonly locale: string;
  translate(key: string): string;
  /** Shows a dialog; true when its button was pressed, false when it was dismissed. */
  confirm(kind: DialogKind, message: string): Promise<boolean>;
  /** Closes the selector page on top of the editor. */
  closeSelector(): void;
  /** Closes the editor. */
  closeScreen(): void;
  showSuccess(message: string): void;
  /** A plain toast. */
  showMessage(message: string): void;
}

export interface UserEditViewModelOptions {
  analyticsService?: IAnalyticsService;
  referentialDataService?: IReferentialDataService;
  connectivityService?: IConnectivityService;
  accountHistoryService?: IAccountHistoryInterface;
  configuration?: IGlobalConfigurationService;
  userService?: IUserServiceInterface;
}

/** A copy of the record that edits can change without touching the original. */
export function draftOf(user: User): User {
  return new User({
    ...user,
    photos: user.photos ? [...user.photos] : undefined,
    passions: user.passions ? [...user.passions] : undefined,
    languages: user.languages ? [...user.languages] : undefined,
  });
}

/** "dd MMM yyyy" in the given language, local time: two-digit day, abbreviated month name, year. */
export function formatDayMonthYear(date: DateTime, locale: string): string {
  return formatDate(date.toLocal(), 'dd MMM yyyy', locale);
}

/** Whole days from the entry to the server's time, cut toward zero. */
export function entryAgeInDays(entry: DateTime, serverTime: DateTime): number {
  return serverTime.differenceInDays(entry);
}

/** The record fields a row writes with a plain value. */
export type PlainField =
  | 'passions'
  | 'origin_country_key'
  | 'ethnic_group_key'
  | 'languages'
  | 'height'
  | 'marital_status_key'
  | 'has_children'
  | 'want_children'
  | 'is_practicing_religion'
  | 'religion_branch_key'
  | 'is_praying'
  | 'is_drinking_alcohol'
  | 'is_eating_only_halal'
  | 'is_smoking'
  | 'education_level_key'
  | 'employer';

export class UserEditViewModel extends BaseModel {
  private readonly _analyticsService: IAnalyticsService;
  private readonly _referentialDataService: IReferentialDataService;
  private readonly _connectivityService: IConnectivityService;
  private readonly _accountHistoryService: IAccountHistoryInterface;
  private readonly _configuration: IGlobalConfigurationService;
  private readonly _userService: IUserServiceInterface;

  private _context: UserEditContext | undefined;
  /** The draft every row edits. */
  user: User | undefined;
  private _userUpdated = false;
  readonly descriptionController = new TextEditingController();
  private _referentialData: ReferentialData | undefined;
  /** The history entries of the accepted nickname and birthdate changes, written after the save. */
  private readonly _pendingHistory = new Map<UserAccountHistoryType, UserAccountHistroy>();
  /** The tab shown: 0 edit, 1 preview. */
  currentTab = 0;
  /** Set while the last save failed: the editor shows the error with a retry, and leaving asks first. */
  saveFailed = false;
  private _saving = false;
  private _closed = false;

  constructor({
    analyticsService = locator.get(IAnalyticsService),
    referentialDataService = locator.get(IReferentialDataService),
    connectivityService = locator.get(IConnectivityService),
    accountHistoryService = locator.get(IAccountHistoryInterface),
    configuration = locator.get(IGlobalConfigurationService),
    userService = locator.get(IUserServiceInterface),
  }: UserEditViewModelOptions = {}) {
    super();
    this._analyticsService = analyticsService;
    this._referentialDataService = referentialDataService;
    this._connectivityService = connectivityService;
    this._accountHistoryService = accountHistoryService;
    this._configuration = configuration;
    this._userService = userService;
  }

  get configuration(): IGlobalConfigurationService {
    return this._configuration;
  }

  get referentialData(): ReferentialData {
    return this._referentialData ?? this._referentialDataService.referentialData;
  }

  get userUpdated(): boolean {
    return this._userUpdated;
  }

  set userUpdated(value: boolean) {
    this._userUpdated = value;
    this.setState(ViewState.Idle);
  }

  init(context: UserEditContext): void {
    this._context = context;
    const record = context.userViewModel.user;
    this.user = record ? draftOf(record) : undefined;
    context.userViewModel.addListener(this._onUserViewModelChange);
    this.descriptionController.text = this.user?.description ?? '';
    this.descriptionController.addListener(this._onDescriptionChange);
    this._referentialData = this._referentialDataService.referentialData;
    this.setState(ViewState.Idle);
  }

  /** A reload of the app-wide record (a photo added above) brings its photos and private flag into the draft. */
  private readonly _onUserViewModelChange = (): void => {
    const source = this._context?.userViewModel.user;
    if (this.user && source && !this._saving) {
      this.user.photos = source.photos ? [...source.photos] : undefined;
      this.user.has_private_pictures = source.has_private_pictures;
    }
    this.setState(ViewState.Idle);
  };

  private readonly _onDescriptionChange = (): void => {
    const user = this.user;
    if (!user) return;
    const text = this.descriptionController.text;
    if (user.description === text) return;
    user.description = text.trim();
    this._userUpdated = true;
  };

  /** A selector validated `value` for `field`: into the draft, then the selector closes. */
  setField<K extends PlainField>(field: K, value: User[K]): void {
    if (this.user) {
      this.user[field] = value;
      this.userUpdated = true;
    }
    this._context?.closeSelector();
  }

  setLocation(location: UserLocation | undefined): void {
    if (location && this.user) {
      this.user.country_key = location.countryKey;
      this.user.city = location.city;
      this.user.postal_code = location.postalCode;
      this.user.location = new UserLocationFB(location.latitude, location.longitude);
      this.userUpdated = true;
    }
    this._context?.closeSelector();
  }

  setActivity(selection: ActivitySelection | undefined): void {
    if (selection && this.user) {
      this.user.work_sector_key = selection.workSectorKey;
      this.user.profession_name = selection.professionName;
    }
    this.userUpdated = true;
    this._context?.closeSelector();
  }

  sendCurrentTabToAnalytics(index: number): void {
    void this._analyticsService
      .setScreen(index === 0 ? 'edit_profile_screen' : 'preview_profile_screen', false)
      .catch((error: unknown) => logger.warn('The tab was not reported', { error: String(error) }));
  }

  /** A tap on the tab bar. */
  selectTab(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    this.sendCurrentTabToAnalytics(index);
    this.setState(ViewState.Idle);
  }

  private _translate(key: string): string {
    return this._context?.translate(key) ?? key;
  }

  /** The refusal shown when a limit cannot be checked: nothing changes, the selector stays. */
  private async _refuseUnchecked(error: unknown): Promise<void> {
    logger.error('A change limit could not be checked', error);
    await this._context?.confirm('refusal', this._translate('error_retry_later'));
  }

  async editUserNickName(name: string): Promise<void> {
    const user = this.user;
    const context = this._context;
    if (!user || !context) return;
    if (name === user.name) {
      context.closeSelector();
      return;
    }
    const refusal = nicknameRefusal(name, (key) => this._translate(key));
    if (refusal !== undefined) {
      context.showMessage(refusal);
      return;
    }
    const original = context.userViewModel.user?.name;
    if (name === original) {
      // Back to the stored name: nothing to confirm, and no change is left to record.
      this._pendingHistory.delete(UserAccountHistoryType.account_update_name);
      user.name = name;
      this.setState(ViewState.Idle);
      context.closeSelector();
      return;
    }
    let newest: UserAccountHistroy | undefined;
    let allowed: boolean;
    try {
      const entries = await this._accountHistoryService.getUserProfileUpdateHistory(
        user.uid ?? '',
        UserAccountHistoryType.account_update_name,
      );
      newest = [...(entries ?? [])].sort((a, b) => a.datetime.compareTo(b.datetime)).pop();
      allowed = true;
      if (newest) {
        const serverTime = await this._connectivityService.getServerDatetime();
        allowed = entryAgeInDays(newest.datetime, serverTime) >= NICKNAME_INTERVAL_DAYS;
      }
    } catch (error) {
      await this._refuseUnchecked(error);
      return;
    }
    const limitation = this._translate('nickname_update_limitation_message').replace(
      '#months',
      NICKNAME_INTERVAL_MONTHS,
    );
    if (!allowed) {
      const lastUpdate = this._translate('last_update_on_date').replace(
        '#date',
        formatDayMonthYear(newest!.datetime, context.locale),
      );
      await context.confirm('refusal', `${limitation}. ${lastUpdate}`);
      return;
    }
    if (!(await context.confirm('warning', limitation))) return;
    if (!this._pendingHistory.has(UserAccountHistoryType.account_update_name)) {
      this._pendingHistory.set(
        UserAccountHistoryType.account_update_name,
        new UserAccountHistroy({
          uid: user.uid ?? '',
          type: UserAccountHistoryType.account_update_name,
          datetime: DateTime.now(),
          info: `Old name:${original ?? ''}`,
        }),
      );
    }
    user.name = name;
    this.userUpdated = true;
    context.closeSelector();
  }

  async editUserBirthDate(birthdate: DateTime): Promise<void> {
    const user = this.user;
    const context = this._context;
    if (!user || !context) return;
    if (user.birthdate && birthdate.isSameCalendarDay(user.birthdate)) {
      context.closeSelector();
      return;
    }
    const original = context.userViewModel.user?.birthdate;
    if (original && birthdate.isSameCalendarDay(original)) {
      // Back to the stored day: nothing to confirm, and no change is left to record.
      this._pendingHistory.delete(UserAccountHistoryType.account_update_birthdate);
      user.birthdate = original;
      this.setState(ViewState.Idle);
      context.closeSelector();
      return;
    }
    let entries: UserAccountHistroy[] | undefined;
    try {
      entries = await this._accountHistoryService.getUserProfileUpdateHistory(
        user.uid ?? '',
        UserAccountHistoryType.account_update_birthdate,
      );
    } catch (error) {
      await this._refuseUnchecked(error);
      return;
    }
    const message = this._translate('birthdate_update_limitation_message');
    if (entries && entries.length > 0) {
      await context.confirm('refusal', message);
      return;
    }
    if (!(await context.confirm('warning', message))) return;
    if (!this._pendingHistory.has(UserAccountHistoryType.account_update_birthdate)) {
      this._pendingHistory.set(
        UserAccountHistoryType.account_update_birthdate,
        new UserAccountHistroy({
          uid: user.uid ?? '',
          type: UserAccountHistoryType.account_update_birthdate,
          datetime: DateTime.now(),
          info: `Old birthdate:${original?.toString() ?? ''}`,
        }),
      );
    }
    user.birthdate = birthdate;
    this.userUpdated = true;
    context.closeSelector();
  }

  /**
   * The back action. Without changes the editor closes at once. With changes it saves; a failed save keeps the
   * editor with its error and a retry, and a back after that asks before dropping the changes. Always true.
   */
  async onBackPressed(): Promise<boolean> {
    const context = this._context;
    if (!context || this._saving || this._closed) return true;
    if (!this._userUpdated) {
      this._close();
      return true;
    }
    if (this.saveFailed) {
      if (await context.confirm('discard', this._translate('unsaved_changes_message'))) this._close();
      return true;
    }
    if (await this.updateUser()) {
      context.showSuccess(this._translate('profile_updated_success_message'));
      this._close();
    }
    return true;
  }

  /** Runs the failed save again; closes the editor when it succeeds. */
  async retrySave(): Promise<void> {
    if (!this.saveFailed || this._saving) return;
    this.saveFailed = false;
    await this.onBackPressed();
  }

  private _close(): void {
    if (this._closed) return;
    this._closed = true;
    this._context?.closeScreen();
  }

  /** Saves the draft, then writes the history of its limited changes, then publishes it; true when saved. */
  async updateUser(): Promise<boolean> {
    const draft = this.user;
    const context = this._context;
    if (!draft || !context) return false;
    this._saving = true;
    this.setState(ViewState.Busy);
    try {
      await this._userService.updateUser(draft);
      for (const [type, entry] of [...this._pendingHistory]) {
        await this._accountHistoryService.createUserAccountHistory(entry);
        this._pendingHistory.delete(type);
      }
      await context.userViewModel.reloadCurrentUser();
    } catch (error) {
      logger.error('Saving the profile failed', error);
      this._saving = false;
      this.saveFailed = true;
      this.setState(ViewState.Idle);
      return false;
    }
    this._saving = false;
    this.saveFailed = false;
    return true;
  }

  override dispose(): void {
    super.dispose();
    this.descriptionController.removeListener(this._onDescriptionChange);
    this._context?.userViewModel.removeListener(this._onUserViewModelChange);
  }
}
