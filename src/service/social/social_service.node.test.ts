// The social service against the local backend, with the live refresh feed over the websocket.

import type { Subscription } from 'rxjs';

import type { RunningBackend } from '../../../server/src/backend';
import { startTestBackend } from '../../../server/src/test_backend';
import { ActionType } from '../../data_model/social/action_type_enum';
import type { SocialRefresh } from '../../data_model/social/social_refresh_data';
import { UserSwipe } from '../../data_model/user/user_swipe_data';
import { until } from '../../utils/testing/until';
import { type BackendMember, BackendMembers } from '../testing/backend_test_members';
import { SocialService } from './social_service';

let backend: RunningBackend;
let members: BackendMembers;
let social: SocialService;
/**
 * Collected across tests so that the feeds can be closed together at the end.
 */
const subscriptions: Subscription[] = [];
/**
 * A feed error arrives in a callback outside the test's own awaits, so it is kept here for
 * `afterEach` to check. The array is not emptied, so one error also fails the tests that follow.
 */
const feedErrors: unknown[] = [];

// The backend has to be up before the members and the service that use it. The longer timeout
// leaves room for starting it.
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
  members = new BackendMembers(backend);
  social = new SocialService();
}, 60000);

afterEach(() => expect(feedErrors).toEqual([]));

// Feeds are unsubscribed first, so none is still listening when the backend closes.
afterAll(async () => {
  subscriptions.forEach((s) => s.unsubscribe());
  await backend.close();
});

/** Follows the member's live feed; answers the events seen so far. */
async function follow(member: BackendMember): Promise<SocialRefresh[]> {
  // The acting member is switched before subscribing, so the feed is opened as its owner.
  members.actAs(member);
  const events: SocialRefresh[] = [];
  subscriptions.push(
    social.getSocialRefreshStream(member.userId!).subscribe({
      // Events without a row are skipped, so `events` holds only real refresh times.
      next: (e) => e && events.push(e),
      error: (e) => feedErrors.push(e),
    }),
  );
  // Waiting here guarantees that `latest` has an element to return once `follow` resolves.
  await until(() => events.length > 0, 'the first refresh event');
  return events;
}

const latest = (events: SocialRefresh[]) => events[events.length - 1];
const swipeOf = (member: BackendMember) => new UserSwipe({ id: member.userId });

it('a like is seen by the other member, and the match moves both live feeds and opens a channel', async () => {
  const man = await members.member('male_gender');
  const woman = await members.member('female_gender');
  const manFeed = await follow(man);
  const womanFeed = await follow(woman);
  // The starting times are read before any action, so a later time can only come from an event
  // after this point.
  const manStart = latest(manFeed).conversationsRefreshTime;
  const womanStart = latest(womanFeed).conversationsRefreshTime;

  members.actAs(man);
  const like = await social.addAction(ActionType.like, man.userId!, swipeOf(woman));
  // No match yet, because the woman has not liked him back.
  expect([like.success, like.match]).toEqual([true, false]);
  expect(members.events.pop()).toEqual({
    name: 'like_user',
    params: { userId: man.userId, toUserId: woman.userId },
  });
  expect(await social.existAction(ActionType.like, man.userId!, woman.userId!)).toBe(true);

  members.actAs(woman);
  // `reversed` true asks who liked her, which finds the man; the same call with false is empty
  // because she has not liked anyone yet.
  const likedMe = await social.getPaginatedUsers(ActionType.like, 12, 0, true, woman.userId!);
  expect(likedMe.map((u) => u.id)).toEqual([man.userId]);
  expect(await social.getPaginatedUsers(ActionType.like, 12, 0, false, woman.userId!)).toEqual([]);

  const match = await social.addAction(ActionType.like, woman.userId!, swipeOf(man));
  expect([match.success, match.match]).toEqual([true, true]);

  // The refresh travels over the websocket separately from the mutation's reply, so it is polled
  // for. `latest` runs again on each try and picks up newly pushed events.
  await until(
    () => latest(manFeed).conversationsRefreshTime.isAfter(manStart),
    "the man's conversations refresh",
  );
  await until(
    () => latest(womanFeed).conversationsRefreshTime.isAfter(womanStart),
    "the woman's conversations refresh",
  );
  members.actAs(man);
  const channels = await social.getuserChannels(man.userId!);
  const channel = channels.find((c) => c.withUser.id === woman.userId);
  expect(channel).toBeDefined();
  // A channel fresh from a match has no message type, no messages and has not been opened.
  expect([channel?.messageType, channel?.messageCount, channel?.opened]).toEqual([undefined, 0, false]);

  // The man opens the channel: the woman sees his read mark.
  await social.markChannelAsOpend(man.userId!, channel!.channelId);
  members.actAs(woman);
  // Both members' rows share the channel id. The peer time she reads comes from the man's row,
  // which his opening has just updated.
  const hers = (await social.getuserChannels(woman.userId!)).find((c) => c.channelId === channel!.channelId);
  expect(hers?.peerLastOpenTime).toBeDefined();

  // Unmatching drops the channel for both.
  members.actAs(man);
  // The man's single call flags both rows, so the woman's list loses the channel without any
  // action of hers.
  await social.unmatch(channel!.channelId, man.userId!, woman.userId!);
  expect((await social.getuserChannels(man.userId!)).map((c) => c.channelId)).not.toContain(
    channel!.channelId,
  );
  members.actAs(woman);
  expect((await social.getuserChannels(woman.userId!)).map((c) => c.channelId)).not.toContain(
    channel!.channelId,
  );
});

it('favourites enter the social data and leave it again; counters and the swipe reset answer', async () => {
  const man = await members.member('male_gender');
  const woman = await members.member('female_gender');
  const feed = await follow(man);
  const start = latest(feed).socialDataRefreshTime;

  const favourite = await social.addAction(ActionType.favorite, man.userId!, swipeOf(woman));
  expect(favourite.success).toBe(true);
  await until(() => latest(feed).socialDataRefreshTime.isAfter(start), 'the social data refresh');
  expect((await social.getSocialData(man.userId!)).favorites).toEqual([woman.userId]);
  expect(
    (await social.getPaginatedUsers(ActionType.favorite, 12, 0, false, man.userId!)).map((u) => u.id),
  ).toEqual([woman.userId]);

  await social.removeAction(ActionType.favorite, man.userId!, woman.userId!);
  // The two report lists are checked as well, and are empty because neither member reported the
  // other.
  const data = await social.getSocialData(man.userId!);
  expect([data.favorites, data.reported, data.reportedBy]).toEqual([[], [], []]);
  expect(await social.existAction(ActionType.favorite, man.userId!, woman.userId!)).toBe(false);

  await social.addAction(ActionType.dislike, man.userId!, swipeOf(woman));
  expect(await social.existAction(ActionType.dislike, man.userId!, woman.userId!)).toBe(true);
  // The reset removes the dislike recorded just above, which the next check confirms.
  expect((await social.resetVisit(man.userId!)).success).toBe(true);
  expect(await social.existAction(ActionType.dislike, man.userId!, woman.userId!)).toBe(false);
  // The favourite was removed and the dislike reset, so no action between the two is left to
  // supply a place.
  expect(await social.getCpyUserNearbyLocation(man.userId!, woman.userId!)).toBeUndefined();

  const counter = await social.getUserCounter(man.userId!);
  // Only the type is checked, as the number itself is up to the backend.
  expect(typeof counter?.instantMessagesCounter).toBe('number');
});
