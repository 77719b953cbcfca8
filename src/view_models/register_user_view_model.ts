// The registration stepper: finds or creates the member's row, fills the minimum profile page by page, saving the
// record at every turn, and hands the completed record back to the member state.
import { UserAccountHistoryType, UserAccountHistroy } from '../data_model/user/user_account_history_data';
import { User } from '../data_model/user/user_data';
import { UserStatus } from '../data_model/user/user_status_enum';
import { Gender } from '../enums/gender';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { ChangeNotifier } from '../foundation/change_notifier';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { nicknameRefusal } from '../model/nickname';
import { UserLocation } from '../model/user_location';
import { crashReporter as platformCrashReporter } from '../platform/crash';
import type { CrashReporter } from '../platform/crash/types';
import { pushMessaging as platformPushMessaging } from '../platform/push_messaging';
import type { PushMessagingPlatform } from '../platform/push_messaging/types';
import { IAccountHistoryInterface } from '../service/accountHistory/i_account_history_service';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IReferentialDataService } from '../service/referentialData/i_referential_data_service';
import { ISettingService } from '../service/setting/i_setting_service';
import { IUserServiceInterface } from '../service/user/i_user_service';
import { translate } from '../translation/app_localizations';
import type { ReferentialData } from '../utils/referential_data';
import { PlainTools } from '../utils/tools_plain';
import { UserLocationFB } from '../utils/types';
import { BaseModel } from './base_model';
import type { RoadInContext } from './road_in_context';

/** The analytics screen name of each page, in page order. */
export const REGISTER_SCREEN_NAMES: readonly string[] = [
  'register_gender_screen',
  'register_birthday_screen',
  'register_origin_screen',
  'register_marital_status_screen',
  'register_religion_practice_screen',
  'register_location_screen',
  'register_name_screen',
];
export const LAST_PAGE = REGISTER_SCREEN_NAMES.length - 1;
export const PAGE_TURN_MS = 300;
export { NICKNAME_MAX_LENGTH, NICKNAME_MIN_LENGTH } from '../model/nickname';

export type PageCurve = 'easeIn';

/** The stepper's pager position; listeners hear every turn. */
export class PageController extends ChangeNotifier {
  private _page: number;
  /** The animation of the last turn. */
  lastTurn: { durationMs: number; curve: PageCurve } | undefined;

  constructor(
    initialPage: number,
    private readonly _onPageChanged: (page: number) => void,
  ) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  animateToPage(page: number, durationMs = PAGE_TURN_MS, curve: PageCurve = 'easeIn'): void {
    if (page === this._page || page < 0 || page > LAST_PAGE) return;
    this._page = page;
    this.lastTurn = { durationMs, curve };
    this.notifyListeners();
    this._onPageChanged(page);
  }
}

/** The label gender of the marital-status page, from the member's gender key. */
export function maritalGender(genderKey: string | undefined): Gender | undefined {
  if (genderKey === 'male_gender' || genderKey === 'Homme') return Gender.male;
  if (genderKey === 'female_gender' || genderKey === 'Femme') return Gender.female;
  return undefined;
}

/** The location page's start: only a place with a country, a city and both coordinates. */
export function initialUserLocation(user: User | undefined): UserLocation | undefined {
  if (!user?.country_key || !user.city || !user.location) return undefined;
  const { lat, lon } = user.location;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  return new UserLocation(user.country_key, user.country_key, user.city, lat, lon, user.postal_code ?? '');
}

/** Which step failed last, for the error view's retry. */
export type RegisterFailure = 'init' | 'final';

export interface RegisterUserViewModelOptions {
  userService?: IUserServiceInterface;
  analyticsService?: IAnalyticsService;
  settingService?: ISettingService;
  referentialDataService?: IReferentialDataService;
  accountHistoryService?: IAccountHistoryInterface;
  pushMessaging?: PushMessagingPlatform;
  crashReporter?: Pick<CrashReporter, 'recordError'>;
}

