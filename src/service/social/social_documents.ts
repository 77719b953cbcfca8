/*
 * Holds the GraphQL documents for member-to-member data, each typed with the shape of its reply
 * and of its variables. `gql` parses them when the module loads, and a caller hands one to an
 * Apollo client with matching variables. Aliases in the text decide the keys of the reply, so an
 * alias and the typed result beside it have to change together. Rows are left as raw maps for the
 * caller to convert. Documents that spread `...userInfo` must also interpolate
 * `userInfoFragments`, or the fragment would be undefined.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonMap } from '../../data_model/map_reader';
import { userInfoFragments } from '../../data_model/user/user_fragments';

type UserIdVariables = { user_id: number };

/**
 * The lookup is by primary key, so an event carries a single row, or null when the member has
 * none.
 */
export const STREAM_SOCIAL_REFRESH: TypedDocumentNode<{ social_refresh: JsonMap | null }, UserIdVariables> =
  gql`
    subscription StreamSocialRefresh($user_id: Int!) {
      social_refresh: social_refresh_by_pk(user_id: $user_id) {
        social_data_refresh_time
        conversations_refresh_time
        profile_refresh_time
        user_id
      }
    }
  `;

/**
 * Each relation aliases the far side of the pair to `id`, so the five lists share one row shape:
 * for member 7, `reported` yields `to_user_id` and `reported_by` yields `from_user_id`. Favourites
 * are the actions of type 2. The admin message is not filtered by member; descending id with limit
 * 1 picks the latest.
 */
export const GET_SOCIAL_DATA: TypedDocumentNode<JsonMap, UserIdVariables> = gql`
  query GetSocialData($user_id: Int!) {
    reported: reports(where: { from_user_id: { _eq: $user_id } }) {
      id: to_user_id
    }
    reported_by: reports(where: { to_user_id: { _eq: $user_id } }) {
      id: from_user_id
    }
    given_private_access: private_access(where: { from_user_id: { _eq: $user_id } }) {
      id: to_user_id
    }
    received_private_acess: private_access(where: { to_user_id: { _eq: $user_id } }) {
      id: from_user_id
    }
    favorites: actions(where: { from_user_id: { _eq: $user_id }, action_type: { _eq: 2 } }) {
      id: to_user_id
    }
    admin_messages(limit: 1, order_by: { id: desc }) {
      datetime
      id
      message
      notification_title
      notification_message
      send_notification
    }
  }
`;

/**
 * A channel is listed only while neither side has unmatched and the peer's status is one of the
 * two accepted. The nested `user_channels` is the peer's own row pointing back at the reader: for
 * member 7 with peer 8 it is 8's row whose `with_user_id` is 7, which gives the time 8 last opened
 * the channel. No order is requested.
 */
export const GET_USER_CHANNELS: TypedDocumentNode<{ channels: JsonMap[] }, UserIdVariables> = gql`
  ${userInfoFragments}
  query GetUserChannels($user_id: Int!) {
    channels: user_channel(
      where: {
        user_id: { _eq: $user_id }
        unmatched: { _eq: false }
        unmatched_by_peer: { _eq: false }
        with_user: { user_status_key: { _in: ["valid", "auto_validated"] } }
      }
    ) {
      with_user {
        ...userInfo
        name
        id
        user_channels(where: { with_user_id: { _eq: $user_id } }, limit: 1) {
          last_open_time
        }
      }
      user_id
      last_open_time
      datetime
      channel_id
      message_type
      message_content
      message_datetime
      message_user_id
      message_count
      unmatched
      unmatched_by_peer
    }
  }
`;

type PageVariables = { user_id: number; action_type: number; limit: number; offset: number };

/**
 * The status and disabled filters sit inside `where`, so excluded members are dropped before
 * paging and take no place in a page. With limit 12 and offset 24 the reply is the third page,
 * newest action first.
 */
export const GET_USERS_GIVEN_ACTION_PAGINATED: TypedDocumentNode<{ users: JsonMap[] }, PageVariables> = gql`
  ${userInfoFragments}
  query GetUsersGivenActionPaginated($user_id: Int!, $action_type: smallint!, $limit: Int!, $offset: Int!) {
    users: actions(
      where: {
        from_user_id: { _eq: $user_id }
        action_type: { _eq: $action_type }
        to_user: { user_status_key: { _in: ["valid", "auto_validated"] }, is_disabled: { _eq: false } }
      }
      limit: $limit
      offset: $offset
      order_by: { datetime: desc }
    ) {
      user: to_user {
        ...userInfo
      }
      cpy_location
    }
  }
`;

/**
 * The opposite direction: rows come from `actions_mirror` by `to_user_id`, and the person returned
 * is the sender. Aliasing `from_user` to `user` gives the rows the same shape as the given-action
 * page, so one reader can handle both.
 */
export const GET_USERS_RECEIVED_ACTION_PAGINATED: TypedDocumentNode<{ users: JsonMap[] }, PageVariables> =
  gql`
    ${userInfoFragments}
    query GetUsersReceivedActionPaginated(
      $user_id: Int!
      $action_type: smallint!
      $limit: Int!
      $offset: Int!
    ) {
      users: actions_mirror(
        where: {
          to_user_id: { _eq: $user_id }
          action_type: { _eq: $action_type }
          from_user: { user_status_key: { _in: ["valid", "auto_validated"] }, is_disabled: { _eq: false } }
        }
        limit: $limit
        offset: $offset
        order_by: { datetime: desc }
      ) {
        user: from_user {
          ...userInfo
        }
        cpy_location
      }
    }
  `;

