// The profile tab of the home screen: the member's own profile.
import React from 'react';
import { PlaceholderScreen } from '../root/placeholder_screen';

export function ProfileAdminView() {
  return <PlaceholderScreen screenName="Profile" />;
}
