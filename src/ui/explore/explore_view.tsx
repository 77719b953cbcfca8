// The explore tab of the home screen: the lists of likes, favourites and passes.

import { PlaceholderScreen } from '../root/placeholder_screen';

export function ExploreView() {
  return <PlaceholderScreen screenName="Explore lists" />;
}
