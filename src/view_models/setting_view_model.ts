// The settings screen: the member's notification switches and language (one settings record, saved one change
// at a time), the sign-out, and the way to the pause-or-delete screen.
import { Setting } from '../data_model/setting/setting_data';
import { ConfirmAction } from '../enums/confirm_action';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { pushMessaging as platformPushMessaging } from '../platform/push_messaging';
import { AuthorizationStatus, type PushMessagingPlatform } from '../platform/push_messaging/types';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IConnectivityService } from '../service/connectivity/i_connectivity_service';
import { ISettingService } from '../service/setting/i_setting_service';
import { translate } from '../translation/app_localizations';
import { PlainTools } from '../utils/tools_plain';
import type { AppLanguageViewModel } from './app_language_view_model';
import { BaseModel } from './base_model';
import type { ScreenPort } from './screen_port';
import type { UserRepositoryViewModel } from './user_repository_view_model';
import type { UserViewModel } from './user_view_model';

/** The notification switches: the record's field and the reason its change is logged with. */
export const NOTIFICATION_SWITCHES = {
  messages: { field: 'notification_messages', reason: 'messageNotification' },
  matches: { field: 'notification_matches', reason: 'matchNotification' },
  likes: { field: 'notification_likes', reason: 'likeNotification' },
} as const;

export type NotificationSwitch = keyof typeof NOTIFICATION_SWITCHES;
type SwitchField = (typeof NOTIFICATION_SWITCHES)[NotificationSwitch]['field'];

export interface SettingContext {
  readonly userViewModel: Pick<UserViewModel, 'user'>;
  readonly userRepositoryViewModel: Pick<UserRepositoryViewModel, 'signOut'>;
  readonly languageViewModel: Pick<AppLanguageViewModel, 'changeLanguage' | 'getLocalOrDefault'>;
  /** Closes the page on top (the settings screen, or the language selector over it). */
  pop(): void;
  readonly ui: ScreenPort;
}

export interface SettingViewModelOptions {
  analyticsService?: IAnalyticsService;
  settingService?: ISettingService;
  connectivityService?: IConnectivityService;
  pushMessaging?: PushMessagingPlatform;
  appVersion?: () => Promise<number>;
}

const log = logger.child({ screen: 'SettingsEditView' });

function permissionMissing(status: AuthorizationStatus | undefined): boolean {
  return status === AuthorizationStatus.denied || status === AuthorizationStatus.notDetermined;
}

export class SettingViewModel extends BaseModel {
  private readonly _analyticsService: IAnalyticsService;
  private readonly _settingService: ISettingService;
  private readonly _connectivityService: IConnectivityService;
  private readonly _pushMessaging: PushMessagingPlatform;
  private readonly _appVersion: () => Promise<number>;
  private _uid = '';
  private _userId = 0;
  /** The record as the backend holds it. */
  private _setting: Setting | undefined;
  private _context: SettingContext | undefined;
  /** The push permission was missing at opening: the switches show off until a change is saved. */
  private _showAllOff = false;
  /** A value being saved, shown by its switch meanwhile. */
  private readonly _pending = new Map<SwitchField | 'language_iso_code', boolean | string>();
  /** The saves, one after another. */
  private _queue: Promise<void> = Promise.resolve();
  private _appVersionNumber: number | undefined;

  constructor({
    analyticsService = locator.get(IAnalyticsService),
    settingService = locator.get(ISettingService),
    connectivityService = locator.get(IConnectivityService),
    pushMessaging = platformPushMessaging,
    appVersion = () => PlainTools.getAppVersion(),
  }: SettingViewModelOptions = {}) {
    super();
    this._analyticsService = analyticsService;
    this._settingService = settingService;
    this._connectivityService = connectivityService;
    this._pushMessaging = pushMessaging;
    this._appVersion = appVersion;
  }

  private _ui(): ScreenPort {
    if (!this._context) throw new Error('The settings screen is not ready');
    return this._context.ui;
  }

  init(context: SettingContext): void {
    this._context = context;
    const user = context.userViewModel.user;
    this._uid = user?.uid ?? '';
    this._userId = user?.id ?? 0;
    void this._init();
    void this._appVersion().then((version) => {
      this._appVersionNumber = version;
      if (!this.disposed) this.notifyListeners();
    });
  }

  /** The record as stored, or undefined until it is loaded. */
  get setting(): Setting | undefined {
    return this._setting;
  }

  get appVersion(): number | undefined {
    return this._appVersionNumber;
  }

  get isDeviceConnected(): boolean {
    return this._connectivityService.isConnected;
  }

