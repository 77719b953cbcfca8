/*
 * Holds the GraphQL documents for reading, sending and answering instant messages, each typed with
 * its result and variables so that callers are checked at compile time. Rows and answers are typed
 * as plain `JsonMap`, leaving their fields unchecked. Both queries embed `userInfoFragments`,
 * which must stay in the template because `...userInfo` is spread for the two users.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonMap } from '../../data_model/map_reader';
import { userInfoFragments } from '../../data_model/user/user_fragments';

/**
 * Matches the member as sender or receiver, and only rows with status 0, so answered messages drop
 * out. No order is requested.
 */
export const SELECT_ALL_WAITING_INSTANT_MESSAGES: TypedDocumentNode<
  { instant_messages: JsonMap[] },
  { user_id: number }
> = gql`
  ${userInfoFragments}
  query SelectAllWaitingInstantMessages($user_id: Int!) {
    instant_messages(
      where: {
        _or: [{ user_id: { _eq: $user_id } }, { with_user_id: { _eq: $user_id } }]
        status: { _eq: 0 }
      }
    ) {
      datetime
      message_content
      status
      user_id
      with_user_id
      with_user {
        ...userInfo
      }
      from_user {
        ...userInfo
      }
    }
  }
`;

/**
 * The key is the ordered pair, sender first: (1, 2) and (2, 1) are different messages. Status is
 * not filtered, so an answered message is still found.
 */
export const SELECT_INSTANT_MESSAGE: TypedDocumentNode<
  { instant_message: JsonMap | null },
  { user_id: number; with_user_id: number }
> = gql`
  ${userInfoFragments}
  query SelectInstantMessage($user_id: Int!, $with_user_id: Int!) {
    instant_message: instant_messages_by_pk(user_id: $user_id, with_user_id: $with_user_id) {
      datetime
      message_content
      status
      user_id
      with_user_id
      with_user {
        ...userInfo
      }
      from_user {
        ...userInfo
      }
    }
  }
`;

export const SEND_INSTANT_MESSAGE: TypedDocumentNode<
  { sendInstantMessage: JsonMap | null },
  { instant_message: JsonMap; nearby_location: JsonMap | null }
> = gql`
  mutation SendInstantMessage($instant_message: InstantMessage!, $nearby_location: json) {
    sendInstantMessage(instant_message: $instant_message, nearby_location: $nearby_location) {
      error
      instant_message_counter
      success
    }
  }
`;

export const UPDATE_INSTANT_MESSAGE: TypedDocumentNode<
  { updateInstantMessage: JsonMap | null },
  { instant_message: JsonMap }
> = gql`
  mutation updateInstantMessage($instant_message: InstantMessage!) {
    updateInstantMessage(instant_message: $instant_message) {
      channel_id
      error
      success
    }
  }
`;
