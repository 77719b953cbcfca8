// Test support for the services against the local backend (node project): members made through the admin
// hooks, each with an identity token, the app's authenticated client and a websocket client; the clients the
// locator hands out send each operation as the member the test currently acts as.

import { InMemoryCache } from '@apollo/client';
import WebSocket from 'ws';

import type { RunningBackend } from '../../../server/src/backend';
import { hosted } from '../../../server/src/hosted';
import { getGraphQLClient, GraphQLClient, GraphQLClientSub } from '../../client';
import { locator } from '../../foundation/locator';
import type { AnalyticsParams, AnalyticsPlatform } from '../../platform/analytics/types';
import type { WebSocketConstructor } from '../../utils/graphql_ws_link';
import { IAnalyticsService } from '../analytics/i_analytics_service';
import type { IAuthService } from '../auth/i_auth_service';

export interface BackendMember {
  uid: string;
  /** The member's row id; undefined for an account without a row. */
  userId?: number;
  client: GraphQLClient;
  socket: GraphQLClientSub;
}

/** An object whose every property is read, at each use, from the one `current` answers. */
function following<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get: (_target, name) => {
      const target = current();
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

export class BackendMembers {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  /** The authenticated client of the member acted as at each operation. */
  readonly client: GraphQLClient = following(() => this.current.client);
  /** The websocket client of the member acted as at each subscription. */
  readonly socket: GraphQLClientSub = following(() => this.current.socket);
  private _current?: BackendMember;
  private _count = 0;

  constructor(readonly backend: RunningBackend) {
    locator.reset();
    locator.registerLazySingleton(GraphQLClient, () => this.client);
    locator.registerLazySingleton(GraphQLClientSub, () => this.socket);
    const analytics: IAnalyticsService = {
      analytics: {} as AnalyticsPlatform,
      logEventWithName: async (name, params) => {
        this.events.push({ name, params });
      },
      setScreen: async () => undefined,
    };
    locator.registerLazySingleton(IAnalyticsService, () => analytics);
  }

  get current(): BackendMember {
    if (!this._current) throw new Error('No member to act as');
    return this._current;
  }

  /** From now on the services act as this member. */
  actAs(member: BackendMember): BackendMember {
    this._current = member;
    return member;
  }

  /** A complete member with photos, made by the admin hook (fields override the generated profile). */
  async member(gender: 'male_gender' | 'female_gender', fields: Record<string, unknown> = {}) {
    const email = `member${++this._count}@tarvolane.test`;
    const response = await fetch(`${this.backend.url}/admin/members`, {
      method: 'POST',
      headers: { 'X-Admin-Secret': this.backend.config.adminSecret, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-pass', gender_key: gender, ...fields }),
    });
    if (!response.ok) throw new Error(`admin/members: ${response.status} ${await response.text()}`);
    const made = (await response.json()) as { uid: string; user_id: number };
    return this._withClients(made.uid, made.user_id);
  }

  /** An authentication account without a member row. */
  async account(): Promise<BackendMember> {
    const made = await hosted(this.backend).accounts.create({
      email: `account${++this._count}@tarvolane.test`,
      password: 'secret-pass',
    });
    return this._withClients(made.uid, undefined);
  }

  private async _withClients(uid: string, userId: number | undefined): Promise<BackendMember> {
    const { idToken } = await hosted(this.backend).tokens.signIn(uid);
    const authService = {
      getTokenWithClaimIfExists: async () => idToken,
      onUserChanges: () => () => undefined,
    } as unknown as IAuthService;
    const graphqlUrl = `${this.backend.url}/v1/graphql`;
    return {
      uid,
      userId,
      client: getGraphQLClient({ uri: graphqlUrl, authService, cache: new InMemoryCache() }),
      socket: new GraphQLClientSub({
        url: graphqlUrl.replace(/^http/, 'ws'),
        webSocketImpl: WebSocket as unknown as WebSocketConstructor,
        authService,
      }),
    };
  }
}