  /** What a switch shows: off while the record is missing or the permission was missing at opening. */
  switchValue(which: NotificationSwitch): boolean {
    const field = NOTIFICATION_SWITCHES[which].field;
    const pending = this._pending.get(field);
    if (typeof pending === 'boolean') return pending;
    if (!this._setting || this._showAllOff) return false;
    return this._setting[field];
  }

  private async _init(): Promise<void> {
    try {
      const stored =
        (await this._settingService.getSettings(this._uid)) ??
        (await this._settingService.initSettings(this._uid, this._userId));
      this._showAllOff = permissionMissing(await this._pushMessaging.getNotificationSettings());
      this._setting = stored;
      this.setState(ViewState.Idle);
    } catch (error) {
      log.warn(`Loading the settings failed: ${String(error)}`);
      this.setState(ViewState.Error);
    }
  }

  /** Loads the record again after a failed load. */
  retry(): void {
    this.setState(ViewState.Busy);
    void this._init();
  }

  updateMessageNotification(value: boolean): Promise<void> {
    return this._updateSwitch('messages', value);
  }

  updateMatchNotification(value: boolean): Promise<void> {
    return this._updateSwitch('matches', value);
  }

  updateLikeNotification(value: boolean): Promise<void> {
    return this._updateSwitch('likes', value);
  }

  /** True when the push permission is missing (after offering the system settings); false when it is there. */
  async needToAskForPermission(): Promise<boolean> {
    const status = await this._pushMessaging.requestPermission();
    if (!permissionMissing(status)) return false;
    await this._ui().checkPermissionForNotifictaions(undefined);
    return true;
  }

  private _updateSwitch(which: NotificationSwitch, value: boolean): Promise<void> {
    const { field, reason } = NOTIFICATION_SWITCHES[which];
    return this._enqueue(async () => {
      if (await this.needToAskForPermission()) return;
      const saved = await this._save(field, value);
      if (!saved) return;
      // The permission is there now: the other switches show what is stored.
      this._showAllOff = false;
      this.setState(ViewState.Idle);
      await this._logUpdate(reason, String(value));
    });
  }

  /** Saves the language the member chose. */
  updateLanguage(code: string): Promise<void> {
    return this._enqueue(async () => {
      if (!(await this._save('language_iso_code', code))) return;
      this.setState(ViewState.Idle);
      await this._logUpdate('language', code);
    });
  }

  /** The language selector's validation: applies and saves a chosen language, then closes the selector. */
  async onLanguageValidated(code: string | undefined): Promise<void> {
    const context = this._requireContext();
    try {
      if (code) {
        await context.languageViewModel.changeLanguage(code);
        await this.updateLanguage(code);
      }
    } finally {
      context.pop();
    }
  }

  /** A change before the record has loaded changes nothing. */
  private _enqueue(operation: () => Promise<void>): Promise<void> {
    if (!this._setting) return Promise.resolve();
    const run = this._queue.then(operation);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** Saves the stored record with one field changed; false (the switch back, a toast) when the save fails. */
  private async _save<F extends SwitchField | 'language_iso_code'>(
    field: F,
    value: Setting[F],
  ): Promise<boolean> {
    const stored = this._setting;
    if (!stored) return false;
    const next = new Setting({ ...stored, [field]: value });
    this._pending.set(field, value as boolean | string);
    if (!this.disposed) this.notifyListeners();
    try {
      await this._settingService.upsertSettings(next);
    } catch (error) {
      log.error(`Saving the setting ${field} failed`, error);
      this._pending.delete(field);
      this.setState(ViewState.Idle);
      this._ui().showToast(translate('error_retry_later'), { type: ToastType.Error });
      return false;
    }
    this._pending.delete(field);
    this._setting = next;
    return true;
  }

  private _logUpdate(reason: string, value: string): Promise<void> {
    return this._analyticsService.logEventWithName('setting_update', { userId: this._uid, reason, value });
  }

  /** The sign-out tile. */
  async signOut(): Promise<void> {
    if (!this.isDeviceConnected) {
      this._ui().showToast(translate('no_connection_message'), { type: ToastType.Warn });
      return;
    }
    const answer = await this._ui().asyncConfirmAlert(
      undefined,
      translate('logout_label').toUpperCase(),
      translate('logout_confirmation_message'),
      translate('logout_title'),
    );
    if (answer !== ConfirmAction.ACCEPT) return;
    const context = this._requireContext();
    await context.userRepositoryViewModel.signOut();
    context.pop();
  }

  private _requireContext(): SettingContext {
    if (!this._context) throw new Error('The settings screen is not ready');
    return this._context;
  }
}
