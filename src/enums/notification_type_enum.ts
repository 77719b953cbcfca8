import { enumFromName } from './enum_text';

/** The push notification types; on the wire, the member's name. */
export enum Notificationtype {
  new_message = 'new_message',
  new_instant_message = 'new_instant_message',
  instant_message_validation = 'instant_message_validation',
  new_match = 'new_match',
  new_like = 'new_like',
  admin_message = 'admin_message',
  profile_info = 'profile_info',
  marketing_engagement = 'marketing_engagement',
  marketing_profile_completion = 'marketing_profile_completion',
}

export const NotificationtypeExtension = {
  /** The member of that exact name (case counts), or undefined. */
  fromName(name: string): Notificationtype | undefined {
    return enumFromName(Notificationtype, name);
  },
};
