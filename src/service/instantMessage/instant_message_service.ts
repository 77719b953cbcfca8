/*
 * Reads, sends and answers instant messages over GraphQL, turning rows and results into data model
 * objects. Reads bypass the client's cache. Both mutations follow one order: run the request,
 * throw when no result came back, log an analytics event, then return the result. A failed request
 * therefore never reaches the logging step.
 */
import { GraphQLClient } from '../../client';
import { InstantMessageSendResult } from '../../data_model/instant_message/insert_instant_message_result';
import { InstantMessage } from '../../data_model/instant_message/instant_message_data';
import { InstantMessageTypeExtention } from '../../data_model/instant_message/instant_message_type_enum';
import { InstantMessageUpdateResult } from '../../data_model/instant_message/instant_message_update_result_data';
import type { NearbyLocation } from '../../data_model/social/nearby_location';
import { locator } from '../../foundation/locator';
import { mutateRecord, queryList, queryRecord } from '../../graphql_calls';
import { IAnalyticsService } from '../analytics/i_analytics_service';
import type { IInstantMessageService } from './i_instant_message_service';
import {
  SELECT_ALL_WAITING_INSTANT_MESSAGES,
  SELECT_INSTANT_MESSAGE,
  SEND_INSTANT_MESSAGE,
  UPDATE_INSTANT_MESSAGE,
} from './instant_message_documents';

/** What the service runs on; each defaults to the app's own. */
export interface InstantMessageServiceOptions {
  client?: GraphQLClient;
  analytics?: IAnalyticsService;
}

export class InstantMessageService implements IInstantMessageService {
  private readonly _client: GraphQLClient;
  private readonly _analytics: IAnalyticsService;

  /**
   * The locator is asked only for an option left undefined, so passing both client and analytics
   * needs nothing registered there. The outer `= {}` allows a call with no argument.
   */
  constructor({
    client = locator.get(GraphQLClient),
    analytics = locator.get(IAnalyticsService),
  }: InstantMessageServiceOptions = {}) {
    this._client = client;
    this._analytics = analytics;
  }

  /**
   * With 'no-cache' the answer is neither taken from the cache nor written to it. An error thrown
   * by fromMap for one row rejects the whole read.
   */
  async getWaitingInstantMessages(userId: number): Promise<InstantMessage[]> {
    return queryList(
      this._client,
      {
        query: SELECT_ALL_WAITING_INSTANT_MESSAGES,
        variables: { user_id: userId },
        fetchPolicy: 'no-cache',
      },
      'instant_messages',
      (row) => InstantMessage.fromMap(row),
    );
  }

  /**
   * The direction counts: (7, 8) asks for the message from 7 to 8, not the one from 8 to 7. It
   * resolves to undefined when the backend answers null.
   */
  async getInstantMessage(userId: number, withUserId: number): Promise<InstantMessage | undefined> {
    return queryRecord(
      this._client,
      {
        query: SELECT_INSTANT_MESSAGE,
        variables: { user_id: userId, with_user_id: withUserId },
        fetchPolicy: 'no-cache',
      },
      'instant_message',
      InstantMessage.fromMap,
    );
  }

  async sendMessage(message: InstantMessage, location?: NearbyLocation): Promise<InstantMessageSendResult> {
    const sent = await mutateRecord(
      this._client,
      {
        mutation: SEND_INSTANT_MESSAGE,
        variables: { instant_message: message.toMap(), nearby_location: location?.toMap() ?? null },
        // Network, and the answer is written to the cache.
        fetchPolicy: 'network-only',
      },
      'sendInstantMessage',
      InstantMessageSendResult.fromMap,
    );
    // Only a missing result throws. A result whose success is false is still an object, so it
    // passes here, is logged and reaches the caller, who must check success.
    if (!sent) {
      throw new Error(
        `Error while sending instant message from user ${message.userId} to ${message.withUserId}`,
      );
    }
    await this._analytics.logEventWithName('send_instant_message', {
      user_id: message.userId,
      with_user_id: message.withUserId,
    });
    return sent;
  }

  /**
   * Uses toEditMap, not toMap as sending does: the edit form carries the message's own datetime,
   * where the insert form sends 'now'. The new status is read from the message, so the caller sets
   * it beforehand.
   */
  async updateInstantMessageStatus(message: InstantMessage): Promise<InstantMessageUpdateResult> {
    const updated = await mutateRecord(
      this._client,
      {
        mutation: UPDATE_INSTANT_MESSAGE,
        variables: { instant_message: message.toEditMap() },
        fetchPolicy: 'network-only',
      },
      'updateInstantMessage',
      InstantMessageUpdateResult.fromMap,
    );
    if (!updated) {
      throw new Error(
        `Error while updating instant message status from user ${message.userId} to ${message.withUserId} using status : ${InstantMessageTypeExtention.text(message.status)}`,
      );
    }
    // event_reason is the short name of the status; the error above uses its longer text form.
    await this._analytics.logEventWithName('update_instant_message_status', {
      user_id: message.userId,
      with_user_id: message.withUserId,
      event_reason: InstantMessageTypeExtention.name(message.status),
    });
    return updated;
  }
}
