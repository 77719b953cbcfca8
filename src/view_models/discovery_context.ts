// What the discovery screens' view models use of the app-wide states and of the navigator, named as the social
// state and the member state name them. Screens hand the real objects in; tests hand in fakes.
import type { UserChannel } from '../data_model/conversation/user_channel_data';
import type { ActionType } from '../data_model/social/action_type_enum';
import type { ExploringListActionRemove } from '../data_model/social/exploring_list_action_remove';
import type { InsertActionResult } from '../data_model/social/insert_action_result';
import type { User } from '../data_model/user/user_data';
import type { UserSwipe } from '../data_model/user/user_swipe_data';
import type { ChangeNotifier, ValueNotifier } from '../foundation/change_notifier';
import type { DateTime } from '../foundation/date_time';
import type { ScreenPort } from './screen_port';

/** The members of the social state that discovery reads, listens to and calls. */
export interface DiscoverySocialState extends Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
  readonly currentUser: User | undefined;
  readonly channels: UserChannel[];
  readonly swipingConfigurationUpdated: ValueNotifier<DateTime | undefined>;
  readonly exploringListRemoval: ValueNotifier<ExploringListActionRemove | undefined>;
  readonly favoritesUsers: number[];
  isUserAccessible(userId: number): boolean;
  isMatched(userId: number): boolean;
  hasPrivateAccessToPeerUser(userId: number): boolean;
  hasInstantMessageWaiting(userId: number): boolean;
  addToFavorites(swipe: UserSwipe): Promise<void>;
  removeFromFavorites(userId: number): Promise<void>;
  reloadConversationsTiles(): Promise<void>;
}

/** The members of the member state that discovery uses. */
export interface DiscoveryMemberState
  extends Partial<Pick<ChangeNotifier, 'addListener' | 'removeListener'>> {
  readonly user: User | undefined;
  /** The remote "show_distance" switch. */
  readonly showDistance?: boolean;
  insertAction(
    actionType: ActionType,
    fromUserId: number,
    swipe: UserSwipe,
    cancelPreviousAction?: boolean,
  ): Promise<InsertActionResult>;
}

/**
 * The routes the discovery screens open and the params each takes (`undefined` for none). Each is a route of the
 * app's stack with the same params; `discovery_scope.tsx` has the compiler hold the two tables together.
 */
export type DiscoveryRouteParams = {
  /** The chat with a peer; the flag lets it show a waiting instant message. */
  Message_Screen: { peerUserId: number; showInstantMessage?: boolean };
  /** The composer of an instant message to a candidate. */
  instant_message_screen: { profile: UserSwipe };
  /** The search preferences as the deck opens them. */
  Edit_Filters_Screen: undefined;
  MatchView: { profile: UserSwipe };
  user_details_screen: { userId: number; profile?: UserSwipe };
};

export type DiscoveryRoute = keyof DiscoveryRouteParams;

/** The params a navigator call takes for route `R`: none for a route without params. */
export type DiscoveryRouteArgs<R extends DiscoveryRoute> = DiscoveryRouteParams[R] extends undefined
  ? [params?: undefined]
  : [params: DiscoveryRouteParams[R]];

/** The navigator as discovery drives it: by the route names of `DiscoveryRouteParams`. */
export interface DiscoveryNavigator {
  pushNamed<R extends DiscoveryRoute>(name: R, ...params: DiscoveryRouteArgs<R>): void;
  /** Replaces the current screen by the named one. */
  replaceNamed<R extends DiscoveryRoute>(name: R, ...params: DiscoveryRouteArgs<R>): void;
  pop(): void;
}

/** The block and report dialogs of the per-member menus. */
export interface DiscoverySocialHelper {
  showBlock(onDone: () => void, context: unknown, userId: number, userName: string): Promise<void>;
  showReport(
    onDone: () => void,
    context: unknown,
    userId: number,
    userName: string,
    blockUser?: boolean,
  ): Promise<void>;
}

/** The view context of the discovery screens. */
export interface DiscoveryContext {
  userViewModel: DiscoveryMemberState;
  socialViewModel: DiscoverySocialState;
  navigator: DiscoveryNavigator;
  socialHelper?: DiscoverySocialHelper;
  /** Switches the home screen to its first tab, the discover deck. */
  showDiscoverTab?: () => void;
  analytics?: { logEventWithName(name: string, parameters?: Record<string, string>): Promise<void> };
  ui: Pick<ScreenPort, 'showToast'>;
}
