// The three GraphQL clients (authenticated HTTP, unauthenticated HTTP, websocket), the authentication link
// and the result convention every service follows.

import {
  ApolloClient,
  ApolloLink,
  HttpLink,
  InMemoryCache,
  type NormalizedCacheObject,
  type OperationVariables,
} from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { Observable } from 'rxjs';

import { isSocketFailure, NetworkError, OperationException } from './client_errors';
import { isJsonMap, type JsonMap } from './data_model/map_reader';
import { DateTime } from './foundation/date_time';
import { locator } from './foundation/locator';
import { logger } from './foundation/logger';
import { GRAPHQL_CACHE_STORE_NAME, graphQlCacheStore } from './graphql_cache_store';
import type { Box } from './platform/object_store/object_store';
import { appSettings } from './platform/settings';
import { IAuthService, type UserChangeListener } from './service/auth/i_auth_service';
import {
  GRAPHQL_WS_PROTOCOL,
  GraphQLWsLink,
  TransportFailure,
  type WebSocketConstructor,
} from './utils/graphql_ws_link';

export { TransportFailure };
export { isSocketFailure, NetworkError, OperationException } from './client_errors';

// Every client answers its failures in the result (`error`) instead of throwing; services pass results
// through `GraphQlErrorHandler.handleErrors`. A client built elsewhere (a test's) declares the same
// `errorPolicy: 'all'` in its default options.
declare module '@apollo/client' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ApolloClient {
    // eslint-disable-next-line @typescript-eslint/no-namespace
    namespace DeclareDefaultOptions {
      interface WatchQuery {
        errorPolicy: 'all';
      }
      interface Query {
        errorPolicy: 'all';
      }
      interface Mutate {
        errorPolicy: 'all';
      }
    }
  }
}

export { GRAPHQL_CACHE_STORE_NAME, openGraphQlCacheStore } from './graphql_cache_store';

// ---------------------------------------------------------------------------------------------------------
// Errors

/**
 * True when a link failure comes from the network, whatever step of the link raised it: the transport, a
 * socket, or the token step (the claims request's own `NetworkError`, or the hosted authentication's renewal
 * failing for want of a connection).
 */
function isNetworkCaused(error: unknown): boolean {
  for (let e = error, depth = 0; e && depth < 5; depth++) {
    if (e instanceof TransportFailure || e instanceof NetworkError) return true;
    if ((e as { code?: unknown }).code === 'auth/network-request-failed') return true;
    e = (e as { cause?: unknown }).cause;
  }
  return isSocketFailure(error);
}

/** What `handleErrors` and `fromQueryResult` read of an operation's result. */
export interface OperationResult {
  data?: unknown;
  error?: unknown;
}

