import type { NetInfoState } from '@react-native-community/netinfo';

import type { GraphQLClient } from '../../client';
import { loadDataLayer } from '../../data_layer_loader';
import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { connectivityNotifier, type IConnectivityService } from './i_connectivity_service';

/** The part of the connectivity platform used here. */
export interface ConnectivityPlatform {
  fetch(): Promise<Pick<NetInfoState, 'type'>>;
  addEventListener(listener: (state: Pick<NetInfoState, 'type'>) => void): () => void;
}

/** Any kind of connection counts; only the platform's "none" is offline. */
function connected(state: Pick<NetInfoState, 'type'>): boolean {
  return state.type !== 'none';
}

/** What the service runs on; each defaults to the app's own. */
export interface ConnectivityServiceOptions {
  /** The app's client, from the data layer when it has loaded (at the first call), unless one is given. */
  client?: GraphQLClient;
  platform?: ConnectivityPlatform;
}

export class ConnectivityService implements IConnectivityService {
  /** App-wide, independent of the instance: true until the first result arrives. */
  static readonly connectivityNotifier = connectivityNotifier;

  isConnected = true;

  private readonly _client: GraphQLClient | undefined;

  constructor({ client, platform }: ConnectivityServiceOptions = {}) {
    this._client = client;
    if (platform) this._watch(platform);
    // The platform's library loads in a bundle of its own; until it answers the device counts as connected.
    else
      void import('@react-native-community/netinfo')
        .then((m) => this._watch(m.default))
        .catch((error: unknown) => logger.warn('Connectivity check failed', { error }));
  }

  private _watch(platform: ConnectivityPlatform): void {
    platform.fetch().then(
      (state) => this._update(state),
      (error: unknown) => logger.warn('Connectivity check failed', { error }),
    );
    // Lasts as long as the app.
    platform.addEventListener((state) => this._update(state));
  }

  async getServerDatetime(): Promise<DateTime> {
    // The data layer loads at the first call (the loading view asks, the start does not).
    const { GET_SERVER_TIME, GraphQLClient, runQuery } = await loadDataLayer();
    const result = await runQuery(this._client ?? locator.get(GraphQLClient), {
      query: GET_SERVER_TIME,
      fetchPolicy: 'no-cache',
    });
    const text = result.data?.serverTime?.datetime;
    if (typeof text !== 'string') throw new Error('No server time in the answer of GetServerTime');
    return DateTime.parse(text);
  }

  private _update(state: Pick<NetInfoState, 'type'>): void {
    const isConnected = connected(state);
    this.isConnected = isConnected;
    connectivityNotifier.value = isConnected;
  }
}
