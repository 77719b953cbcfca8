// The three GraphQL clients (authenticated HTTP, unauthenticated HTTP, websocket) and the authentication link.
// Their results follow the convention of graphql_errors.ts; services run their operations through the helpers of
// graphql_calls.ts; the cache is graphql_cache.ts.
import { ApolloClient, ApolloLink, HttpLink, type InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';

import { DateTime } from './foundation/date_time';
import { locator } from './foundation/locator';
import { logger } from './foundation/logger';
import { createGraphQlCache } from './graphql_cache';
import { appSettings } from './platform/settings';
import { IAuthService, type UserChangeListener } from './service/auth/i_auth_service';
import {
  GRAPHQL_WS_PROTOCOL,
  GraphQLWsLink,
  TransportFailure,
  type WebSocketConstructor,
} from './utils/graphql_ws_link';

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
