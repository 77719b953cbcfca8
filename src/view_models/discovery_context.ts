// What the discovery screens' view models use of the app-wide states and of the navigator, named as the social
// state and the member state name them. Screens hand the real objects in; tests hand in fakes.
import type { UserChannel } from '../data_model/conversation/user_channel_data';
import type { ActionType } from '../data_model/social/action_type_enum';
import type { ExploringListActionRemove } from '../data_model/social/exploring_list_action_remove';
import type { InsertActionResult } from '../data_model/social/insert_action_result';
import type { User } from '../data_model/user/user_data';
import type { UserSwipe } from '../data_model/user/user_swipe_data';
import type { ChangeNotifier, ValueNotifier } from '../utils/change_notifier';
import type { DateTime } from '../utils/date_time';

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

/** The navigator as discovery drives it: by route names. */
export interface DiscoveryNavigator {
  pushNamed(name: string, params?: object): void;
  /** Replaces the current screen by the named one. */
  replaceNamed(name: string, params?: object): void;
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
}