export class RegisterUserViewModel extends BaseModel {
  private readonly _userService: IUserServiceInterface;
  private readonly _analyticsService: IAnalyticsService;
  private readonly _settingService: ISettingService;
  private readonly _referentialDataService: IReferentialDataService;
  private readonly _pushMessaging: PushMessagingPlatform;
  private readonly _accountHistoryService: IAccountHistoryInterface;
  private readonly _crashReporter: Pick<CrashReporter, 'recordError'>;

  private _context: RoadInContext | undefined;
  private _userId: string | undefined;
  private _user: User | undefined;
  private _referentialData: ReferentialData | undefined;
  readonly pageController = new PageController(0, (page) => this._pageChanged(page));

  /** The saves, one after the other: a save starts when the one before it has ended. */
  private _saves: Promise<unknown> = Promise.resolve();
  private _failure: RegisterFailure | undefined;

  constructor(options: RegisterUserViewModelOptions = {}) {
    super();
    this._userService = options.userService ?? locator.get(IUserServiceInterface);
    this._analyticsService = options.analyticsService ?? locator.get(IAnalyticsService);
    this._settingService = options.settingService ?? locator.get(ISettingService);
    this._referentialDataService = options.referentialDataService ?? locator.get(IReferentialDataService);
    this._accountHistoryService = options.accountHistoryService ?? locator.get(IAccountHistoryInterface);
    this._pushMessaging = options.pushMessaging ?? platformPushMessaging;
    this._crashReporter = options.crashReporter ?? platformCrashReporter;
  }

  get user(): User | undefined {
    return this._user;
  }

  get referentialData(): ReferentialData | undefined {
    return this._referentialData;
  }

  get failure(): RegisterFailure | undefined {
    return this._failure;
  }

  /** A record the operators deleted is not completed again here: the stepper tells so and offers to sign out. */
  get isDeletedAccount(): boolean {
    return this._user?.user_status_key === UserStatus.deleted;
  }

  async init(context: RoadInContext): Promise<void> {
    this._context = context;
    this._userId = context.userRepositoryViewModel.user?.uid;
    this._referentialData = this._referentialDataService.referentialData;
    await this._start();
  }

  /** The error view's retry: the step that failed runs again. */
  async retry(): Promise<void> {
    if (this._failure === 'final') await this.saveAndQuitStepper().catch(this._report);
    else await this._start();
  }

  private async _start(): Promise<void> {
    this._failure = undefined;
    try {
      await this._initUser();
    } catch (error) {
      this._fail('init', error);
      return;
    }
    this.pageController.animateToPage(0);
    if (this.isDeletedAccount) {
      this.setState(ViewState.Idle);
      return;
    }
    await this.onPageChange(0).catch(this._report);
  }

  async _initUser(): Promise<void> {
    this.setState(ViewState.Busy);
    const uid = this._userId;
    if (!uid) throw new Error('No signed-in member to register');
    let user = await this._userService.getUserWithUid(uid);
    if (!user) {
      await this._userService.createUser(new User({ uid }));
      user = await this._userService.getUserWithUid(uid);
      if (!user || user.id === undefined) throw new Error(`The row of ${uid} is missing after its creation`);
      await this._settingService.initSettings(uid, user.id);
    }
    this._user = user;
    if (this.isDeletedAccount) return;
    try {
      user.token = await this._pushMessaging.getToken();
    } catch (error) {
      // Registration goes on without push; the token is asked again at the next start.
      logger.warn(`No push token for the registration: ${String(error)}`);
    }
    await this._save();
    await this._analyticsService.analytics.setUserId(uid);
    this.setState(ViewState.Idle);
  }

  /** Saves the record as it stands now, after every save started before. */
  private _save(): Promise<void> {
    const user = this._user;
    if (!user) return Promise.resolve();
    const snapshot = new User({ ...user });
    const run = this._saves.catch(() => undefined).then(() => this._userService.updateUser(snapshot));
    this._saves = run;
    return run.then(() => undefined);
  }

  private _pageChanged(page: number): void {
    void this.onPageChange(page).catch(this._report);
  }

