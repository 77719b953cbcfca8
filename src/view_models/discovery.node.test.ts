// The discover deck, the explore lists and the match screen of two members against the local backend.

import type { Subscription } from 'rxjs';

import type { RunningBackend } from '../../server/src/backend';
import { startTestBackend } from '../../server/src/test_backend';
import { ActionType } from '../data_model/social/action_type_enum';
import type { SocialRefresh } from '../data_model/social/social_refresh_data';
import type { User } from '../data_model/user/user_data';
import { SwipeDirection } from '../enums/swipe_direction';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAccountHistoryInterface } from '../service/accountHistory/i_account_history_service';
import { PreferenceService } from '../service/preference/preference_service';
import { SocialService } from '../service/social/social_service';
import { type BackendMember, BackendMembers } from '../service/testing/backend_test_members';
import { UserService } from '../service/user/user_service';
import { until } from '../utils/testing/until';
import { DiscoverSwipeViewModel } from './discover_swipe_viewmodel';
import type { DiscoveryContext } from './discovery_context';
import { SocialExploringViewModel } from './explore/social_exploring_viewmodel';
import { MatchViewModel } from './match_viewmodel';
import { FakeNavigator, FakeSocialState } from './testing/discovery_fakes';

// Modules that have no node build.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The fake is loaded with `jest.requireActual` inside the factory because `jest.mock` is hoisted
// above the imports, so an imported binding could not be used here.
jest.mock('../platform/device_info', () => ({
  deviceInfo: jest.requireActual('../platform/device_info/fake').createFakeDeviceInfo({ version: '1.4.2' }),
}));
jest.mock('../widgets/common_toast', () => ({ ToastType: { Error: 'Error', Success: 'Success' } }));
jest.mock('../platform/in_app_review', () => ({}));

/**
 * Toasts shown to either member collect here and are compared with an empty list at the end of the
 * test, so a failure that a view model turns into a toast still fails the run.
 */
const failures: string[] = [];
const fail = (message: string) => void failures.push(message);

let backend: RunningBackend;
let members: BackendMembers;
let social: SocialService;
/**
 * Streams opened by `follow`. They are closed before the backend, so no subscription outlives the
 * server it listens to.
 */
const subscriptions: Subscription[] = [];
/**
 * One configuration for both decks and the liked-you list: every integer key reads 7, every flag
 * is off and every string is empty.
 */
const config = {
  init: async () => undefined,
  getString: () => '',
  getInt: () => 7,
  getBool: () => false,
  setConfigSettings: () => undefined,
  fetched: async () => undefined,
  onActivated: () => () => undefined,
};

// The backend has to be up before `BackendMembers` can wrap it. Starting it may be slow, hence the
// limit of 60000 ms in place of Jest's default.
beforeAll(async () => {
  logger.silence();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = await startTestBackend({ seed: false });
  members = new BackendMembers(backend);
  locator.registerLazySingleton(IAccountHistoryInterface, () => ({}) as IAccountHistoryInterface);
  social = new SocialService();
}, 60000);

afterAll(async () => {
  subscriptions.forEach((s) => s.unsubscribe());
  logger.restore();
  await backend.close();
});

/** A member's discovery context whose calls all act as that member. */
async function contextOf(member: BackendMember) {
  // Which member the calls act as is state shared through `members`, so it is switched before the
  // user is fetched.
  members.actAs(member);
  const user = (await new UserService().getUser(member.userId!)) as User;
  const state = new FakeSocialState();
  state.currentUser = user;
  // The reload may run after the test has switched to the other member, so it takes its own
  // member's identity first. It also replaces `state.channels`, which is where a view model given
  // this context finds a new channel.
  state.reloadConversationsTiles.mockImplementation(async () => {
    members.actAs(member);
    state.channels = await social.getuserChannels(member.userId!);
  });
  const navigator = new FakeNavigator();
  const context: DiscoveryContext = {
    ui: { showToast: (message) => fail(message!) },
    userViewModel: {
      user,
      // The identity is set again at the moment of the swipe, so a like is sent as the owner of
      // this context whoever acted last.
      insertAction: (type, from, swipe, cancel) => {
        members.actAs(member);
        return social.addAction(type, from, swipe, { cancelPreviousAction: cancel });
      },
    },
    socialViewModel: state,
    navigator,
  };
  return { member, user, state, navigator, context };
}

/**
 * Returns an array that keeps growing while the subscription lives: callers read its last entry
 * again to see the newest refresh. Empty events are dropped, so the array stays empty until a real
 * one arrives.
 */
function follow(member: BackendMember): SocialRefresh[] {
  members.actAs(member);
  const events: SocialRefresh[] = [];
  subscriptions.push(social.getSocialRefreshStream(member.userId!).subscribe((e) => e && events.push(e)));
  return events;
}