/**
 * A refusal can arrive as ordinary data through `success` and `error_message`, separate from
 * GraphQL errors. Both flags are nullable, so a caller may leave them out of the variables.
 */
export const INSERT_ACTION: TypedDocumentNode<
  { insertActionResult: JsonMap | null },
  { action: JsonMap; cancel_previous_action?: boolean | null; from_instant_message?: boolean | null }
> = gql`
  mutation InsertAction($action: Action!, $cancel_previous_action: Boolean, $from_instant_message: Boolean) {
    insertActionResult: insertAction(
      action: $action
      cancel_previous_action: $cancel_previous_action
      from_instant_message: $from_instant_message
    ) {
      success
      error_message
      datetime
      match
    }
  }
`;

type PairVariables = { from_user_id: number; to_user_id: number };

/**
 * The type is part of the filter, so other actions between the same two members stay. When nothing
 * matches, the reply counts zero rows.
 */
export const DELETE_ACTIONS: TypedDocumentNode<
  { delete_actions: { affected_rows: number } | null },
  PairVariables & { action_type: number }
> = gql`
  mutation DeleteActions($from_user_id: Int!, $to_user_id: Int!, $action_type: smallint!) {
    delete_actions(
      where: {
        from_user_id: { _eq: $from_user_id }
        to_user_id: { _eq: $to_user_id }
        action_type: { _eq: $action_type }
      }
    ) {
      affected_rows
    }
  }
`;

/**
 * Rows come back in no stated order, which is enough for asking whether an action of this type
 * exists.
 */
export const GET_PAGINATED_ACTIONS: TypedDocumentNode<
  { actions: JsonMap[] },
  PairVariables & { limit: number; offset: number; action_type: number }
> = gql`
  query GetPaginatedActions(
    $limit: Int!
    $offset: Int!
    $from_user_id: Int!
    $to_user_id: Int!
    $action_type: smallint!
  ) {
    actions(
      limit: $limit
      offset: $offset
      where: {
        from_user_id: { _eq: $from_user_id }
        to_user_id: { _eq: $to_user_id }
        action_type: { _eq: $action_type }
      }
    ) {
      to_user_id
      action_type
      datetime
      from_user_id
    }
  }
`;

/**
 * There is no type filter here, so the limit counts actions of every type between the pair, and
 * each row also brings its `cpy_location`.
 */
export const GET_USER_ACTIONS: TypedDocumentNode<{ actions: JsonMap[] }, PairVariables & { limit: number }> =
  gql`
    query GetUserActions($limit: Int!, $from_user_id: Int!, $to_user_id: Int!) {
      actions(
        limit: $limit
        where: { from_user_id: { _eq: $from_user_id }, to_user_id: { _eq: $to_user_id } }
      ) {
        to_user_id
        action_type
        datetime
        from_user_id
        cpy_location
      }
    }
  `;

/**
 * One request updates both rows of a channel; the aliases are needed because the same field is
 * used twice with different arguments. For channel 31 between 7 and 8, the row of 7 gets
 * `unmatched` and a new open time, and the row of 8 gets `unmatched_by_peer`. Either flag hides
 * the row from GET_USER_CHANNELS.
 */
export const UNMATCH: TypedDocumentNode<
  {
    update_user_channel: { affected_rows: number } | null;
    update_peer_channel: { affected_rows: number } | null;
  },
  { channel_id: number; user_id: number; with_user_id: number }
> = gql`
  mutation Unmatch($channel_id: Int!, $user_id: Int!, $with_user_id: Int!) {
    update_user_channel: update_user_channel(
      where: { channel_id: { _eq: $channel_id }, user_id: { _eq: $user_id } }
      _set: { unmatched: true, last_open_time: now }
    ) {
      affected_rows
    }
    update_peer_channel: update_user_channel(
      where: { channel_id: { _eq: $channel_id }, user_id: { _eq: $with_user_id } }
      _set: { unmatched_by_peer: true }
    ) {
      affected_rows
    }
  }
`;

/**
 * Channel and member together form the key, so only the reader's row gets the new open time and a
 * zero count. The result is null if that row does not exist.
 */
export const MARK_CHANNEL_AS_OPENED: TypedDocumentNode<
  { update_user_channel_by_pk: JsonMap | null },
  { channel_id: number; user_id: number }
> = gql`
  mutation MarkChannelAsOpened($channel_id: Int!, $user_id: Int!) {
    update_user_channel_by_pk(
      pk_columns: { channel_id: $channel_id, user_id: $user_id }
      _set: { last_open_time: now, message_count: 0 }
    ) {
      channel_id
      user_id
      last_open_time
      message_count
    }
  }
`;

export const GET_USER_SWIPE_COUNTER: TypedDocumentNode<{ counter: JsonMap | null }, UserIdVariables> = gql`
  query GetUserSwipeCounter($user_id: Int!) {
    counter: counters_by_pk(user_id: $user_id) {
      user_id
      instant_messages_counter
      instant_messages_reload_time
      last_update_time
    }
  }
`;

export const RESET_SWIPES: TypedDocumentNode<{ resetSwipesResut: JsonMap | null }, UserIdVariables> = gql`
  mutation ResetSwipes($user_id: Int!) {
    resetSwipesResut: resetSwipes(user_id: $user_id) {
      error_message
      success
      user_id
    }
  }
`;
