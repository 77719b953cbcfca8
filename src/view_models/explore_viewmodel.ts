// The explore screen: which inner tab is shown, reported to analytics when the member taps a tab.
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { locator } from '../utils/locator';
import { logger } from '../utils/logger';
import { BaseModel } from './base_model';

/** The screen names of the four inner tabs, in tab order. */
export const EXPLORE_SCREEN_NAMES = [
  'explorer_tab_likedby_screen',
  'explorer_tab_likes_screen',
  'explorer_tab_fans_screen',
  'explorer_tab_passedon_screen',
] as const;

export class ExploreViewModel extends BaseModel {
  private readonly _analytics: Pick<IAnalyticsService, 'setScreen'>;
  /** The inner tab shown. */
  currentIndex = 0;

  constructor({
    analytics = locator.get(IAnalyticsService),
  }: { analytics?: Pick<IAnalyticsService, 'setScreen'> } = {}) {
    super();
    this._analytics = analytics;
    this._setScreen('Explorer_Tab_likedBy');
  }

  init(): void {
    this.currentIndex = 0;
  }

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

  private _setScreen(name: string): void {
    void this._analytics
      .setScreen(name, true)
      .catch((error: unknown) => logger.warn('The screen name was not sent', { error, name }));
  }
}