it('a like from each of two members makes one match and one channel and moves both live feeds', async () => {
  const a = await contextOf(await members.member('female_gender'));
  const b = await contextOf(await members.member('male_gender'));
  const aFeed = follow(a.member);
  const bFeed = follow(b.member);
  // Both feeds need a first event before the swipes, because its time is the baseline that the
  // `isAfter` checks compare with later.
  await until(() => aFeed.length > 0 && bFeed.length > 0, 'the first refresh events');
  const aStart = aFeed[aFeed.length - 1].conversationsRefreshTime;
  const bStart = bFeed[bFeed.length - 1].conversationsRefreshTime;

  // B likes A from his deck.
  members.actAs(b.member);
  const bDeck = new DiscoverSwipeViewModel({
    userService: new UserService(),
    preferenceService: new PreferenceService(),
    configuration: config,
  });
  bDeck.init(b.context);
  await until(() => bDeck.viewState === ViewState.Idle, "B's first batch");
  // The order of the candidates is not fixed, so B passes whoever comes before A. If the deck runs
  // out, the loop ends on an undefined card and the next expectation fails instead of the loop
  // running forever.
  while (bDeck.cards[0] && bDeck.cards[0].profile.id !== a.user.id) {
    await bDeck.updateCardsAfterSwipe(SwipeDirection.left);
  }
  expect(bDeck.cards[0]?.profile.id).toBe(a.user.id);
  await bDeck.updateCardsAfterSwipe(SwipeDirection.right);
  // A has not liked B yet, so this first like is one-sided and must open no screen.
  expect(b.navigator.log).toEqual([]);

  // A sees B among the members who liked her.
  members.actAs(a.member);
  const likedYou = new SocialExploringViewModel({
    socialService: social,
    configuration: config,
  });
  // `true` asks for the reversed direction: the members who liked A, not those A liked.
  likedYou.init(ActionType.like, a.context, true);
  await until(() => likedYou.hasLoadedOnce, 'the liked-you list');
  expect(likedYou.users?.map((u) => u.id)).toEqual([b.user.id]);

  // A likes B back from her deck: the match screen opens.
  const aDeck = new DiscoverSwipeViewModel({
    userService: new UserService(),
    preferenceService: new PreferenceService(),
    configuration: config,
  });
  // The identity is switched before `init`, since that call starts loading the batch.
  members.actAs(a.member);
  aDeck.init(a.context);
  await until(() => aDeck.viewState === ViewState.Idle, "A's first batch");
  while (aDeck.cards[0] && aDeck.cards[0].profile.id !== b.user.id) {
    await aDeck.updateCardsAfterSwipe(SwipeDirection.left);
  }
  expect(aDeck.cards[0]?.profile.id).toBe(b.user.id);
  await aDeck.updateCardsAfterSwipe(SwipeDirection.right);
  // B's like is already stored, so A's like completes the pair and her deck pushes the match
  // screen.
  expect(a.navigator.log).toEqual(['push MatchView']);

  // One channel, seen by both; both live feeds move.
  await until(() => aFeed[aFeed.length - 1].conversationsRefreshTime.isAfter(aStart), "A's feed");
  await until(() => bFeed[bFeed.length - 1].conversationsRefreshTime.isAfter(bStart), "B's feed");
  // Each channel list is fetched as its own member and narrowed to the peer. One entry for A and
  // the same id for B show that the two likes did not create a channel each.
  members.actAs(a.member);
  const aChannels = (await social.getuserChannels(a.user.id!)).filter((c) => c.withUser.id === b.user.id);
  members.actAs(b.member);
  const bChannels = (await social.getuserChannels(b.user.id!)).filter((c) => c.withUser.id === a.user.id);
  expect(aChannels).toHaveLength(1);
  expect(bChannels.map((c) => c.channelId)).toEqual([aChannels[0].channelId]);

  // The match screen finds that channel by reloading the conversations.
  const match = new MatchViewModel({
    preferences: { getBool: async () => false },
    inAppReview: { isAvailable: async () => false, requestReview: async () => undefined },
  });
  // The profile is taken from the recorded push, so the match screen starts from what the route
  // really received.
  const profile = (a.navigator.params[0] as { profile: (typeof aDeck.cards)[0]['profile'] }).profile;
  match.init(a.context, profile);
  // The wait also ends on an error state, so a failed reload shows up in the state check below and
  // not as a timeout.
  await until(() => match.userChannel !== undefined || match.viewState === ViewState.Error, 'the channel');
  expect(match.viewState).toBe(ViewState.Idle);
  expect(match.userChannel?.channelId).toBe(aChannels[0].channelId);
  expect(failures).toEqual([]);
  [aDeck, bDeck, likedYou, match].forEach((vm) => vm.dispose());
});
