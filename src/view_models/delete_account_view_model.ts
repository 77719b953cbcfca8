// Pause or delete the account: the pause offer first, then the reasons of a deletion (some with a text of their
// own). Both mark the record disabled, write the history entry, sign the member out and close the screens above
// the root; a write that fails leaves the member signed in on the screen.
import type { User } from '../data_model/user/user_data';
import { ConfirmAction } from '../enums/confirm_action';
import { DeleteReasonCodeEnum } from '../enums/delete_reason_code_enum';
import { enumValueName } from '../enums/enum_text';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IConnectivityService } from '../service/connectivity/i_connectivity_service';
import { translate } from '../translation/app_localizations';
import { BaseModel } from './base_model';
import type { ScreenPort } from './screen_port';
import type { UserRepositoryViewModel } from './user_repository_view_model';
import type { UserViewModel } from './user_view_model';

export enum DeleteAccountStateEnum {
  suspend = 'suspend',
  delete = 'delete',
}

/** The reasons that are confirmed at once, without a text page. */
const IMMEDIATE_REASONS: ReadonlySet<DeleteReasonCodeEnum> = new Set([
  DeleteReasonCodeEnum.met_someone,
  DeleteReasonCodeEnum.recreate_profile,
]);

export function reasonNeedsText(reason: DeleteReasonCodeEnum): boolean {
  return !IMMEDIATE_REASONS.has(reason);
}

/** The shortest and longest reason texts. */
export const REASON_TEXT_MIN_LENGTH = 15;
export const REASON_TEXT_MAX_LENGTH = 5000;

export interface DeleteAccountContext {
  readonly userRepositoryViewModel: Pick<
    UserRepositoryViewModel,
    'disableUser' | 'deleteAccount' | 'signOut'
  >;
  readonly userViewModel: Pick<UserViewModel, 'user'>;
  /** Pushes the reason text page, whose validate and cancel call this model. */
  openReasonPage(): void;
  /** Closes the page on top (the reason text page). */
  pop(): void;
  /** Closes every screen above the root. */
  popToRoot(): void;
  readonly ui: ScreenPort;
}

export interface DeleteAccountViewModelOptions {
  analyticsService?: IAnalyticsService;
  connectivityService?: IConnectivityService;
  /** The pause before the screens close. */
  wait?: (ms: number) => Promise<void>;
}

const log = logger.child({ screen: 'DeleteAccountView' });

export class DeleteAccountViewModel extends BaseModel {
  private readonly _analyticsService: IAnalyticsService;
  private readonly _connectivityService: IConnectivityService;
  private readonly _wait: (ms: number) => Promise<void>;
  private _user: User | undefined;
  private _context: DeleteAccountContext | undefined;
  private _screenState = DeleteAccountStateEnum.suspend;
  private _reason: DeleteReasonCodeEnum | undefined;

  constructor({
    analyticsService = locator.get(IAnalyticsService),
    connectivityService = locator.get(IConnectivityService),
    wait = (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  }: DeleteAccountViewModelOptions = {}) {
    super();
    this._analyticsService = analyticsService;
    this._connectivityService = connectivityService;
    this._wait = wait;
  }

  private _ui(): ScreenPort {
    if (!this._context) throw new Error('The account screen is not ready');
    return this._context.ui;
  }

  init(context: DeleteAccountContext): void {
    this._context = context;
    this._user = context.userViewModel.user;
    if (!this._user) throw new Error('The account screen needs the member record');
    this._init();
  }

  private _init(): void {
    this.setState(ViewState.Idle);
  }

  get screenState(): DeleteAccountStateEnum {
    return this._screenState;
  }

  set screenState(state: DeleteAccountStateEnum) {
    this._screenState = state;
    this.notifyListeners();
  }

  get reason(): DeleteReasonCodeEnum | undefined {
    return this._reason;
  }

  get isDeviceConnected(): boolean {
    return this._connectivityService.isConnected;
  }

  /** The pause button. */
  async showAccountDeactivation(): Promise<void> {
    if (!this._connected()) return;
    const answer = await this._ui().asyncConfirmAlert(
      undefined,
      translate('confirmation_sure_label').toUpperCase(),
      translate('disable_account_confirmation_message'),
      translate('disable_account_label'),
    );
    if (answer !== ConfirmAction.ACCEPT) return;
    if (!(await this._disableUser())) return;
    await this._closeAll();
  }

  /** A tap on a reason tile. */
  async showAccountDeletion(reason: DeleteReasonCodeEnum): Promise<void> {
    this._reason = reason;
    if (reasonNeedsText(reason)) {
      this._requireContext().openReasonPage();
      return;
    }
    await this._confirmDeletion('');
  }

  /** The reason text page's validation; a refused confirmation keeps the member on the page. */
  async validateReasonText(text: string | undefined): Promise<void> {
    if (!text) {
      this._ui().showToast(translate('type_message_to_send_message'));
      return;
    }
    await this._confirmDeletion(text);
  }

  cancelReasonText(): void {
    this._requireContext().pop();
  }

  private async _confirmDeletion(text: string): Promise<void> {
    const reason = this._reason;
    if (!reason || !this._connected()) return;
    const answer = await this._ui().asyncConfirmAlert(
      undefined,
      translate('confirmation_sure_label').toUpperCase(),
      translate('delete_account_confirmation_message'),
      translate('delete_account_label'),
    );
    if (answer !== ConfirmAction.ACCEPT) return;
    if (!(await this._deleteAccount(text, enumValueName(reason)))) return;
    await this._closeAll();
  }

  private _connected(): boolean {
    if (this.isDeviceConnected) return true;
    this._ui().showToast(translate('no_connection_message'), { type: ToastType.Warn });
    return false;
  }

  /** True once the record is paused and the member signed out. */
  private _disableUser(): Promise<boolean> {
    return this._write(
      () => this._requireContext().userRepositoryViewModel.disableUser(),
      'disable_account',
      'disabled',
    );
  }

  /** True once the record is marked deleted and the member signed out. */
  private _deleteAccount(text: string, reasonName: string): Promise<boolean> {
    return this._write(
      () => this._requireContext().userRepositoryViewModel.deleteAccount(text, reasonName),
      'delete_account',
      'deleted',
    );
  }

  private async _write(write: () => Promise<void>, event: string, profileStatus: string): Promise<boolean> {
    const repository = this._requireContext().userRepositoryViewModel;
    const uid = this._user?.uid ?? '';
    this.setState(ViewState.Busy);
    try {
      await write();
    } catch (error) {
      log.error(`The account write "${event}" failed`, error);
      this.setState(ViewState.Idle);
      this._ui().showToast(translate('error_retry_later'), { type: ToastType.Error });
      return false;
    }
    try {
      await repository.signOut();
    } catch (error) {
      // The record is written: the member is signed out by the authentication service all the same.
      log.error(`Signing out after "${event}" failed`, error);
    }
    await this._analyticsService.logEventWithName(event, { userId: uid });
    await this._analyticsService.analytics.setUserId(uid);
    await this._analyticsService.analytics.setUserProperty('user_profile_status', profileStatus);
    return true;
  }

  private async _closeAll(): Promise<void> {
    await this._wait(300);
    this._requireContext().popToRoot();
  }

  private _requireContext(): DeleteAccountContext {
    if (!this._context) throw new Error('The account screen is not ready');
    return this._context;
  }
}
