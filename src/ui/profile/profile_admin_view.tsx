// The profile tab of the home screen: the member's own profile.

import { PlaceholderScreen } from '../root/placeholder_screen';

export function ProfileAdminView() {
  return <PlaceholderScreen screenName="Profile" />;
}
