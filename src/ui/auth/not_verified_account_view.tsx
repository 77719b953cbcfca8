import React from 'react';
import { PlaceholderScreen } from '../root/placeholder_screen';

export function NotVerifiedAccountView() {
  return <PlaceholderScreen screenName="NotVerifiedAccountView" />;
}
