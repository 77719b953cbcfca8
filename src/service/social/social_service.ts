/*
 * Carries out the actions members take on one another and reads their results, over GraphQL. Every
 * read asks for 'no-cache', so it shows the backend's present state rather than an earlier reply;
 * the rows are turned into data classes by the mappers passed to the shared call helpers. Writes
 * wait for the backend first, and most then log an analytics event, so a write that throws logs
 * nothing. Live refreshes go through the separate subscription client. The service keeps no state
 * besides its three collaborators.
 */
import { map, type Observable } from 'rxjs';

import { GraphQLClient, GraphQLClientSub } from '../../client';
import { UserChannel } from '../../data_model/conversation/user_channel_data';
import { type ActionType, ActionTypeExtention } from '../../data_model/social/action_type_enum';
import { InsertActionResult } from '../../data_model/social/insert_action_result';
import { NearbyLocation } from '../../data_model/social/nearby_location';
import { ResetSwipesResut } from '../../data_model/social/reset_swipes_result';
import { SocialData } from '../../data_model/social/social_data';
import { SocialRefresh } from '../../data_model/social/social_refresh_data';
import { UserActionData } from '../../data_model/social/user_action_data';
import { UserCounter } from '../../data_model/social/user_counter';
import { User } from '../../data_model/user/user_data';
import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { locator } from '../../foundation/locator';
import { mutateRecord, queryList, queryRecord, readRecord, runMutation, runQuery } from '../../graphql_calls';
import { IAnalyticsService } from '../analytics/i_analytics_service';
import type { ISocialService } from './i_social_service';
import {
  DELETE_ACTIONS,
  GET_PAGINATED_ACTIONS,
  GET_SOCIAL_DATA,
  GET_USER_ACTIONS,
  GET_USER_CHANNELS,
  GET_USER_SWIPE_COUNTER,
  GET_USERS_GIVEN_ACTION_PAGINATED,
  GET_USERS_RECEIVED_ACTION_PAGINATED,
  INSERT_ACTION,
  MARK_CHANNEL_AS_OPENED,
  RESET_SWIPES,
  STREAM_SOCIAL_REFRESH,
  UNMATCH,
} from './social_documents';

/** What the service runs on; each defaults to the app's own. */
export interface SocialServiceOptions {
  client?: GraphQLClient;
  clientSub?: GraphQLClientSub;
  analytics?: IAnalyticsService;
}

export class SocialService implements ISocialService {
  private readonly _client: GraphQLClient;
  private readonly _clientSub: GraphQLClientSub;
  private readonly _analytics: IAnalyticsService;

  /**
   * The defaults are evaluated only for options left undefined, so a caller that passes all three
   * never touches the locator. Otherwise the missing ones must be registered before construction.
   */
  constructor({
    client = locator.get(GraphQLClient),
    clientSub = locator.get(GraphQLClientSub),
    analytics = locator.get(IAnalyticsService),
  }: SocialServiceOptions = {}) {
    this._client = client;
    this._clientSub = clientSub;
    this._analytics = analytics;
  }

  /**
   * Emits one mapped value per subscription result. An error carried inside a result is thrown
   * within map, which turns it into an error notification and ends the stream for that subscriber.
   */
  getSocialRefreshStream(userId: number): Observable<SocialRefresh | undefined> {
    return this._clientSub.graphQLClient
      .subscribe({
        query: STREAM_SOCIAL_REFRESH,
        variables: { user_id: userId },
        fetchPolicy: 'no-cache',
      })
      .pipe(
        map((result) => {
          // eslint-disable-next-line @typescript-eslint/only-throw-error -- Apollo's error as it came
          if (result.error) throw result.error;
          // The record may be undefined, so subscribers have to accept an emission without a
          // value.
          return readRecord(result.data, 'social_refresh', SocialRefresh.fromMap);
        }),
      );
  }

  async getSocialData(userId: number): Promise<SocialData> {
    const data = await queryRecord(
      this._client,
      { query: GET_SOCIAL_DATA, variables: { user_id: userId }, fetchPolicy: 'no-cache' },
      null,
      SocialData.fromMap,
    );
    // A missing record is an error here, unlike in getUserCounter, which passes undefined on to
    // its caller.
    if (!data) throw new Error(`No data found with getSocialDataStream for user ${userId}`);
    return data;
  }

  async getuserChannels(userId: number): Promise<UserChannel[]> {
    return queryList(
      this._client,
      {
        query: GET_USER_CHANNELS,
        variables: { user_id: userId },
        fetchPolicy: 'no-cache',
      },
      'channels',
      (row) => UserChannel.fromMap(row),
    );
  }

  /**
   * Rows are mapped by _pageUser, so a listed user may show another place than the profile's. With
   * limit 20, offset 40 asks for the third page.
   */
  async getPaginatedUsers(
    actionType: ActionType,
    limit: number,
    offset: number,
    reversed: boolean,
    userId: number,
  ): Promise<User[]> {
    // Both documents take the same variables and their rows are read from 'users', so the
    // direction changes nothing but the query.
    return queryList(
      this._client,
      {
        query: reversed ? GET_USERS_RECEIVED_ACTION_PAGINATED : GET_USERS_GIVEN_ACTION_PAGINATED,
        variables: { user_id: userId, action_type: ActionTypeExtention.value(actionType), limit, offset },
        fetchPolicy: 'no-cache',
      },
      'users',
      _pageUser,
    );
  }

