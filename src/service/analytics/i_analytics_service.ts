import { token } from '../../foundation/locator';
import type { AnalyticsParams, AnalyticsPlatform } from '../../platform/analytics/types';

export interface IAnalyticsService {
  /** The hosted analytics client (user id, user properties, standard events). */
  readonly analytics: AnalyticsPlatform;
  logEventWithName(name: string, parameters?: AnalyticsParams): Promise<void>;
  /** Sets the current screen; `save` keeps the name as the one to send again for unnamed routes. */
  setScreen(screenName: string | undefined | null, save: boolean): Promise<void>;
}
export const IAnalyticsService = token<IAnalyticsService>('IAnalyticsService');