  /** Saves the record at every turn, then names the page's screen. */
  async onPageChange(page: number): Promise<void> {
    await this._save();
    const name = REGISTER_SCREEN_NAMES[page];
    if (name !== undefined) await this._analyticsService.setScreen(name, true);
  }

  /** Hands a failure nothing else catches to the crash reports. */
  readonly reportFailure = (error: unknown): void => this._report(error);

  private readonly _report = (error: unknown): void => {
    logger.warn(`Registration step failed: ${String(error)}`);
    void this._crashReporter.recordError(error, { fatal: false, reason: 'registration stepper' });
  };

  private _fail(step: RegisterFailure, error: unknown): void {
    this._report(error);
    this._failure = step;
    this.setState(ViewState.Error);
  }

  // ---- pages

  /** Stores a page's result and turns to the next page. */
  validatePage(page: number, value: unknown): void {
    const user = this._user;
    if (!user) return;
    switch (page) {
      case 0:
        user.gender_key = value as string | undefined;
        break;
      case 1:
        user.birthdate = value as DateTime | undefined;
        break;
      case 2:
        user.origin_country_key = (value as string[] | undefined)?.[0];
        break;
      case 3:
        user.marital_status_key = value as string | undefined;
        break;
      case 4:
        user.is_practicing_religion = value as boolean | undefined;
        break;
      case 5: {
        const location = value as UserLocation | undefined;
        if (!location) return;
        user.location = new UserLocationFB(location.latitude, location.longitude);
        user.city = location.city;
        user.postal_code = location.postalCode;
        user.country_key = location.countryKey;
        break;
      }
      default:
        return;
    }
    this.setState(ViewState.Idle);
    this.pageController.animateToPage(page + 1);
  }

  /** A page's cancel: back a page, except on the first and the last, which act as the back button. */
  cancelPage(page: number): void {
    if (page === 0 || page === LAST_PAGE) void this.onBack();
    else this.pageController.animateToPage(page - 1);
  }

  /** The back button: sign out on the first page, else the page before. */
  async onBack(): Promise<void> {
    if (this.pageController.page === 0) {
      await this._context?.userRepositoryViewModel.signOut();
    } else {
      this.pageController.animateToPage(this.pageController.page - 1);
    }
  }

  /** The deleted-account page's way out. */
  async signOut(): Promise<void> {
    await this._context?.userRepositoryViewModel.signOut();
  }

  /** The nickname page's validate: the length and letter rules, then the final save. */
  async validateNickname(text: string | undefined): Promise<void> {
    const refusal = nicknameRefusal(text, translate);
    if (refusal !== undefined || !text) {
      this._context?.ui.showToast(refusal);
      return;
    }
    if (this._user) this._user.name = text.trim();
    await this.saveAndQuitStepper();
  }

  /** The final save: one `account_min_completion` entry per member, then the member state reloads the record. */
  async saveAndQuitStepper(): Promise<void> {
    this._failure = undefined;
    this.setState(ViewState.Busy);
    const user = this._user;
    if (!user?.isMinInfoCompleted()) {
      this._context?.ui.showToast(translate('error_retry_later'), { type: ToastType.Error });
      this.setState(ViewState.Idle);
      this.pageController.animateToPage(0);
      throw new Error(`${user?.uid ?? this._userId ?? ''} is not complete to be saved in the stepper`);
    }
    const uid = user.uid ?? this._userId ?? '';
    try {
      await this._save();
      const history = await this._accountHistoryService.getUserProfileUpdateHistory(
        uid,
        UserAccountHistoryType.account_min_completion,
      );
      const appVersion = await PlainTools.getAppVersion();
      if (!history || history.length === 0) {
        await this._accountHistoryService.createUserAccountHistory(
          new UserAccountHistroy({
            uid,
            type: UserAccountHistoryType.account_min_completion,
            datetime: DateTime.now(),
            appVersion,
          }),
        );
      }
      await this._context?.userViewModel?.reloadCurrentUser();
    } catch (error) {
      this._fail('final', error);
      return;
    }
    this.setState(ViewState.Idle);
  }
}
