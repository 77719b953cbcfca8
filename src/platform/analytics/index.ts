import { appSettings } from '../settings';
import { createHttpAnalytics } from './http_analytics';
import type { AnalyticsPlatform } from './types';

export type { AnalyticsParams, AnalyticsPlatform } from './types';

/** The analytics client: console plus the backend's analytics sink. */
export const analyticsPlatform: AnalyticsPlatform = createHttpAnalytics({
  endpoint: `${appSettings.backendUrl}/analytics/v1/events`,
  fetch: (input, init) => fetch(input, init),
});
