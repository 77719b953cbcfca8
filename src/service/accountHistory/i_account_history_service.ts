import type {
  UserAccountHistoryType,
  UserAccountHistroy,
} from '../../data_model/user/user_account_history_data';
import { token } from '../../foundation/locator';

/** The journal of what happened to a member's account. */
export interface IAccountHistoryInterface {
  /** Appends the entry, with the current app version. */
  createUserAccountHistory(entry: UserAccountHistroy): Promise<void>;
  /** The member's entries of one type, oldest first, or nothing when there are none. */
  getUserProfileUpdateHistory(
    uid: string,
    type: UserAccountHistoryType,
  ): Promise<UserAccountHistroy[] | undefined>;
}

export const IAccountHistoryInterface = token<IAccountHistoryInterface>('IAccountHistoryInterface');
