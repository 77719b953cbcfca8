import { token } from '../../foundation/locator';

/** Grants of a member's private photos to another member. */
export interface IPrivateAccessService {
  /** Records that `fromUserId` opens their private photos to `toUserId`; every grant adds a row. */
  givePrivateAccessToUser(fromUserId: number, toUserId: number): Promise<void>;
}
export const IPrivateAccessService = token<IPrivateAccessService>('IPrivateAccessService');
