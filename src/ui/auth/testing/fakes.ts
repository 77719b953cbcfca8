// Fakes shared by the tests of the sign-in, sign-up and registration screens.
import { createFakeAnalytics, type FakeAnalytics } from '../../../platform/analytics/fake';
import type { AnalyticsParams } from '../../../platform/analytics/types';
import type { IAnalyticsService } from '../../../service/analytics/i_analytics_service';

export interface RecordingAnalytics extends IAnalyticsService {
  readonly analytics: FakeAnalytics;
  /** Events logged through `logEventWithName`, and the standard ones, in order. */
  events: { name: string; params?: AnalyticsParams }[];
  /** Screen names set with `setScreen`, with their push flag. */
  screens: { name: string | undefined | null; save: boolean }[];
}

export function createRecordingAnalytics(): RecordingAnalytics {
  const analytics = createFakeAnalytics();
  const service: RecordingAnalytics = {
    analytics,
    events: [],
    screens: [],
    async logEventWithName(name, parameters) {
      service.events.push(parameters === undefined ? { name } : { name, params: parameters });
    },
    async setScreen(name, save) {
      service.screens.push({ name, save });
    },
  };
  return service;
}

/** Every event name, the standard login and sign-up events of the client included. */
export function allEventNames(service: RecordingAnalytics): string[] {
  return [...service.events.map((e) => e.name), ...service.analytics.events().map((e) => e.name)];
}
