import React from 'react';
import { PlaceholderScreen } from '../root/placeholder_screen';

export function LandingView() {
  return <PlaceholderScreen screenName="LandingView" />;
}