export class GraphQlErrorHandler {
  /**
   * Returns when the result has no failure. GraphQL errors, server error statuses, unreadable replies and link
   * failures raise an `OperationException`; a failure caused by the network (the transport, a socket, or the
   * token step offline) is written to the console and raises a `NetworkError`, so that an offline operation
   * never passes for a success without data.
   */
  static handleErrors(result: OperationResult | undefined | null): void {
    const error = result?.error;
    if (error === undefined || error === null) return;
    if (CombinedGraphQLErrors.is(error) && error.errors.length > 0) {
      throw new OperationException(error.errors, error);
    }
    if (error instanceof TransportFailure) {
      logger.warn(`GraphQL network failure: ${error.message}`, { cause: error.cause });
      throw new NetworkError(error);
    }
    if (isNetworkCaused(error)) {
      logger.warn('GraphQL network failure', { error });
      throw new NetworkError(error);
    }
    throw new OperationException([], error);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Results

export interface FromQueryResultBuilders<T> {
  builder?: (row: JsonMap) => T;
  listBuilder?: (rows: JsonMap[]) => T;
}

/** One record or one list of records built from a result, or nothing. */
export class GraphQlResult<T> {
  private constructor(readonly value: T | undefined) {}

  /**
   * Builds from the value under `key` of the reply's data (the whole data object without a key): `builder`
   * gets the first row of a list, `listBuilder` (which wins) gets copies of every row; nothing or an empty list
   * gives nothing.
   */
  static fromQueryResult<T>(
    key: string | undefined | null,
    result: OperationResult | undefined | null,
    builders: FromQueryResultBuilders<T>,
  ): GraphQlResult<T> {
    const { builder, listBuilder } = builders;
    if (!listBuilder && !builder) throw new Error('No builder found for in GraphQlResult.fromQueryResult');
    const data = result?.data;
    let value: unknown;
    if (key === undefined || key === null) value = data;
    else value = isJsonMap(data) ? data[key] : undefined;

    if (listBuilder) {
      if (value === undefined || value === null) return new GraphQlResult<T>(undefined);
      if (!Array.isArray(value)) throw new TypeError('A list builder needs a list of rows');
      if (value.length === 0) return new GraphQlResult<T>(undefined);
      return new GraphQlResult(listBuilder(value.map((row) => ({ ...asRow(row) }))));
    }

    if (value === undefined || value === null) return new GraphQlResult<T>(undefined);
    if (Array.isArray(value)) {
      if (value.length === 0) return new GraphQlResult<T>(undefined);
      value = value[0];
    }
    return new GraphQlResult((builder as (row: JsonMap) => T)(asRow(value)));
  }
}

// ---------------------------------------------------------------------------------------------------------
// Calls: one operation, its failures raised by `handleErrors`, its reply read in one shape

/** The client a call runs on: any Apollo client declaring `errorPolicy: 'all'`. */
export type CallClient = Pick<ApolloClient, 'query' | 'mutate'>;
export type QueryCall<
  TData = any,
  TVariables extends OperationVariables = OperationVariables,
> = ApolloClient.QueryOptions<TData, TVariables>;
export type MutationCall<
  TData = any,
  TVariables extends OperationVariables = OperationVariables,
> = ApolloClient.MutateOptions<TData, TVariables>;

/** Runs an operation and raises its failure (see `handleErrors`). */
async function raising<R extends OperationResult>(send: () => Promise<R>): Promise<R> {
  const result = await send();
  GraphQlErrorHandler.handleErrors(result);
  return result;
}

/** Runs a query and raises its failure (see `handleErrors`); answers the reply to read as it needs. */
export function runQuery<TData = any, TVariables extends OperationVariables = OperationVariables>(
  client: CallClient,
  call: QueryCall<TData, TVariables>,
): Promise<ApolloClient.QueryResult<TData>> {
  return raising(() => client.query(call as Parameters<CallClient['query']>[0])) as Promise<
    ApolloClient.QueryResult<TData>
  >;
}

/** Runs a mutation and raises its failure (see `handleErrors`); answers the reply to read as it needs. */
export function runMutation<TData = any, TVariables extends OperationVariables = OperationVariables>(
  client: CallClient,
  call: MutationCall<TData, TVariables>,
): Promise<ApolloClient.MutateResult<TData>> {
  return raising(() => client.mutate(call as Parameters<CallClient['mutate']>[0])) as Promise<
    ApolloClient.MutateResult<TData>
  >;
}

/** The value under `key` of a reply's data (or of an answer within it), or undefined. */
function field(data: unknown, key: string): unknown {
  return isJsonMap(data) ? data[key] : undefined;
}

/** The record built from the first row under `key` of `data` (the whole data without a key), or undefined. */
export function readRecord<T>(
  data: unknown,
  key: string | null,
  builder: (row: JsonMap) => T,
): T | undefined {
  return GraphQlResult.fromQueryResult(key, { data }, { builder }).value;
}

/** The records built from every row under `key` of `data`; empty when there is none. */
export function readList<T>(data: unknown, key: string, builder: (row: JsonMap) => T): T[] {
  return (
    GraphQlResult.fromQueryResult(key, { data }, { listBuilder: (rows) => rows.map(builder) }).value ?? []
  );
}

/** The record built from the first row under `key` (the whole data without a key), or undefined. */
export async function queryRecord<T, TData = any, TVariables extends OperationVariables = OperationVariables>(
  client: CallClient,
  call: QueryCall<TData, TVariables>,
  key: string | null,
  builder: (row: JsonMap) => T,
): Promise<T | undefined> {
  return readRecord((await runQuery(client, call)).data, key, builder);
}

/** The records built from every row under `key`; empty when there is none. */
export async function queryList<T, TData = any, TVariables extends OperationVariables = OperationVariables>(
  client: CallClient,
  call: QueryCall<TData, TVariables>,
  key: string,
  builder: (row: JsonMap) => T,
): Promise<T[]> {
  return readList((await runQuery(client, call)).data, key, builder);
}

/** The record built from the mutation's answer under `key` (its first row for a list), or undefined. */
export async function mutateRecord<
  T,
  TData = any,
  TVariables extends OperationVariables = OperationVariables,
>(
  client: CallClient,
  call: MutationCall<TData, TVariables>,
  key: string,
  builder: (row: JsonMap) => T,
): Promise<T | undefined> {
  return readRecord((await runMutation(client, call)).data, key, builder);
}

/** The records built from the `returning` rows of the mutation's answer under `key`; empty when none. */
export async function mutateRows<T, TData = any, TVariables extends OperationVariables = OperationVariables>(
  client: CallClient,
  call: MutationCall<TData, TVariables>,
  key: string,
  builder: (row: JsonMap) => T,
): Promise<T[]> {
  return readList(field((await runMutation(client, call)).data, key), 'returning', builder);
}

/** The `affected_rows` of the mutation's answer under `key`, or undefined when it has none. */
export async function mutateAffected(
  client: CallClient,
  call: MutationCall,
  key: string,
): Promise<number | undefined> {
  const affected = field(field((await runMutation(client, call)).data, key), 'affected_rows');
  return typeof affected === 'number' ? affected : undefined;
}

function asRow(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('A result row must be a map of texts to values');
  return value;
}

// ---------------------------------------------------------------------------------------------------------
// The normalised cache, persisted in the local object store

/** An in-memory normalised cache that starts from the store's entries and writes its changes back. */
export class PersistedCache extends InMemoryCache {
  private _persisted = new Map<string, string>();
  private _scheduled = false;

  constructor(private readonly store?: Box<unknown>) {
    super();
    if (store && store.isOpen && store.length > 0) {
      const snapshot: NormalizedCacheObject = {};
      for (const key of store.keys) snapshot[String(key)] = store.get(key) as NormalizedCacheObject[string];
      this.restore(snapshot);
      for (const [k, v] of Object.entries(snapshot)) this._persisted.set(k, JSON.stringify(v));
    }
  }

  protected override broadcastWatches(options?: Parameters<InMemoryCache['broadcastWatches']>[0]): void {
    super.broadcastWatches(options);
    this._schedulePersist();
  }

  private _schedulePersist(): void {
    if (!this.store || this._scheduled) return;
    this._scheduled = true;
    void Promise.resolve().then(() => {
      this._scheduled = false;
      return this.persist();
    });
  }

  /** Writes the entries that changed since the last write and removes the ones that went away. */
  async persist(): Promise<void> {
    const store = this.store;
    if (!store || !store.isOpen) return;
    const snapshot = this.extract();
    const writes: Promise<void>[] = [];
    const next = new Map<string, string>();
    for (const [key, entry] of Object.entries(snapshot)) {
      if (entry === undefined) continue;
      const text = JSON.stringify(entry);
      next.set(key, text);
      if (this._persisted.get(key) !== text) writes.push(store.put(key, JSON.parse(text)));
    }
    const gone = [...this._persisted.keys()].filter((k) => !next.has(k));
    if (gone.length > 0) writes.push(store.deleteAll(gone));
    this._persisted = next;
    try {
      await Promise.all(writes);
    } catch (error) {
      logger.warn('The GraphQL cache could not be stored', { error });
    }
  }
}

let warnedNoStore = false;

/** A new cache object over the cache store (memory only, with a console warning, when the store is not open). */
export function createGraphQlCache(store: Box<unknown> | undefined = graphQlCacheStore()): PersistedCache {
  if ((!store || !store.isOpen) && !warnedNoStore) {
    warnedNoStore = true;
    logger.warn(
      `The store "${GRAPHQL_CACHE_STORE_NAME}" is not open: the GraphQL cache is kept in memory only`,
    );
  }
  return new PersistedCache(store && store.isOpen ? store : undefined);
}

// ---------------------------------------------------------------------------------------------------------
// Clients

/** The GraphQL client type; also the service locator's key of the authenticated client. */
export class GraphQLClient extends ApolloClient {}

export type FetchFunction = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** Options for building clients; tests point them at their own backend or fetch. */
export interface ClientOptions {
  uri?: string;
  fetch?: FetchFunction;
  cache?: InMemoryCache;
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/** A fetch whose failures to reach the endpoint come out as `TransportFailure`. */
export function transportFetch(fetchImpl?: FetchFunction): FetchFunction {
  return async (input, init) => {
    const impl = fetchImpl ?? globalThis.fetch;
    if (!impl) throw new TransportFailure('No fetch is available');
    try {
      return await impl(input, init);
    } catch (error) {
      if (isAbort(error)) throw error;
      throw new TransportFailure(error instanceof Error ? error.message : String(error), error);
    }
  };
}

function httpLink(options: ClientOptions): HttpLink {
  return new HttpLink({ uri: options.uri ?? appSettings.graphqlUrl, fetch: transportFetch(options.fetch) });
}

/**
 * No cache for every kind of operation. Results carry their failures (`error`) instead of throwing, so that
 * services pass every result through `GraphQlErrorHandler.handleErrors`.
 */
const DEFAULT_OPTIONS = {
  watchQuery: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
  query: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
  mutate: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
} as const;

/** The websocket client: subscriptions go without cache (each call says so); other kinds keep the library's fetch policies. */
const WEBSOCKET_DEFAULT_OPTIONS = {
  watchQuery: { errorPolicy: 'all' },
  query: { errorPolicy: 'all' },
  mutate: { errorPolicy: 'all' },
} as const;

function makeClient(
  link: ApolloLink,
  cache: InMemoryCache,
  defaultOptions: typeof DEFAULT_OPTIONS | typeof WEBSOCKET_DEFAULT_OPTIONS = DEFAULT_OPTIONS,
): GraphQLClient {
  return new GraphQLClient({ link, cache, defaultOptions, devtools: { enabled: false } });
}

/**
 * Puts the member's identity token on every request: "Authorization: Bearer <token>" replaces the request's
 * headers; without a member the headers go unchanged. The token is obtained anew for each request.
 */
export class HttpAuthLink extends ApolloLink {
  private _authService: IAuthService | undefined;
  private readonly _link: ApolloLink;
  private readonly _tokens = new WeakMap<ApolloLink.Operation, string | undefined>();

  /**
   * Without an auth service, the locator's is looked up at the first request: the auth service reaches the
   * client through the account history, so it cannot be built while the client is.
   */
  constructor(authService?: IAuthService) {
    super();
    this._authService = authService;
    this._link = new ApolloLink((operation, forward) => forward(this.transformRequest(operation)));
  }

  override request(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((observer) => {
      let inner: { unsubscribe(): void } | undefined;
      let closed = false;
      this._authService ??= locator.get(IAuthService);
      this._authService.getTokenWithClaimIfExists().then(
        (token) => {
          if (closed) return;
          this._tokens.set(operation, token);
          inner = this._link.request(operation, forward)?.subscribe(observer);
        },
        (error: unknown) => {
          if (!closed) observer.error(error);
        },
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** Sets the request's header entry from the token obtained for it. */
  transformRequest(operation: ApolloLink.Operation): ApolloLink.Operation {
    const token = this._tokens.get(operation);
    operation.setContext((previous: Readonly<{ headers?: Record<string, string> }>) =>
      token
        ? { headers: { Authorization: `Bearer ${token}` } }
        : { headers: { ...(previous.headers ?? {}) } },
    );
    return operation;
  }
}

/** A new authenticated HTTP client: the authentication link, then the HTTP link. */
export function getGraphQLClient(
  options: ClientOptions & { authService?: IAuthService } = {},
): GraphQLClient {
  logger.debug('called getGraphQLClient');
  const link = ApolloLink.from([new HttpAuthLink(options.authService), httpLink(options)]);
  return makeClient(link, options.cache ?? createGraphQlCache());
}

/** A new HTTP client whose requests carry no authorisation (only the claims request uses it). */
export function getUnauthenticatedGraphQLclient(options: ClientOptions = {}): GraphQLClient {
  logger.debug('Callend getUnauthenticatedGraphQLclient');
  return makeClient(httpLink(options), options.cache ?? createGraphQlCache());
}

export interface WebSocketClientOptions {
  url?: string;
  webSocketImpl?: WebSocketConstructor;
  reconnectDelayMs?: number;
  inactivityTimeoutMs?: number;
  queryTimeoutMs?: number;
}

/**
 * Holds the websocket client of the live subscription and builds it again at every change of the
 * authentication user. A client that is replaced is not closed: what it carries goes on over its own connection.
 */
export class GraphQLClientSub {
  private readonly _authService: IAuthService;
  private _graphQLClient: GraphQLClient;
  private readonly _clientListeners = new Set<UserChangeListener>();

  constructor(private readonly options: WebSocketClientOptions & { authService?: IAuthService } = {}) {
    this._authService = options.authService ?? locator.get(IAuthService);
    this._graphQLClient = this._initClient();
    this._authService.onUserChanges((user) => {
      this._graphQLClient = this._initClient();
      for (const listener of [...this._clientListeners]) listener(user);
    });
  }

  /**
   * Calls `listener` with the authentication user after every rebuild of the websocket client (each user change,
   * token refreshes included): subscriptions made on the previous client should be made again. Answers the way to
   * stop listening.
   */
  onClientChange(listener: UserChangeListener): () => void {
    this._clientListeners.add(listener);
    return () => this._clientListeners.delete(listener);
  }

  /** The current websocket client. */
  get graphQLClient(): GraphQLClient {
    return this._graphQLClient;
  }

  /** The connection payload: the member's token in "headers", or empty headers without a member. */
  async initialPayload(): Promise<{ headers: Record<string, string> }> {
    const token = await this._authService.getTokenWithClaimIfExists();
    return token ? { headers: { Authorization: `Bearer ${token}` } } : { headers: {} };
  }

  private _initClient(): GraphQLClient {
    logger.debug('_initClient of GraphQLClientSub called ' + DateTime.now().toString());
    const link = new GraphQLWsLink({
      url: this.options.url ?? appSettings.graphqlWsUrl,
      protocol: GRAPHQL_WS_PROTOCOL,
      reconnect: true,
      inactivityTimeoutMs: this.options.inactivityTimeoutMs ?? 30_000,
      reconnectDelayMs: this.options.reconnectDelayMs ?? 5_000,
      queryTimeoutMs: this.options.queryTimeoutMs ?? 10_000,
      initialPayload: () => this.initialPayload(),
      webSocketImpl: this.options.webSocketImpl,
    });
    return makeClient(link, createGraphQlCache(), WEBSOCKET_DEFAULT_OPTIONS);
  }
}
