// One explore list: the members of one action type and direction, twelve at a time, only those still accessible.
import { ActionType } from '../../data_model/social/action_type_enum';
import type { User } from '../../data_model/user/user_data';
import { ToastType } from '../../enums/toast_type';
import { ListViewState, ViewState } from '../../enums/view_state';
import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { ISocialService } from '../../service/social/i_social_service';
import { translate } from '../../translation/app_localizations';
import { BaseModel } from '../base_model';
import type { DiscoveryContext, DiscoverySocialState } from '../discovery_context';

export const EXPLORE_PAGE_SIZE = 12;

export interface SocialExploringViewModelOptions {
  socialService?: ISocialService;
  configuration?: IGlobalConfigurationService;
}

export class SocialExploringViewModel extends BaseModel {
  private readonly _socialService: ISocialService;
  readonly configuration: IGlobalConfigurationService;
  private _context: DiscoveryContext | undefined;
  private _actionType: ActionType = ActionType.like;
  private _reversed = false;
  users: User[] | undefined;
  offset = 0;
  currentUserId = 0;
  isLoading = false;
  allLoaded = false;
  listState = ListViewState.Loading;
  hasLoadedOnce = false;
  /** The last fetch failed: the page offers to try again. */
  loadFailed = false;
  /** A pull-down refresh is on its way: the page shows the refresh spinner. */
  refreshing = false;
  private _resetting = false;
  private _socialViewModel: DiscoverySocialState | undefined;
  /** Moves at each refresh: a page fetched for the list before it is dropped. */
  private _generation = 0;

  constructor({
    socialService = locator.get(ISocialService),
    configuration = locator.get(IGlobalConfigurationService),
  }: SocialExploringViewModelOptions = {}) {
    super();
    this._socialService = socialService;
    this.configuration = configuration;
  }

  get actionType(): ActionType {
    return this._actionType;
  }

  get reversed(): boolean {
    return this._reversed;
  }

  init(actionType: ActionType, context: DiscoveryContext, reversed: boolean): void {
    this._context = context;
    this._actionType = actionType;
    this._reversed = reversed;
    this.currentUserId = context.userViewModel.user?.id ?? 0;
    this._socialViewModel = context.socialViewModel;
    this._socialViewModel.exploringListRemoval.addListener(this._onRemoveFavoriteFromList);
    this._socialViewModel.swipingConfigurationUpdated.addListener(this._cleanUsers);
    void this.loadData();
  }

  /** The next page; nothing while one is on its way or once the list has ended. */
  async loadData(): Promise<void> {
    if (this.isLoading || this.allLoaded) return;
    await this._fetch(this.offset, false);
  }

  /**
   * The list again from its first page. What is shown stays until that page is in, and stays when it fails.
   */
  async refresh(): Promise<void> {
    this._generation++;
    const generation = this._generation;
    this.isLoading = false;
    this.refreshing = true;
    try {
      await this._fetch(0, true);
    } finally {
      // The spinner stops with the refresh that started it; a later one keeps it.
      if (generation === this._generation) {
        this.refreshing = false;
        if (!this.disposed) this.notifyListeners();
      }
    }
  }

  private async _fetch(offset: number, replace: boolean): Promise<void> {
    const generation = this._generation;
    this.isLoading = true;
    this.listState = ListViewState.Loading;
    this.setState(ViewState.Idle);
    let page: User[];
    try {
      page = await this._socialService.getPaginatedUsers(
        this._actionType,
        EXPLORE_PAGE_SIZE,
        offset,
        this._reversed,
        this.currentUserId,
      );
    } catch (error) {
      if (generation !== this._generation) return;
      logger.error('An explore page could not be loaded', error, { actionType: this._actionType, offset });
      this.isLoading = false;
      this.loadFailed = true;
      this.listState = this._shownState();
      this._context?.ui.showToast(translate('error_retry_later'), { type: ToastType.Error });
      this.setState(ViewState.Idle);
      return;
    }
    if (generation !== this._generation) return;
    const social = this._socialViewModel;
    // The list may have moved between two pages: a member already shown is not drawn twice.
    const shown = new Set(replace ? [] : (this.users ?? []).map((u) => u.id));
    const accessible = page.filter((u) => {
      if (u.id === undefined || shown.has(u.id) || !(social?.isUserAccessible(u.id) ?? true)) return false;
      shown.add(u.id);
      return true;
    });
    this.users = replace ? accessible : [...(this.users ?? []), ...accessible];
    this.offset = offset + page.length;
    this.allLoaded = page.length < EXPLORE_PAGE_SIZE;
    this.isLoading = false;
    this.loadFailed = false;
    this.hasLoadedOnce = true;
    this.listState = this.users.length === 0 ? ListViewState.Empty : ListViewState.Ready;
    this._cleanUsers();
    this.setState(ViewState.Idle);
  }

  private _shownState(): ListViewState {
    if (!this.hasLoadedOnce) return ListViewState.Loading;
    return (this.users?.length ?? 0) === 0 ? ListViewState.Empty : ListViewState.Ready;
  }

  /**
   * Resets the member's passes; on success the deck and the lists start over. Refused or failed, the error toast
   * shows. Either way the list is then loaded again from its first page, whose answer sets the view state back.
   */
  async onResetSwipes(): Promise<void> {
    if (this._resetting) return;
    this._resetting = true;
    try {
      this.setState(ViewState.Busy);
      let success = false;
      try {
        success = (await this._socialService.resetVisit(this.currentUserId)).success === true;
      } catch (error) {
        logger.error('The passes could not be reset', error);
      }
      if (success) {
        if (this._socialViewModel) this._socialViewModel.swipingConfigurationUpdated.value = DateTime.now();
      } else {
        this._context?.ui.showToast(translate('error_retry_later'), { type: ToastType.Error });
        this.setState(ViewState.Error);
      }
      await this.refresh();
    } finally {
      this._resetting = false;
    }
  }

  isMatched(userId: number): boolean {
    return this._socialViewModel?.isMatched(userId) ?? false;
  }

  hasPrivateAccessToPeerUser(userId: number): boolean {
    return this._socialViewModel?.hasPrivateAccessToPeerUser(userId) ?? false;
  }

  /** Drops the members no longer accessible; shown at the next rebuild. */
  readonly _cleanUsers = (): void => {
    const social = this._socialViewModel;
    if (!this.users?.length || !social) return;
    this.users = this.users.filter((u) => u.id === undefined || social.isUserAccessible(u.id));
  };

  readonly _onRemoveFavoriteFromList = (): void => {
    const notice = this._socialViewModel?.exploringListRemoval.value;
    if (!notice || notice.actionType !== this._actionType || !this.users) return;
    this.users = this.users.filter((u) => u.id !== notice.userId);
    if (this.users.length === 0) this.listState = ListViewState.Empty;
    this.setState(ViewState.Idle);
  };

  override dispose(): void {
    this._generation++;
    super.dispose();
    this._socialViewModel?.exploringListRemoval.removeListener(this._onRemoveFavoriteFromList);
    this._socialViewModel?.swipingConfigurationUpdated.removeListener(this._cleanUsers);
  }
}
