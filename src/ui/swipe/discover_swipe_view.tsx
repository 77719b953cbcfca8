// The discover tab of the home screen: the swipe deck.

import { PlaceholderScreen } from '../root/placeholder_screen';

export function DiscoverSwipeView() {
  return <PlaceholderScreen screenName="Discover deck" />;
}
