/*
 * Opens one member's private photos to another by sending a mutation, then logs the grant as an
 * analytics event. The client and the analytics service come from the locator unless the caller
 * passes them.
 */
import { GraphQLClient } from '../../client';
import { locator } from '../../foundation/locator';
import { runMutation } from '../../graphql_calls';
import { IAnalyticsService } from '../analytics/i_analytics_service';
import type { IPrivateAccessService } from './i_private_access_service';
import { UPSERT_PRIVATE_ACCESS } from './private_access_documents';

/** What the service runs on; each defaults to the app's own. */
export interface PrivateAccessServiceOptions {
  client?: GraphQLClient;
  analytics?: IAnalyticsService;
}

export class PrivateAccessService implements IPrivateAccessService {
  private readonly _client: GraphQLClient;
  private readonly _analytics: IAnalyticsService;

  constructor({
    client = locator.get(GraphQLClient),
    analytics = locator.get(IAnalyticsService),
  }: PrivateAccessServiceOptions = {}) {
    this._client = client;
    this._analytics = analytics;
  }

  /**
   * The order of the arguments matters: the first member owns the photos and the second gains
   * access.
   */
  async givePrivateAccessToUser(fromUserId: number, toUserId: number): Promise<void> {
    await runMutation(this._client, {
      mutation: UPSERT_PRIVATE_ACCESS,
      variables: { privateAccess: { from_user_id: fromUserId, to_user_id: toUserId } },
    });
    // Logged after the awaited mutation, so a grant that failed leaves no event.
    await this._analytics.logEventWithName('give_private_access_user', {
      userId: fromUserId,
      peerUserId: toUserId,
    });
  }
}
