// Test support for the services: the app's real authenticated client over a scripted backend. Each request is
// recorded as the backend would see it, and answered by the next scripted reply.

import { InMemoryCache } from '@apollo/client';

import { getGraphQLClient, GraphQLClient } from '../../client';
import { locator } from '../../foundation/locator';
import type { IAuthService } from '../auth/i_auth_service';

export interface SentOperation {
  operationName: string;
  variables: Record<string, unknown>;
  query: string;
  headers: Record<string, string>;
}

/** A reply body, an HTTP status with a body, or a failure to reach the backend. */
export type ScriptedReply =
  | { data?: unknown; errors?: { message: string; extensions?: Record<string, unknown> }[] }
  | { status: number; body: string }
  | 'network';

export interface ScriptedBackend {
  readonly requests: SentOperation[];
  readonly client: GraphQLClient;
  /** Queues replies, taken one per request in order. */
  reply(...replies: ScriptedReply[]): void;
  /** The only request sent so far (fails when there were none or several). */
  readonly only: SentOperation;
}

/** Answers a GraphQL error as the backend writes it. */
export function graphqlError(message: string, code = 'unexpected'): ScriptedReply {
  return { data: null, errors: [{ message, extensions: { code } }] };
}

const tokenOnly = (token: string | undefined) =>
  ({ getTokenWithClaimIfExists: async () => token }) as unknown as IAuthService;

/**
 * Builds the scripted backend and registers its client as the locator's GraphQL client. Call after
 * `locator.reset()`.
 */
export function scriptedBackend(options: { token?: string; register?: boolean } = {}): ScriptedBackend {
  const requests: SentOperation[] = [];
  const queue: ScriptedReply[] = [];
  const fetch = async (_input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const body = JSON.parse(String(init?.body)) as Omit<SentOperation, 'headers'>;
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    requests.push({
      operationName: body.operationName,
      variables: body.variables ?? {},
      query: body.query,
      headers,
    });
    const next = queue.shift();
    if (next === undefined) throw new Error(`No scripted reply for ${body.operationName}`);
    if (next === 'network') throw new TypeError('Network request failed');
    if ('status' in next && 'body' in next) return new Response(next.body, { status: next.status });
    return new Response(JSON.stringify(next), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  const client = getGraphQLClient({
    fetch,
    authService: tokenOnly(options.token ?? 'member-token'),
    cache: new InMemoryCache(),
  });
  if (options.register !== false) locator.registerLazySingleton(GraphQLClient, () => client);
  return {
    requests,
    client,
    reply: (...replies) => {
      queue.push(...replies);
    },
    get only() {
      if (requests.length !== 1) throw new Error(`Expected one request, found ${requests.length}`);
      return requests[0];
    },
  };
}
