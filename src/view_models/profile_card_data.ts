import type { UserSwipe } from '../data_model/user/user_swipe_data';

/** One card of a deck: the profile and how the card shows it. */
export interface ProfileCardData {
  profile: UserSwipe;
  /** The viewer may see this member's private photos. */
  privateAccessGranted: boolean;
  /** The remote "max_days_new_member" window of the new-member chip. */
  newMemberDays: number;
}
