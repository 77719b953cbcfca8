// The app-wide state of the signed-in member: the member's record and the account status derived from it.
import { NetworkError } from '../client_errors';
import type { ActionType } from '../data_model/social/action_type_enum';
import type { InsertActionResult } from '../data_model/social/insert_action_result';
import type { User } from '../data_model/user/user_data';
import { UserStatus } from '../data_model/user/user_status_enum';
import type { UserSwipe } from '../data_model/user/user_swipe_data';
import { enumMemberName } from '../enums/enum_text';
import { ViewState } from '../enums/view_state';
import type { ValueNotifier } from '../foundation/change_notifier';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { UserLocation } from '../model/user_location';
import { crashReporter as platformCrashReporter } from '../platform/crash';
import type { CrashReporter } from '../platform/crash/types';
import { geolocation, LocationPermission } from '../platform/geolocation';
import { splash as platformSplash } from '../platform/splash';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IAuthService } from '../service/auth/i_auth_service';
import { connectivityNotifier } from '../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { ISocialService } from '../service/social/i_social_service';
import { IUserServiceInterface } from '../service/user/i_user_service';
import { PlainTools } from '../utils/tools_plain';
import { UserLocationFB } from '../utils/types';
import { BaseModel } from './base_model';

export enum AccountStatus {
  not_found = 'not_found',
  un_completed = 'un_completed',
  no_valid_photo = 'no_valid_photo',
  disabled = 'disabled',
  completed = 'completed',
  deleted = 'deleted',
  invalid_app_version = 'invalid_app_version',
}

export const AccountStatusExtension = {
  /** The member's name without the type prefix. */
  name(status: AccountStatus): string {
    return enumMemberName(status);
  },
};

/** Why the last load of the member's record gave no answer. */
export interface LoadFailure {
  /** The backend could not be reached: the load runs again when the connection comes back. */
  readonly offline: boolean;
  readonly error: unknown;
}

/**
 * Every field is optional. The constructor fills a missing service from the locator and the rest
 * from platform defaults, so a caller can replace just the parts it needs.
 */
export interface UserViewModelOptions {
  userService?: IUserServiceInterface;
  analyticsService?: IAnalyticsService;
  socialService?: ISocialService;
  authService?: IAuthService;
  configuration?: IGlobalConfigurationService;
  splash?: { hide(): Promise<void> };
  /** The app version number. */
  appVersion?: () => Promise<number>;
  /** True while the device has a connection. */
  connectivity?: ValueNotifier<boolean>;
  crashReporter?: Pick<CrashReporter, 'recordError'>;
}

const LOCATION_TIME_LIMIT_MS = 30_000;

/**
 * Assigning `userId` starts `_init`, which fetches the record and passes it through the `user`
 * setter, where the account status is derived. Methods that store a fetched record note
 * `_generation` before waiting and compare it afterwards; a new method that awaits and then writes
 * state must do the same.
 */
export class UserViewModel extends BaseModel {
  private readonly _userService: IUserServiceInterface;
  private readonly _analyticsService: IAnalyticsService;
  private readonly _socialService: ISocialService;
  private readonly _authService: IAuthService;
  private readonly _configuration: IGlobalConfigurationService;
  private _memberId: string | undefined;
  /**
   * Stays undefined until the first `_init` has read it, and is read again on each later run.
   */
  private _appVersion: number | undefined;
  private _user: User | undefined;
  /**
   * Undefined means no answer yet for this member, which differs from `not_found`, itself an
   * answer.
   */
  private _accountStatus: AccountStatus | undefined;

  private readonly _splash: { hide(): Promise<void> };
  private readonly _readAppVersion: () => Promise<number>;
  private readonly _connectivity: ValueNotifier<boolean>;
  private readonly _crashReporter: Pick<CrashReporter, 'recordError'>;
  /** Moves whenever the member changes or the state is reset: an answer for an older member is dropped. */
  private _generation = 0;
  private _loadFailure: LoadFailure | undefined;

