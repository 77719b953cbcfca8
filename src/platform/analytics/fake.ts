/*
 * An in-memory analytics client for tests: each logging call is appended to one list in call order
 * and resolves at once, and two readers filter that list by kind.
 */
import type { AnalyticsParams, AnalyticsPlatform } from './types';

export type FakeAnalyticsCall =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'screen'; name: string }
  | { kind: 'user_id'; value: string | null }
  | { kind: 'user_property'; name: string; value: string | null };

export interface FakeAnalytics extends AnalyticsPlatform {
  readonly calls: FakeAnalyticsCall[];
  screens(): string[];
  events(): { name: string; params?: AnalyticsParams }[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const calls: FakeAnalyticsCall[] = [];
  const done = () => Promise.resolve();
  return {
    calls,
    // The comma expression records the call, then yields the resolved promise as the result.
    logEvent: (name, params) => (calls.push({ kind: 'event', name, params }), done()),
    logScreenView: (name) => (calls.push({ kind: 'screen', name }), done()),
    setUserId: (value) => (calls.push({ kind: 'user_id', value }), done()),
    setUserProperty: (name, value) => (calls.push({ kind: 'user_property', name, value }), done()),
    // Sign-in and sign-up are kept as plain events, so `events()` returns them too, under 'login'
    // and 'sign_up'.
    logLogin: (params) => (calls.push({ kind: 'event', name: 'login', params }), done()),
    logSignUp: (params) => (calls.push({ kind: 'event', name: 'sign_up', params }), done()),
    // `flatMap` filters and maps in one step: an empty array drops the call, and the `kind` check
    // narrows its type.
    screens: () => calls.flatMap((c) => (c.kind === 'screen' ? [c.name] : [])),
    events: () => calls.flatMap((c) => (c.kind === 'event' ? [{ name: c.name, params: c.params }] : [])),
  };
}
