import React from 'react';
import { PlaceholderScreen } from '../root/placeholder_screen';

export function EmailSignUpView() {
  return <PlaceholderScreen screenName="EmailSignUpView" />;
}
