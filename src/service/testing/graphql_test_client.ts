// Test support for the service unit tests: a real GraphQL client over a scripted fetch that records every
// request and answers from a queue, and an analytics service that records events; both are handed to the
// service under test and registered in the locator.

import { InMemoryCache } from '@apollo/client';

import { getUnauthenticatedGraphQLclient, GraphQLClient } from '../../client';
import { locator } from '../../foundation/locator';
import type { AnalyticsParams, AnalyticsPlatform } from '../../platform/analytics/types';
import { IAnalyticsService } from '../analytics/i_analytics_service';

export interface SentRequest {
  operationName: string;
  query: string;
  variables: Record<string, unknown>;
}

/** The fetch fails as it does without a network. */
export const OFFLINE = Symbol('offline');

/** A JSON body answered with HTTP 200, `OFFLINE`, or a full response. */
export type ScriptedAnswer = unknown;

export class ScriptedBackend {
  readonly sent: SentRequest[] = [];
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly client: GraphQLClient;
  readonly analytics: IAnalyticsService = {
    analytics: {} as AnalyticsPlatform,
    logEventWithName: async (name, params) => {
      this.events.push({ name, params });
    },
    setScreen: async () => undefined,
  };
  private readonly _answers: ScriptedAnswer[] = [];

  constructor() {
    const fetch = async (_input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      this.sent.push(JSON.parse(String(init?.body)) as SentRequest);
      const answer = this._answers.length > 1 ? this._answers.shift() : this._answers[0];
      if (answer === OFFLINE) throw new TypeError('Network request failed');
      if (answer instanceof Response) return answer;
      return new Response(JSON.stringify(answer ?? { data: null }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    };
    this.client = getUnauthenticatedGraphQLclient({ fetch, cache: new InMemoryCache() });
  }

  /** Queues answers in order; the last one answers every later request too. */
  answer(...answers: ScriptedAnswer[]): this {
    this._answers.length = 0;
    this._answers.push(...answers);
    return this;
  }

  /** The last request sent. */
  get last(): SentRequest {
    const last = this.sent[this.sent.length - 1];
    if (!last) throw new Error('No request was sent');
    return last;
  }
}

/**
 * Empties the locator and registers a scripted client as the GraphQL client and a recording analytics
 * service; the console is silenced for the test's lifetime by the caller if wanted.
 */
export function useScriptedBackend(): ScriptedBackend {
  locator.reset();
  const backend = new ScriptedBackend();
  locator.registerLazySingleton(GraphQLClient, () => backend.client);
  locator.registerLazySingleton(IAnalyticsService, () => backend.analytics);
  return backend;
}

/** A GraphQL error reply. */
export function graphqlError(message: string, code = 'unexpected'): unknown {
  return { data: null, errors: [{ message, extensions: { code } }] };
}