  async addAction(
    actionType: ActionType,
    fromUserId: number,
    swipe: UserSwipe,
    { cancelPreviousAction = false }: { cancelPreviousAction?: boolean } = {},
  ): Promise<InsertActionResult> {
    const toUserId = swipe.id;
    // Checked before anything is sent, so a profile without an id leaves neither an action nor an
    // event. The comparison is with undefined alone, so an id of 0 would pass.
    if (toUserId === undefined) throw new Error('Cannot act on a profile without its id');
    // The swipe's place travels with the action; getCpyUserNearbyLocation reads it back from such
    // actions.
    const action = new UserActionData(actionType, fromUserId, toUserId, swipe.cpyLocation);
    // Cancelling the previous action is left to the backend: the flag goes in the same mutation,
    // and no second request is made here.
    const inserted = await mutateRecord(
      this._client,
      {
        mutation: INSERT_ACTION,
        variables: { action: action.toMap(), cancel_previous_action: cancelPreviousAction },
      },
      'insertActionResult',
      InsertActionResult.fromMap,
    );
    if (!inserted) {
      throw new Error(
        `Error while inserting action from user ${fromUserId} to ${toUserId} action type: ${ActionTypeExtention.name(actionType)}`,
      );
    }
    // Reached only once the insert has answered with a result. The event name is built from the
    // action's name: 'like' would give 'like_user'.
    await this._analytics.logEventWithName(`${ActionTypeExtention.name(actionType)}_user`, {
      userId: fromUserId,
      toUserId,
    });
    return inserted;
  }

  async removeAction(actionType: ActionType, fromUserId: number, toUserId: number): Promise<void> {
    await runMutation(this._client, {
      mutation: DELETE_ACTIONS,
      variables: {
        from_user_id: fromUserId,
        to_user_id: toUserId,
        action_type: ActionTypeExtention.value(actionType),
      },
    });
    // The mutation's result is not examined, so the event is logged whenever the call does not
    // throw, even if there was nothing to remove.
    await this._analytics.logEventWithName(`removed_${ActionTypeExtention.name(actionType)}`, {
      userId: fromUserId,
      toUserId,
    });
  }

  /**
   * One row is enough to answer the question, hence limit 1. The ids are directional: an action
   * from 7 to 9 is not found by asking for 9 to 7.
   */
  async existAction(actionType: ActionType, fromUserId: number, toUserId: number): Promise<boolean> {
    const result = await runQuery(this._client, {
      query: GET_PAGINATED_ACTIONS,
      variables: {
        limit: 1,
        offset: 0,
        from_user_id: fromUserId,
        to_user_id: toUserId,
        action_type: ActionTypeExtention.value(actionType),
      },
      fetchPolicy: 'no-cache',
    });
    const actions = result.data?.actions;
    // A reply without an array of actions counts as "does not exist" rather than as a failure.
    return Array.isArray(actions) && actions.length > 0;
  }

  /**
   * No action type is given, so actions of different types can supply the place. At most five are
   * fetched, and the first with a place wins: for none, none, B, C the answer is B. If none of the
   * five has one, the answer is undefined.
   */
  async getCpyUserNearbyLocation(fromUserId: number, toUserId: number): Promise<NearbyLocation | undefined> {
    const actions = await queryList(
      this._client,
      {
        query: GET_USER_ACTIONS,
        variables: { limit: 5, from_user_id: fromUserId, to_user_id: toUserId },
        fetchPolicy: 'no-cache',
      },
      'actions',
      (row) => UserActionData.formMap(row),
    );
    return actions?.find((action) => action.cpyLocation !== undefined)?.cpyLocation;
  }

  async unmatch(channelId: number, userId: number, withUserId: number): Promise<void> {
    await runMutation(this._client, {
      mutation: UNMATCH,
      variables: { channel_id: channelId, user_id: userId, with_user_id: withUserId },
    });
    await this._analytics.logEventWithName('unmatch_user', { userId, unmatchedUserId: withUserId });
  }

  /**
   * Logs no event, unlike unmatch.
   */
  async markChannelAsOpend(userId: number, channelId: number): Promise<void> {
    await runMutation(this._client, {
      mutation: MARK_CHANNEL_AS_OPENED,
      variables: { channel_id: channelId, user_id: userId },
    });
  }

  async getUserCounter(userId: number): Promise<UserCounter | undefined> {
    return queryRecord(
      this._client,
      {
        query: GET_USER_SWIPE_COUNTER,
        variables: { user_id: userId },
        fetchPolicy: 'no-cache',
      },
      'counter',
      UserCounter.fromMap,
    );
  }

  async resetVisit(userId: number): Promise<ResetSwipesResut> {
    const reset = await mutateRecord(
      this._client,
      { mutation: RESET_SWIPES, variables: { user_id: userId } },
      'resetSwipesResut',
      ResetSwipesResut.fromMap,
    );
    // Thrown before the event, so 'reset_swipes' is logged only for a reset that returned its
    // result.
    if (!reset) throw new Error(`No data returned from resetVisit for user ${userId}`);
    await this._analytics.logEventWithName('reset_swipes', { userId });
    return reset;
  }
}

/** The member of a page row; a "cpy" member shows the place recorded with the action, when there is one. */
function _pageUser(row: Record<string, unknown>): User {
  const user = User.fromMap(row.user);
  // Needs cpy to be exactly true and a place that is neither null nor undefined; otherwise the
  // profile's own place stays.
  if (user.cpy === true && row.cpy_location !== undefined && row.cpy_location !== null) {
    const place = NearbyLocation.fromMap(row.cpy_location);
    // The three fields are replaced together, so that country, city and coordinates describe the
    // same place.
    user.country_key = place.countryCode;
    user.city = place.city;
    user.location = place.location;
  }
  return user;
}
