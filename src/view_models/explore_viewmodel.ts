// The explore screen: which inner tab is shown, reported to analytics when the member opens the explore tab and
// when the member taps an inner tab.
import { NavigationTab } from '../enums/navigation_tab';
import type { ChangeNotifier } from '../foundation/change_notifier';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { BaseModel } from './base_model';

/** The screen names of the four inner tabs, in tab order. */
export const EXPLORE_SCREEN_NAMES = [
  'explorer_tab_likedby_screen',
  'explorer_tab_likes_screen',
  'explorer_tab_fans_screen',
  'explorer_tab_passedon_screen',
] as const;

/** The explore screen's own name, sent when the member opens the explore tab on its first inner tab. */
export const EXPLORE_SCREEN_NAME = 'Explorer_Tab_likedBy';

/** The home tabs, which tell when the explore tab is opened. */
export type HomeTabs = ChangeNotifier & { readonly currentTab: NavigationTab };

export class ExploreViewModel extends BaseModel {
  private readonly _analytics: Pick<IAnalyticsService, 'setScreen'>;
  /** The inner tab shown. */
  currentIndex = 0;
  private _tabs: HomeTabs | undefined;
  private _onExploreTab = false;

  constructor({
    analytics = locator.get(IAnalyticsService),
  }: { analytics?: Pick<IAnalyticsService, 'setScreen'> } = {}) {
    super();
    this._analytics = analytics;
  }

  /** Follows the home tabs: the explore screen is named each time the member opens its tab, not when it is built. */
  init(tabs?: HomeTabs): void {
    this.currentIndex = 0;
    this._tabs?.removeListener(this._followTabs);
    this._tabs = tabs;
    this._onExploreTab = false;
    tabs?.addListener(this._followTabs);
    this._followTabs();
  }

  private readonly _followTabs = (): void => {
    const shown = this._tabs?.currentTab === NavigationTab.Explore;
    if (shown && !this._onExploreTab) {
      this._setScreen(
        this.currentIndex === 0 ? EXPLORE_SCREEN_NAME : EXPLORE_SCREEN_NAMES[this.currentIndex],
      );
    }
    this._onExploreTab = shown;
  };

  /** A tap on the tab bar: the page changes and its screen name is sent. */
  selectTab(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.sendCurrentTabToAnalytics(index);
    this.notifyListeners();
  }

  /** A swipe between the pages: the page changes, no screen name is sent. */
  swipeToTab(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  sendCurrentTabToAnalytics(index: number): void {
    const name = EXPLORE_SCREEN_NAMES[index];
    if (name) this._setScreen(name);
  }

  override dispose(): void {
    this._tabs?.removeListener(this._followTabs);
    this._tabs = undefined;
    super.dispose();
  }

  private _setScreen(name: string): void {
    void this._analytics
      .setScreen(name, true)
      .catch((error: unknown) => logger.warn('The screen name was not sent', { error, name }));
  }
}
