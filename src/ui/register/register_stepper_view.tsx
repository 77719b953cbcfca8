import React from 'react';
import { PlaceholderScreen } from '../root/placeholder_screen';

export function RegisterStepperView() {
  return <PlaceholderScreen screenName="RegisterStepperView" />;
}
