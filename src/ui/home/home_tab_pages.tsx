// The four pages of the home pager, in tab order; each tab's screen lives in its own module.
import type { ComponentType } from 'react';

import { NavigationTab } from '../../enums/navigation_tab';
import { ConversationView } from '../conversation/conversation_view';
import { ExploreView } from '../explore/explore_view';
import { ProfileAdminView } from '../profile/profile_admin_view';
import { DiscoverSwipeView } from '../swipe/discover_swipe_view';

export const homeTabPages: Readonly<Record<NavigationTab, ComponentType>> = {
  [NavigationTab.Swipe]: DiscoverSwipeView,
  [NavigationTab.Conversation]: ConversationView,
  [NavigationTab.Explore]: ExploreView,
  [NavigationTab.Profile]: ProfileAdminView,
};