  constructor(options: UserViewModelOptions = {}) {
    super();
    this._userService = options.userService ?? locator.get(IUserServiceInterface);
    this._analyticsService = options.analyticsService ?? locator.get(IAnalyticsService);
    this._socialService = options.socialService ?? locator.get(ISocialService);
    this._authService = options.authService ?? locator.get(IAuthService);
    this._configuration = options.configuration ?? locator.get(IGlobalConfigurationService);
    this._splash = options.splash ?? platformSplash;
    this._readAppVersion = options.appVersion ?? (() => PlainTools.getAppVersion());
    this._connectivity = options.connectivity ?? connectivityNotifier;
    this._crashReporter = options.crashReporter ?? platformCrashReporter;
    // The listener is an arrow-function field, so `dispose` can remove this very same reference.
    this._connectivity.addListener(this._onConnectivityChange);
  }

  get user(): User | undefined {
    return this._user;
  }

  /** Stores the record and derives the account status; does not notify. */
  set user(user: User | undefined) {
    const status = this._deriveAccountStatus(user);
    this._user = user;
    // Compared before the field is overwritten. A reload that yields the same status sends nothing
    // to analytics.
    const changed = status !== this._accountStatus;
    this._accountStatus = status;
    // Started after the new status is stored, because the method reads the field. It is not
    // awaited: a failing analytics call is reported and the record still counts as set.
    if (changed) void this.updateGaUserProperty().catch(this._report);
    // A complete account keeps the splash until the social state has loaded.
    if (status !== AccountStatus.completed) void this._splash.hide();
  }

  get accountStatus(): AccountStatus | undefined {
    return this._accountStatus;
  }

  /** The authentication uid of the member. */
  get memberId(): string | undefined {
    return this._memberId;
  }

  set userId(uid: string | undefined) {
    if (uid === this._memberId) return;
    // Moved before anything else, so loads in flight become stale. A load for member A that noted
    // 0 finds 1 after the switch to B and drops its answer.
    this._generation++;
    this._memberId = uid;
    this._loadFailure = undefined;
    if (uid === undefined) {
      // Goes through the setter, so the status becomes `not_found` and the splash is hidden. The
      // branch below writes the fields directly, because there the answer is still pending.
      this.user = undefined;
    } else if (this._user && this._user.uid !== uid) {
      // Another member: nothing of the previous one shows while the new record loads.
      this._user = undefined;
      this._accountStatus = undefined;
    }
    void this._init();
  }

  /** Set while the last load of the record failed; cleared by the next answer. */
  get loadFailure(): LoadFailure | undefined {
    return this._loadFailure;
  }

  /** Runs the failed load again. */
  retryLoad(): void {
    if (this._loadFailure) void this._init();
  }

  private readonly _onConnectivityChange = (): void => {
    // Only an offline failure restarts by itself; after another error the load waits for a call to
    // `retryLoad`.
    if (this._connectivity.value && this._loadFailure?.offline) this.retryLoad();
  };

  private readonly _report = (error: unknown): void => {
    void this._crashReporter.recordError(error, { fatal: false, reason: 'member state' });
  };

  private async _init(): Promise<void> {
    const generation = this._generation;
    // A stale run returns without touching the view state, since the `userId` setter or `reset`
    // that moved the generation takes care of it.
    const stale = () => generation !== this._generation;
    // Read before the record is stored: the status derivation treats an unknown version as valid,
    // so an outdated app would otherwise pass as current.
    this._appVersion = await this._readAppVersion();
    if (stale()) return;
    const uid = this._memberId;
    if (!uid) {
      this.setState(ViewState.Idle);
      return;
    }
    this.setState(ViewState.Busy);
    try {
      // The remote minimum version of the start's fetch decides the account status: it comes with the record.
      const [record] = await Promise.all([
        this._userService.getUserWithUid(uid),
        this._configuration.fetched(),
      ]);
      if (stale()) return;
      this.user = record;
      if (record) {
        // By now the record and status are stored. If this call fails, the catch below records a
        // load failure, yet the state ends as Idle because a status exists.
        if (record.id !== undefined) await this._authService.updateClaimIfIdChanged(record.id);
        if (stale()) return;
        this._loadFailure = undefined;
        this.setState(ViewState.Idle);
        // Location and device run in the background after Idle. Each needs its own catch, because
        // the surrounding try does not see rejections of promises that are not awaited.
        void this._updateLocation(generation).catch(this._report);
        void this._userService.upsertDevice(uid).catch(this._report);
      } else {
        // A missing record is a valid answer, not a failure: the setter has already turned it into
        // `not_found`.
        this._loadFailure = undefined;
        this.setState(ViewState.Idle);
      }
    } catch (error) {
      if (!stale()) this._loadFailed(error);
    }
  }

