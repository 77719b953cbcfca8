// The home screen's tab state, app-wide: the current tab, the pager it drives and the badge count of each tab.
import { NavigationTab, navigationTabAt, navigationTabIndex } from '../enums/navigation_tab';
import { ViewState } from '../enums/view_state';
import { ChangeNotifier, ValueNotifier } from '../foundation/change_notifier';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { BaseModel } from './base_model';

/** The page shown by the home pager; a new controller starts a new pager. */
export class PageController extends ValueNotifier<number> {
  constructor(initialPage = 0) {
    super(initialPage);
  }

  get page(): number {
    return this.value;
  }

  jumpToPage(page: number): void {
    this.value = page;
  }
}

/** What the badges are counted from. */
export interface BadgeSources {
  socialViewModel: ChangeNotifier & {
    readonly unopenedConversations: number;
    readonly unopenedMatches: number;
    readonly isAdminChannelOpened: boolean;
    readonly instantMessagesWaitingFromUser: number;
  };
  userViewModel: ChangeNotifier & { readonly isMinProfileCompletionAchieved: boolean };
}

const screenNames: Partial<Record<NavigationTab, string>> = {
  [NavigationTab.Swipe]: 'swipe_screen',
  [NavigationTab.Conversation]: 'conversations_screen',
  // The explore screen names its own inner tabs.
  [NavigationTab.Profile]: 'profile_screen',
};

export interface NavigationTabViewModelOptions {
  analyticsService?: IAnalyticsService;
}

export class NavigationTabViewModel extends BaseModel {
  private readonly _analyticsService: IAnalyticsService;
  private _pageController = new PageController(0);
  private _currentTab = NavigationTab.Swipe;
  /** Badge counts by tab; only the conversations and profile tabs get one. */
  readonly tabBadgeCounts = new Map<NavigationTab, number | undefined>();
  private _sources: BadgeSources | undefined;

  constructor({ analyticsService = locator.get(IAnalyticsService) }: NavigationTabViewModelOptions = {}) {
    super();
    this._analyticsService = analyticsService;
  }

  get currentTab(): NavigationTab {
    return this._currentTab;
  }

  get pageController(): PageController {
    return this._pageController;
  }

  /** Counts both badges now and follows their sources; the listeners are registered once. */
  async init(sources: BadgeSources): Promise<void> {
    if (!this._sources) {
      this._sources = sources;
      sources.socialViewModel.addListener(this._updateConversationNotifications);
      sources.userViewModel.addListener(this._updateProfileNotifications);
    }
    this._updateConversationNotifications();
    this._updateProfileNotifications();
  }

  private readonly _updateConversationNotifications = (): void => {
    const social = this._sources?.socialViewModel;
    if (!social) return;
    const count =
      social.unopenedConversations +
      social.unopenedMatches +
      (social.isAdminChannelOpened ? 0 : 1) +
      social.instantMessagesWaitingFromUser;
    this.tabBadgeCounts.set(NavigationTab.Conversation, count);
    this.setState(ViewState.Idle);
  };

  private readonly _updateProfileNotifications = (): void => {
    const member = this._sources?.userViewModel;
    if (!member) return;
    this.tabBadgeCounts.set(NavigationTab.Profile, member.isMinProfileCompletionAchieved ? 0 : 1);
    this.setState(ViewState.Idle);
  };

  setCurrentTab(index: number): void {
    const tab = navigationTabAt(index);
    if (tab !== undefined) {
      this._currentTab = tab;
      this.sendCurrentTabScreen();
    }
    this._pageController.jumpToPage(navigationTabIndex(this._currentTab));
    this.setState(ViewState.Idle);
  }

  /** Names the current tab's screen; the home calls it when it builds the tab pages. */
  sendCurrentTabScreen(): void {
    const name = screenNames[this._currentTab];
    if (name) this._sendScreen(name);
  }

  /** Back to the first tab on a new pager; the badges and their listeners stay. */
  reset(): void {
    this._currentTab = NavigationTab.Swipe;
    this._pageController = new PageController(0);
    this.setState(ViewState.Idle);
  }

  private _sendScreen(name: string): void {
    this._analyticsService
      .setScreen(name, true)
      .catch((error: unknown) =>
        logger.warn('Could not send the screen name', { name, error: String(error) }),
      );
  }

  override dispose(): void {
    super.dispose();
    this._sources?.socialViewModel.removeListener(this._updateConversationNotifications);
    this._sources?.userViewModel.removeListener(this._updateProfileNotifications);
    this._sources = undefined;
  }
}
