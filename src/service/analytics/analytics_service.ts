import { logger } from '../../foundation/logger';
import { analyticsPlatform } from '../../platform/analytics';
import type { AnalyticsParams, AnalyticsPlatform } from '../../platform/analytics/types';
import type { IAnalyticsService } from './i_analytics_service';

/** What the service runs on; each defaults to the app's own. */
export interface AnalyticsServiceOptions {
  platform?: AnalyticsPlatform;
}

export class AnalyticsService implements IAnalyticsService {
  readonly analytics: AnalyticsPlatform;
  private readonly _savedScreens: string[] = [];

  constructor({ platform = analyticsPlatform }: AnalyticsServiceOptions = {}) {
    this.analytics = platform;
  }

  /** The screen names saved so far, in lower case, in the order saved. */
  get savedScreens(): readonly string[] {
    return this._savedScreens;
  }

  async logEventWithName(name: string, parameters?: AnalyticsParams): Promise<void> {
    try {
      await this.analytics.logEvent(name, parameters);
    } catch (e) {
      logger.warn(`analytics: event ${name} not logged: ${String(e)}`);
    }
  }

  async setScreen(screenName: string | undefined | null, save: boolean): Promise<void> {
    const missing = !screenName || screenName === '/';
    const last = this._savedScreens[this._savedScreens.length - 1];
    let name: string;
    if (missing) {
      if (last === undefined) return;
      name = last;
    } else {
      // Saved names are in lower case, so a name with capitals never counts as a repeat.
      if (last !== undefined && last === screenName) return;
      name = screenName.toLowerCase();
      if (save) this._savedScreens.push(name);
    }
    try {
      await this.analytics.logScreenView(name);
    } catch (e) {
      logger.warn(`analytics: screen ${name} not sent: ${String(e)}`);
    }
  }
}