  /** Offline is not "no record": the status stays what it was, and the root shows why nothing came. */
  private _loadFailed(error: unknown): void {
    const offline = error instanceof NetworkError;
    logger.warn(`Loading the member's record failed: ${String(error)}`);
    // Being offline is an expected condition, so it is logged but not sent to the crash reporter.
    if (!offline) this._report(error);
    this._loadFailure = { offline, error };
    void this._splash.hide();
    // With a status from an earlier load the old data stays usable and the state is Idle. A first
    // load that fails has nothing to show and ends in Error.
    this.setState(this._accountStatus ? ViewState.Idle : ViewState.Error);
  }

  /**
   * The first matching rule wins, so the order is part of the result. A disabled member on an
   * outdated app gets `invalid_app_version`, and a disabled member with an incomplete profile gets
   * `disabled`. A record marked deleted is treated like no record.
   */
  private _deriveAccountStatus(user: User | undefined): AccountStatus {
    if (!user || user.user_status_key === UserStatus.deleted) return AccountStatus.not_found;
    if (!this.validAppVersion) return AccountStatus.invalid_app_version;
    if (user.is_disabled === true) return AccountStatus.disabled;
    if (!user.isMinInfoCompleted()) return AccountStatus.un_completed;
    if (!user.getPhoto(1)) return AccountStatus.no_valid_photo;
    return AccountStatus.completed;
  }

  /**
   * Fetches the record again without showing Busy and without rereading the app version or
   * configuration. A failed fetch rejects to the caller and leaves the stored record, status and
   * load failure as they were.
   */
  async reloadCurrentUser(): Promise<void> {
    const generation = this._generation;
    const uid = this._memberId;
    if (!uid) {
      this._accountStatus = AccountStatus.not_found;
    } else {
      const record = await this._userService.getUserWithUid(uid);
      if (generation !== this._generation) return;
      this.user = record;
      this._loadFailure = undefined;
    }
    this.setState(ViewState.Idle);
  }

  /**
   * Saves the record, then reads it back so the model holds the backend's version. Errors do not
   * reach the caller: the promise still resolves, and the failure shows only as the Error state
   * and a log entry.
   */
  async updateUser(user: User | undefined): Promise<void> {
    if (!user) return;
    const generation = this._generation;
    try {
      await this._userService.updateUser(user);
      const uid = this._user?.uid ?? user.uid;
      const record = uid === undefined ? undefined : await this._userService.getUserWithUid(uid);
      if (generation !== this._generation) return;
      this.user = record;
      this.setState(ViewState.Idle);
    } catch (error) {
      logger.warn(`Saving the member's record failed: ${String(error)}`);
      this.setState(ViewState.Error);
    }
  }

  async updateGaUserProperty(): Promise<void> {
    const memberId = this._memberId;
    if (!memberId) return;
    const analytics = this._analyticsService.analytics;
    // Awaited first, so the property is set after the member's id. The status is read after this
    // wait, so a change made meanwhile is the one sent; a missing status goes out as
    // `un_completed`.
    await analytics.setUserId(memberId);
    await analytics.setUserProperty(
      'user_profile_status',
      AccountStatusExtension.name(this._accountStatus ?? AccountStatus.un_completed),
    );
  }

  /** True before the version is known; otherwise whether it reaches the remote minimum. */
  get validAppVersion(): boolean {
    if (this._appVersion === undefined) return true;
    // Equality passes: with a minimum of 42, version 42 is valid and 41 leads to
    // `invalid_app_version`.
    return this._appVersion >= this._configuration.getInt('mandatory_min_version_app');
  }

