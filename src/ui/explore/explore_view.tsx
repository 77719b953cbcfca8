// The explore tab of the home screen: the lists of likes, favourites and passes.
import React from 'react';
import { PlaceholderScreen } from '../root/placeholder_screen';

export function ExploreView() {
  return <PlaceholderScreen screenName="Explore lists" />;
}
