/** The home screen's tabs, in the order of their pages 0 to 3. */
export enum NavigationTab {
  Swipe = 'Swipe',
  Conversation = 'Conversation',
  Explore = 'Explore',
  Profile = 'Profile',
}

const order: readonly NavigationTab[] = [
  NavigationTab.Swipe,
  NavigationTab.Conversation,
  NavigationTab.Explore,
  NavigationTab.Profile,
];

export function navigationTabIndex(tab: NavigationTab): number {
  return order.indexOf(tab);
}

export function navigationTabAt(index: number): NavigationTab | undefined {
  return order[index];
}
