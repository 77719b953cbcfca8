import React from 'react';
import { PlaceholderScreen } from '../root/placeholder_screen';

export function UpdateAppWarningView() {
  return <PlaceholderScreen screenName="UpdateAppWarningView" />;
}
