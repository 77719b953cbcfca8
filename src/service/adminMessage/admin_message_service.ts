import { defer, filter, map, type Observable } from 'rxjs';

import { GraphQLClient } from '../../client';
import { AdminMessageTile } from '../../data_model/adminMessage/admin_message_tile_data';
import type { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { readList, runQuery } from '../../graphql_calls';
import { GET_ADMIN_MESSAGES } from './admin_message_documents';
import type { IAdminMessageService } from './i_admin_message_service';

function variables(afterDate: DateTime, limit: number, offset: number) {
  return { limit, offset, after_date: afterDate.toString() };
}

function tiles(data: unknown): AdminMessageTile[] {
  return readList(data, 'messages', (row) => AdminMessageTile.fromMap(row));
}

/** What the service runs on; each defaults to the app's own. */
export interface AdminMessageServiceOptions {
  client?: GraphQLClient;
}

export class AdminMessageService implements IAdminMessageService {
  private readonly _client: GraphQLClient;

  constructor({ client = locator.get(GraphQLClient) }: AdminMessageServiceOptions = {}) {
    this._client = client;
  }

  async getAdminMessages(afterDate: DateTime, limit: number, offset: number): Promise<AdminMessageTile[]> {
    const result = await runQuery(this._client, {
      query: GET_ADMIN_MESSAGES,
      variables: variables(afterDate, limit, offset),
    });
    return tiles(result.data);
  }

  getStreamAdminMessages(afterDate: DateTime, limit: number, offset: number): Observable<AdminMessageTile[]> {
    const watched = this._client.watchQuery({
      query: GET_ADMIN_MESSAGES,
      variables: variables(afterDate, limit, offset),
      fetchPolicy: 'cache-and-network',
    });
    return defer(() => {
      let shown = false;
      return watched.pipe(
        // Nothing to show while the first fetch runs on an empty cache. A failed fetch raises nothing: the first
        // one answers an empty page, a later one keeps the page already shown.
        filter((result) => !(result.loading && result.data === undefined)),
        filter((result) => !(shown && result.error !== undefined)),
        map((result) => {
          shown = true;
          return tiles(result.data);
        }),
      );
    });
  }
}