  get isMinProfileCompletionAchieved(): boolean {
    const user = this._user;
    // Without a record the answer is false, the same as for a profile below the configured
    // percentage.
    if (!user) return false;
    return (
      user.getProfileCompletionPercentage() >= this._configuration.getInt('min_profile_completion_warning')
    );
  }

  get showDistance(): boolean {
    return this._configuration.getBool('show_distance');
  }

  async updatePhotoVisibility(photosPrivate: boolean): Promise<void> {
    const record = this._user;
    if (!record) return;
    const generation = this._generation;
    const before = record.has_private_pictures;
    // The flag is changed on the live record because the service saves a whole record; `before`
    // allows it to be undone.
    record.has_private_pictures = photosPrivate;
    try {
      await this._userService.updateUser(record);
    } catch (error) {
      // The record keeps what the backend holds.
      record.has_private_pictures = before;
      // Unlike `updateUser`, the error is passed on, so the caller has to handle a failed save.
      throw error;
    }
    // Outside the try on purpose of order: once the save has succeeded, a failing read must not
    // put the old flag back.
    const reloaded =
      record.uid === undefined ? undefined : await this._userService.getUserWithUid(record.uid);
    if (generation !== this._generation) return;
    this.user = reloaded;
    this.setState(ViewState.Idle);
    if (reloaded) {
      // Analytics gets the value read back from the backend, not the requested one. The state is
      // already Idle, so a failure here rejects the call but leaves the new record in place.
      const hidden = reloaded.has_private_pictures === true;
      await this._analyticsService.logEventWithName('photo_visibility_update', {
        userId: reloaded.uid ?? '',
        reason: hidden ? 'invisible' : 'visible',
      });
      await this._analyticsService.analytics.setUserProperty(
        'user_photos_status',
        hidden ? 'private' : 'public',
      );
    }
  }

  insertAction(
    actionType: ActionType,
    fromUserId: number,
    swipe: UserSwipe,
    cancelPreviousAction = false,
  ): Promise<InsertActionResult> {
    return this._socialService.addAction(actionType, fromUserId, swipe, { cancelPreviousAction });
  }

  reset(): void {
    // Answers still on their way are dropped, so they cannot refill the cleared state. The fields
    // are cleared directly, which leaves the status undefined instead of `not_found` and touches
    // neither splash nor analytics.
    this._generation++;
    this._user = undefined;
    this._accountStatus = undefined;
    this._loadFailure = undefined;
    this.setState(ViewState.Idle);
  }

  /** Writes the device's current place into the record, unless the member refused the location. */
  private async _updateLocation(generation: number): Promise<void> {
    const permission = await geolocation.checkPermission();
    // A refused permission or a switched-off location service ends the update quietly, with no log
    // entry and no report.
    if (permission === LocationPermission.denied || permission === LocationPermission.deniedForever) return;
    if (!(await geolocation.isLocationServiceEnabled())) return;
    try {
      const position = await geolocation.getCurrentPosition({ timeLimitMs: LOCATION_TIME_LIMIT_MS });
      const place = await UserLocation.getAddressFromLatLng(position.latitude, position.longitude);
      const location = UserLocation.buildUserLocation(place, position);
      // Read only after the slow position and address lookups, so the place goes into the current
      // record object and not one replaced meanwhile. The generation check below keeps one
      // member's place out of another member's record.
      const record = this._user;
      if (!location || !record || generation !== this._generation) return;
      record.country_key = location.countryKey;
      record.city = location.city;
      record.postal_code = location.postalCode;
      record.location = new UserLocationFB(location.latitude, location.longitude);
      // Calls the service directly, not this model's `updateUser`, so a failed background save
      // does not switch the view to Error.
      await this._userService.updateUser(record);
      logger.debug(`Updated user location with ${location.latitude}, ${location.longitude}`);
      await this.reloadCurrentUser();
    } catch (error) {
      logger.warn(`Can't update user location error ${String(error)}`);
      // Passed on so that the catch in `_init` reports it.
      throw error;
    }
  }

  override dispose(): void {
    this._connectivity.removeListener(this._onConnectivityChange);
    super.dispose();
  }
}
