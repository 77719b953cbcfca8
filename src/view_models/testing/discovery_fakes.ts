// Test doubles of what the discovery view models use: the social state, the member state and the navigator.
import { UserChannel } from '../../data_model/conversation/user_channel_data';
import type { ActionType } from '../../data_model/social/action_type_enum';
import type { ExploringListActionRemove } from '../../data_model/social/exploring_list_action_remove';
import { InsertActionResult } from '../../data_model/social/insert_action_result';
import { User } from '../../data_model/user/user_data';
import { UserSwipe, type UserSwipeFields } from '../../data_model/user/user_swipe_data';
import { ChangeNotifier, ValueNotifier } from '../../foundation/change_notifier';
import type { DateTime } from '../../foundation/date_time';
import type {
  DiscoveryContext,
  DiscoveryMemberState,
  DiscoveryNavigator,
  DiscoverySocialState,
} from '../discovery_context';

/**
 * Answers the discovery view models from plain sets that a test fills directly. Changing a set by
 * hand notifies nobody; the two favourite methods do notify.
 */
export class FakeSocialState extends ChangeNotifier implements DiscoverySocialState {
  currentUser: User | undefined;
  channels: UserChannel[] = [];
  readonly swipingConfigurationUpdated = new ValueNotifier<DateTime | undefined>(undefined);
  readonly exploringListRemoval = new ValueNotifier<ExploringListActionRemove | undefined>(undefined);
  favoriteIds = new Set<number>();
  blocked = new Set<number>();
  matchedIds = new Set<number>();
  privateAccessFrom = new Set<number>();
  waitingWith = new Set<number>();
  reloadConversationsTiles = jest.fn(async () => undefined);
  /**
   * A swipe without an id adds nothing, yet listeners are still told.
   */
  addToFavorites = jest.fn(async (swipe: UserSwipe) => {
    if (swipe.id !== undefined) this.favoriteIds.add(swipe.id);
    this.notifyListeners();
  });
  /**
   * Listeners are told even when the id was not a favourite.
   */
  removeFromFavorites = jest.fn(async (userId: number) => {
    this.favoriteIds.delete(userId);
    this.notifyListeners();
  });

  get favoritesUsers(): number[] {
    // A new array in insertion order at each read, so changing it does not change the set.
    return [...this.favoriteIds];
  }
  isUserAccessible(userId: number): boolean {
    return !this.blocked.has(userId);
  }
  isMatched(userId: number): boolean {
    // Either source is enough: with a channel whose peer has id 5, `isMatched(5)` is true while
    // `matchedIds` is empty.
    return this.matchedIds.has(userId) || this.channels.some((c) => c.withUser.id === userId);
  }
  hasPrivateAccessToPeerUser(userId: number): boolean {
    return this.privateAccessFrom.has(userId);
  }
  hasInstantMessageWaiting(userId: number): boolean {
    return this.waitingWith.has(userId);
  }
}

export type InsertActionCall = {
  actionType: ActionType;
  fromUserId: number;
  swipe: UserSwipe;
  cancelPreviousAction?: boolean;
};

/**
 * Records each reaction sent and answers from a queue, so a test can script a match, a refusal or
 * a failure.
 */
export class FakeMemberState implements DiscoveryMemberState {
  readonly calls: InsertActionCall[] = [];
  /** Answers the next calls in order; the default accepts without a match. */
  answers: (() => Promise<InsertActionResult>)[] = [];

  /**
   * An explicit undefined also selects the default member with id 1. For a signed-out state, set
   * `user` to undefined after construction.
   */
  constructor(public user: User | undefined = new User({ id: 1, uid: 'me', name: 'Me' })) {}

  insertAction(
    actionType: ActionType,
    fromUserId: number,
    swipe: UserSwipe,
    cancelPreviousAction?: boolean,
  ): Promise<InsertActionResult> {
    // Recorded before the answer is chosen, so a call that fails is listed too.
    this.calls.push({ actionType, fromUserId, swipe, cancelPreviousAction });
    // Each function serves one call. With one entry queued, the first call gets it and the second
    // gets the default success without a match.
    const next = this.answers.shift();
    return next ? next() : Promise.resolve(new InsertActionResult(true, false));
  }
}

export class FakeNavigator implements DiscoveryNavigator {
  readonly log: string[] = [];
  /**
   * `pop` adds to `log` but not here, so the indexes can differ: after push, pop and replace, the
   * params of the replace are at index 1 while its log entry is at index 2.
   */
  readonly params: (object | undefined)[] = [];
  pushNamed(name: string, params?: object): void {
    this.log.push(`push ${name}`);
    this.params.push(params);
  }
  replaceNamed(name: string, params?: object): void {
    this.log.push(`replace ${name}`);
    this.params.push(params);
  }
  pop(): void {
    this.log.push('pop');
  }
}

export function fakeDiscoveryContext(
  overrides: Partial<DiscoveryContext> = {},
): DiscoveryContext & { social: FakeSocialState; member: FakeMemberState; nav: FakeNavigator } {
  // Each double is returned under its context name and a short name, both for the same object. An
  // override is cast without a check, so it should be one of these fakes if the test uses the
  // short name.
  const social = (overrides.socialViewModel as FakeSocialState | undefined) ?? new FakeSocialState();
  const member = (overrides.userViewModel as FakeMemberState | undefined) ?? new FakeMemberState();
  const nav = (overrides.navigator as FakeNavigator | undefined) ?? new FakeNavigator();
  const ui = overrides.ui ?? { showToast: () => undefined };
  return { socialViewModel: social, userViewModel: member, navigator: nav, ui, social, member, nav };
}

/** A candidate numbered n: id n, uid "u<n>". */
export function candidate(n: number, fields: UserSwipeFields = {}): UserSwipe {
  // The given fields come last and win, so `candidate(3, { id: 9 })` has id 9 but still the uid
  // made from 3.
  return new UserSwipe({ id: n, user_id: `u${n}`, name: `Member ${n}`, ...fields });
}

/**
 * The owner has id 1, like the default member of `FakeMemberState`, and the channel starts
 * unopened with no messages.
 */
export function channelWith(peer: User, channelId = 100): UserChannel {
  return new UserChannel({
    withUser: peer,
    userId: 1,
    channelId,
    messageCount: 0,
    opened: false,
    isAdminChannel: false,
  });
}
