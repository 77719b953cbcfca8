import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { GraphQLClient, runQuery } from '../../client';
import { DateTime } from '../../utils/date_time';
import { locator } from '../../utils/locator';
import { logger } from '../../utils/logger';
import { GET_SERVER_TIME } from './connectivity_documents';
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
  client?: GraphQLClient;
  platform?: ConnectivityPlatform;
}

export class ConnectivityService implements IConnectivityService {
  /** App-wide, independent of the instance: true until the first result arrives. */
  static readonly connectivityNotifier = connectivityNotifier;

  isConnected = true;

  private readonly _client: GraphQLClient;

  constructor({ client = locator.get(GraphQLClient), platform = NetInfo }: ConnectivityServiceOptions = {}) {
    this._client = client;
    platform.fetch().then(
      (state) => this._update(state),
      (error: unknown) => logger.warn('Connectivity check failed', { error }),
    );
    // Lasts as long as the app.
    platform.addEventListener((state) => this._update(state));
  }

  async getServerDatetime(): Promise<DateTime> {
    const result = await runQuery(this._client, {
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
