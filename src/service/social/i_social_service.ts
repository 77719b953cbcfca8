import type { Observable } from 'rxjs';

import type { UserChannel } from '../../data_model/conversation/user_channel_data';
import type { ActionType } from '../../data_model/social/action_type_enum';
import type { InsertActionResult } from '../../data_model/social/insert_action_result';
import type { NearbyLocation } from '../../data_model/social/nearby_location';
import type { ResetSwipesResut } from '../../data_model/social/reset_swipes_result';
import type { SocialData } from '../../data_model/social/social_data';
import type { SocialRefresh } from '../../data_model/social/social_refresh_data';
import type { UserCounter } from '../../data_model/social/user_counter';
import type { User } from '../../data_model/user/user_data';
import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { token } from '../../foundation/locator';

/** Every backend operation between members. */
export interface ISocialService {
  /**
   * The member's live refresh times over the websocket: one item per event (nothing when the event has no
   * row); errors of the subscription reach the listener as errors.
   */
  getSocialRefreshStream(userId: number): Observable<SocialRefresh | undefined>;
  getSocialData(userId: number): Promise<SocialData>;
  getuserChannels(userId: number): Promise<UserChannel[]>;
  /** The members the member acted on (`reversed` false) or who acted on the member (`reversed` true), newest first. */
  getPaginatedUsers(
    actionType: ActionType,
    limit: number,
    offset: number,
    reversed: boolean,
    userId: number,
  ): Promise<User[]>;
  addAction(
    actionType: ActionType,
    fromUserId: number,
    swipe: UserSwipe,
    options?: { cancelPreviousAction?: boolean },
  ): Promise<InsertActionResult>;
  removeAction(actionType: ActionType, fromUserId: number, toUserId: number): Promise<void>;
  existAction(actionType: ActionType, fromUserId: number, toUserId: number): Promise<boolean>;
  /** The place recorded with the member's actions on a "cpy" profile, or nothing. */
  getCpyUserNearbyLocation(fromUserId: number, toUserId: number): Promise<NearbyLocation | undefined>;
  unmatch(channelId: number, userId: number, withUserId: number): Promise<void>;
  markChannelAsOpend(userId: number, channelId: number): Promise<void>;
  getUserCounter(userId: number): Promise<UserCounter | undefined>;
  resetVisit(userId: number): Promise<ResetSwipesResut>;
}

export const ISocialService = token<ISocialService>('ISocialService');
