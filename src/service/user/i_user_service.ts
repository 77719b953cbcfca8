import type { User } from '../../data_model/user/user_data';
import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { token } from '../../foundation/locator';

/** The member's record, device, account state and the deck's candidate batch. */
export interface IUserServiceInterface {
  /** The member of that authentication id, or nothing when there is no row. */
  getUserWithUid(uid: string): Promise<User | undefined>;
  /** The member of that backend id, or nothing. */
  getUser(userId: number): Promise<User | undefined>;
  /** Saves the profile of a member whose `id` is set. */
  updateUser(user: User): Promise<boolean>;
  /** Creates the member's row (and its first device row), then writes the creation entry of the history. */
  createUser(user: User): Promise<void>;
  /** Records the device of the member, or refreshes its time and app version. */
  upsertDevice(uid: string): Promise<void>;
  /** Pauses the account. */
  disableAccount(uid: string, info: string): Promise<boolean>;
  /** Marks the account deleted (disabled), with the member's reason text and code. */
  deleteAccount(uid: string, info: string, infoCode: string): Promise<boolean>;
  reactivateAccount(uid: string): Promise<boolean>;
  /** The next candidates for the member's deck, in the backend's order. */
  getUsers(userId: number): Promise<UserSwipe[]>;
}

export const IUserServiceInterface = token<IUserServiceInterface>('IUserServiceInterface');
