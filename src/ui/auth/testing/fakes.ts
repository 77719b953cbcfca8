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

// A promise the test settles, and a pause that lets pending callbacks run.
export {
  settle as flush,
  type Deferred as Held,
  deferred as held,
} from '../../../view_models/testing/member_fakes';

/** A sign-in state for screen tests: every operation a mock, the flag a plain field. */
export function fakeRepository(uid = 'm1', extra: Record<string, unknown> = {}) {
  const user = { uid, email: `${uid}@tarvolane.test`, emailVerified: false };
  return {
    user,
    showEmailSignUp: false,
    logInWithEmailPassword: jest.fn(async () => ({ user })),
    signUpWithEmailPassword: jest.fn(async () => ({ user })),
    resetPassword: jest.fn(async () => undefined),
    reloadCurrentUser: jest.fn(async () => undefined),
    sendEmailVerification: jest.fn(async () => undefined),
    getCurrentUser: jest.fn(() => undefined),
    signOut: jest.fn(async () => undefined),
    signInGoogle: jest.fn(async () => undefined),
    signInApple: jest.fn(async () => undefined),
    ...extra,
  };
}
