/*
 * Drives the social view model through a harness of fake services, a fake refresh feed and a fake
 * member state, and checks what it reloads, exposes and sends. A test signs a member in with init,
 * puts its data into the harness world, then emits a refresh event that makes the view model load
 * that data. Outcomes are read from the view model's getters, from call counts on the mocked
 * services and from the records left in the queue's box. Deferred promises hold a service call
 * open so that the state in the middle of an operation can be checked. The order matters: the feed
 * exists once init has settled, and data placed in the world shows after the next load.
 */
import { NetworkError } from '../client_errors';
import { loadDataLayer } from '../data_layer_loader';
import type { Message } from '../data_model/message/message_data';
import { MessageStatus } from '../data_model/message/message_status_enum';
import { MessageType } from '../data_model/message/message_type_enum';
import { UserSwipe } from '../data_model/user/user_swipe_data';
import { ReportingReason } from '../enums/reporting_reason_enum';
import { DateTime } from '../foundation/date_time';
import { SocialActionRefused } from './social_view_model';
import { deferred, memberRecord, settle } from './testing/member_fakes';
import {
  adminMessage,
  channel,
  createSocialHarness,
  FakeMemberState,
  instantMessage,
  peer,
  queuedMessage,
  refresh,
  refusal,
  socialData,
  type SocialHarness,
} from './testing/social_fakes';

// The social state runs once the member's lookup has loaded the data layer.
beforeAll(() => loadDataLayer());

/**
 * Builds a fresh record at each call, so a second state for the same member is a different object
 * with the same uid and id. The id 7 comes back in the feeds, the reports and the queued records
 * below.
 */
const member = () => memberRecord('member-uid', { id: 7 });

/**
 * Settles after init so that the feed subscription is in place before a test emits on it. The
 * member state is returned beside the harness because user reloads are counted there and not on a
 * service.
 */
async function signedIn(h: SocialHarness = createSocialHarness()) {
  const state = new FakeMemberState(member());
  await h.vm.init(state);
  await settle();
  return { ...h, state };
}

/**
 * Settling lets the handler's promise chain run before the test looks at the results. A test that
 * needs two events close together calls next on the feed directly instead.
 */
async function emit(h: SocialHarness, event: ReturnType<typeof refresh> | undefined) {
  h.world.feed.next(event);
  await settle();
}

/**
 * The counts add up from the creation of the harness, so the expected numbers in the tests are
 * running totals and not the calls made by one event.
 */
function calls(h: SocialHarness) {
  return {
    data: h.world.socialService.getSocialData.mock.calls.length,
    channels: h.world.socialService.getuserChannels.mock.calls.length,
  };
}

describe('the refresh handler', () => {
  it('reloads at a first event everything, and after it only what the times say changed', async () => {
    const h = await signedIn();
    const moves: (string | undefined)[] = [];
    // The values are turned into text as they arrive, which records the order of the moves as well
    // as the last one.
    h.vm.lastSocialRefresh.addListener(() => moves.push(h.vm.lastSocialRefresh.value?.toString()));

    await emit(h, refresh(1, 2, 3));
    expect(h.state.reloadCurrentUser).toHaveBeenCalledTimes(1);
    // The social load fetches the channels too.
    expect(calls(h)).toEqual({ data: 1, channels: 2 });
    // A first event moves the value twice: the channel load sets the conversations time, then the
    // social load sets the social time. The order of the two entries is part of the check.
    expect(moves).toEqual([
      refresh(1, 2, 3).conversationsRefreshTime.toString(),
      refresh(1, 2, 3).socialDataRefreshTime.toString(),
    ]);
    expect(h.vm.isSocialDataLoaded).toBe(true);
    expect(h.splash.hide).toHaveBeenCalled();

    // The rows build on each other: each event is compared with the one in the row before it. The
    // arguments of refresh are the social, conversations and profile times. Going from (1, 5, 4)
    // to (6, 5, 4) changes the social time alone, which adds one data load and one channel load,
    // as the social load brings the channels along.
    const table: [string, ReturnType<typeof refresh>, { user: number; data: number; channels: number }][] = [
      ['equal times', refresh(1, 2, 3), { user: 1, data: 1, channels: 2 }],
      ['profile time only', refresh(1, 2, 4), { user: 2, data: 1, channels: 2 }],
      ['conversations time only', refresh(1, 5, 4), { user: 2, data: 1, channels: 3 }],
      ['social time only', refresh(6, 5, 4), { user: 2, data: 2, channels: 4 }],
    ];
    for (const [, event, expected] of table) {
      await emit(h, event);
      expect({ user: h.state.reloadCurrentUser.mock.calls.length, ...calls(h) }).toEqual(expected);
      // Identity is checked, not equality: even an event with equal times replaces the recorded
      // one.
      expect(h.vm.lastRefresh).toBe(event);
    }
    // The profile-only event moved nothing.
    expect(moves).toHaveLength(4);
  });

  it('takes an event without times as a first event, and the next one too', async () => {
    const h = await signedIn();
    await emit(h, refresh(1, 2, 3));
    // An event without times reloads the user and leaves nothing recorded. The following
    // refresh(1, 2, 3) therefore has nothing to be compared with and reloads again, although the
    // same times were seen before: 1, 2, then 3 user reloads.
    await emit(h, undefined);
    expect(h.state.reloadCurrentUser).toHaveBeenCalledTimes(2);
    expect(h.vm.lastSocialRefresh.value).toBeUndefined();
    expect(h.vm.lastRefresh).toBeUndefined();
    await emit(h, refresh(1, 2, 3));
    expect(h.state.reloadCurrentUser).toHaveBeenCalledTimes(3);
  });

  it('pushes the queue at every event, also one that changes nothing', async () => {
    const h = await signedIn();
    await emit(h, refresh(1, 2, 3));
    // Queued after the first event, so the single send expected below can't come from that event.
    // The second event has equal times and so triggers no reload that could explain the send.
    await h.vm.outgoingMessages.addMessageToQuee(queuedMessage(10));
    await emit(h, refresh(1, 2, 3));
    expect(h.world.messageService.sendMessages).toHaveBeenCalledTimes(1);
  });

  it('runs the reloads after a failed push but keeps the event unrecorded', async () => {
    const h = await signedIn();
    await emit(h, refresh(1, 2, 3));
    await h.vm.outgoingMessages.addMessageToQuee(queuedMessage(10));
    // One rejection fails the push of the next event. That event also carries a new social time, 4
    // instead of 1, so the data count going from 1 to 2 shows that the reload still ran.
    h.world.messageService.sendMessages.mockRejectedValueOnce(new NetworkError('down'));
    await emit(h, refresh(4, 2, 3));
    expect(calls(h).data).toBe(2);
    // The recorded event keeps social time 1 although time 4 has been loaded. A failed push thus
    // leaves the event looking new to a later comparison.
    expect(h.vm.lastRefresh?.socialDataRefreshTime.toString()).toBe(
      refresh(1, 2, 3).socialDataRefreshTime.toString(),
    );
  });

  it('handles events one at a time: an event during a running load is handled after it, not dropped', async () => {
    const h = await signedIn();
    const held = deferred<ReturnType<typeof socialData>>();
    // The first load alone is held; the second falls back to the fake's usual answer. The second
    // event needs a different social time, 9, because with equal times a handled event and a
    // dropped one would give the same count.
    h.world.socialService.getSocialData.mockReturnValueOnce(held.promise);
    h.world.feed.next(refresh(1, 2, 3));
    h.world.feed.next(refresh(9, 2, 3));
    await settle();
    // Both events have been delivered here, yet one load has started: the second event waits for
    // the first handler to finish.
    expect(calls(h).data).toBe(1);
    expect(h.vm.isLoadingSocialData).toBe(true);
    held.resolve(socialData({ favorites: [3] }));
    await settle();
    expect(calls(h).data).toBe(2);
    expect(h.vm.lastRefresh?.socialDataRefreshTime.toString()).toBe(
      refresh(9, 2, 3).socialDataRefreshTime.toString(),
    );
    expect(h.vm.lastSocialRefresh.value?.toString()).toBe(refresh(9, 2, 3).socialDataRefreshTime.toString());
  });
});

describe('following the member', () => {
  it('subscribes once for the same member and ends the first feed before following another', async () => {
    const h = await signedIn();
    // A new state object with the same member must not open a second feed, otherwise each event
    // would be handled twice.
    await h.vm.init(new FakeMemberState(member()));
    expect(h.world.feeds).toHaveLength(1);
    await emit(h, refresh(1, 2, 3));

    await h.vm.init(new FakeMemberState(memberRecord('other-uid', { id: 8 })));
    await settle();
    expect(h.world.feeds.map((f) => [f.userId, f.closed])).toEqual([
      [7, true],
      [8, false],
    ]);
    // The loaded flag belongs to the member. The new member has had no event yet, so what was
    // loaded for member 7 must not count for member 8.
    expect(h.vm.isSocialDataLoaded).toBe(false);
  });

  it('clears everything at sign-out and hears no more events', async () => {
    const h = await signedIn();
    // Set before the event, because the load it triggers is what reads this data. Member 3 is then
    // hidden, which gives the sign-out something visible to clear.
    h.world.data = socialData({ reported: [3], favorites: [4] });
    await emit(h, refresh(1, 2, 3));
    expect(h.vm.isUserAccessible(3)).toBe(false);

    // A member state without a record stands for signing out.
    await h.vm.init(new FakeMemberState(undefined));
    expect(h.vm.isUserAccessible(3)).toBe(true);
    expect(h.vm.favoritesUsers).toEqual([]);
    expect(h.vm.isSocialDataLoaded).toBe(false);
    expect(h.vm.currentUser).toBeUndefined();
    expect(h.world.feeds[0].closed).toBe(true);
  });

  it('never fills the next member with a load started for the previous one', async () => {
    const h = await signedIn();
    const held = deferred<ReturnType<typeof socialData>>();
    h.world.socialService.getSocialData.mockReturnValueOnce(held.promise);
    h.world.feed.next(refresh(1, 2, 3));
    await settle();
    await h.vm.init(new FakeMemberState(undefined));
    await h.vm.init(new FakeMemberState(memberRecord('other-uid', { id: 8 })));
    // The answer to member 7's load arrives while member 8 is signed in. If it were applied,
    // member 3 would be hidden from somebody who reported nobody, and the data would count as
    // loaded.
    held.resolve(socialData({ reported: [3] }));
    await settle();
    expect(h.vm.isUserAccessible(3)).toBe(true);
    expect(h.vm.isSocialDataLoaded).toBe(false);
  });

  it('subscribes again on the new websocket client at each token refresh, and not after a sign-out', async () => {
    const h = await signedIn();
    // A rebuild with a uid ends the old feed and opens one on the new client. The rebuild with
    // null further down ends the feed and opens none, so the list stays at two entries.
    h.websocket.rebuild('member-uid');
    await settle();
    expect(h.world.feeds.map((f) => f.closed)).toEqual([true, false]);
    h.websocket.rebuild(null);
    await settle();
    expect(h.world.feeds.map((f) => f.closed)).toEqual([true, true]);
  });

  it('subscribes again after a failed feed once the wait is over, and not for a member who has left', async () => {
    // Fake timers make the retry wait exact. The finally block restores the real ones even when an
    // expectation throws, so that later tests don't run on a stopped clock.
    jest.useFakeTimers();
    try {
      const h = createSocialHarness({ retryDelaysMs: [1000] });
      await h.vm.init(new FakeMemberState(member()));
      await jest.advanceTimersByTimeAsync(0);
      h.world.feed.error(new NetworkError('socket closed'));
      // One millisecond short of the 1000 ms delay there is still a single, closed feed; the next
      // millisecond opens the second. The pair of steps pins the boundary from both sides.
      await jest.advanceTimersByTimeAsync(999);
      expect(h.world.feeds.map((f) => f.closed)).toEqual([true]);
      await jest.advanceTimersByTimeAsync(1);
      expect(h.world.feeds.map((f) => [f.userId, f.closed])).toEqual([
        [7, true],
        [7, false],
      ]);

      // The member leaves while the retry is pending. Advancing far beyond the delay shows that
      // the wait can't bring a feed back after sign-out.
      h.world.feed.error(new NetworkError('socket closed'));
      await h.vm.init(new FakeMemberState(undefined));
      await jest.advanceTimersByTimeAsync(10_000);
      expect(h.world.feeds).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('retries a failed first load after a wait and at reconnect, releasing the splash meanwhile', async () => {
    jest.useFakeTimers();
    try {
      const h = createSocialHarness({ retryDelaysMs: [1000, 4000] });
      await h.vm.init(new FakeMemberState(member()));
      await jest.advanceTimersByTimeAsync(0);
      // Two rejections cover the load from the event and the retry after 1000 ms. The third call,
      // made at reconnect, gets the usual answer and succeeds.
      h.world.socialService.getSocialData.mockRejectedValueOnce(new NetworkError('down'));
      h.world.socialService.getSocialData.mockRejectedValueOnce(new NetworkError('down'));
      h.world.feed.next(refresh(1, 2, 3));
      await jest.advanceTimersByTimeAsync(0);
      expect(h.vm.loadFailure?.offline).toBe(true);
      // The splash is released although nothing has loaded, so a member who is offline isn't kept
      // behind it.
      expect(h.splash.hide).toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1000);
      expect(calls(h).data).toBe(2);
      expect(h.vm.isSocialDataLoaded).toBe(false);
      // Back online before the second wait is over.
      h.connectivity.value = false;
      // The false just before makes this a real change of value. The third load starts here,
      // without waiting for the 4000 ms of the second delay.
      h.connectivity.value = true;
      await jest.advanceTimersByTimeAsync(0);
      expect(calls(h).data).toBe(3);
      expect(h.vm.isSocialDataLoaded).toBe(true);
      expect(h.vm.loadFailure).toBeUndefined();
      // Runs past the second delay to show that the retry still pending at reconnect doesn't cause
      // a fourth load.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(calls(h).data).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('lookups and counts', () => {
  it('reads the id sets, the channels and the instant messages', async () => {
    const h = await signedIn();
    const operator = peer(1);
    h.world.data = socialData({
      reported: [20],
      reportedBy: [21],
      receivedPrivateAccess: [22],
      givenPrivateAccess: [23],
      favorites: [24, 25],
    });
    // Channels with a message count as conversations, those without one as matches. Channels 6 and
    // 7 drop out because their peers, 20 and 21, are in the reported and reportedBy sets, and
    // channel 8 because it is the admin channel. That leaves 1, 2, 3 and 4, 5.
    h.world.channels = [
      channel(1, peer(30), { message: 1 }),
      channel(2, peer(31), { message: 2, opened: true }),
      channel(3, peer(32), { message: 3 }),
      channel(4, peer(33)),
      channel(5, peer(34), { opened: true }),
      channel(6, peer(20), { message: 4 }),
      channel(7, peer(21)),
      channel(8, operator, { isAdminChannel: true }),
    ];
    // Member 7 stands on a different side in each message. The lookup finds the other party in
    // both cases, 40 and 41, while the count of messages waiting from the user takes just one of
    // them.
    h.world.instantMessages = [instantMessage(40, 7), instantMessage(7, 41)];
    await emit(h, refresh(1, 2, 3));

    expect([20, 21, 22].map((id) => h.vm.isUserAccessible(id))).toEqual([false, false, true]);
    expect(h.vm.hasPrivateAccessToPeerUser(22)).toBe(true);
    expect(h.vm.givenPrivateAccessToUsers).toEqual([23]);
    // Sorted so that the check doesn't depend on the order of the set. The default sort compares
    // as text, which is enough for ids with the same number of digits.
    expect(h.vm.favoritesUsers.sort()).toEqual([24, 25]);
    expect(h.vm.isMatched(33)).toBe(true);
    expect(h.vm.isMatched(99)).toBe(false);
    expect([40, 41, 42].map((id) => h.vm.hasInstantMessageWaiting(id))).toEqual([true, true, false]);
    expect(h.vm.userChannels.map((c) => c.channelId)).toEqual([1, 2, 3]);
    expect(h.vm.matchUserChannels.map((c) => c.channelId)).toEqual([4, 5]);
    expect(h.vm.allChannels).toBe(h.vm.channels);
    // Channels 1 and 3 have a message and aren't opened, which makes two. Among the matches
    // channel 4 alone is unopened. The hidden channels 6 and 7 are unopened as well but add
    // nothing.
    expect(h.vm.unopenedConversations).toBe(2);
    expect(h.vm.unopenedMatches).toBe(1);
    expect(h.vm.instantMessagesWaitingFromUser).toBe(1);
  });

  // The limit is inclusive: with a message at 5000, an opening time of 5000 counts as opened and
  // 4999 doesn't. Without an admin message there is nothing to open, so the result is true even
  // for an opening time of 0.
  it.each([
    ['no admin message', undefined, 0, true],
    ['opened at its time', 5000, 5000, true],
    ['opened a millisecond before', 5000, 4999, false],
  ])('isAdminChannelOpened with %s', async (_, at, openedAt, expected) => {
    const h = await signedIn();
    h.world.data = socialData({ adminMessage: at === undefined ? undefined : adminMessage(at) });
    await h.preferences.setInt('lastAdminMessageOpenedTimestamp', openedAt);
    await emit(h, refresh(1, 2, 3));
    expect(h.vm.adminMessageOpenedTime).toBe(openedAt);
    expect(h.vm.isAdminChannelOpened).toBe(expected);
  });

  it('marks a channel opened on the device first, and notifies also for an unknown channel', async () => {
    const h = await signedIn();
    h.world.channels = [channel(1, peer(30), { message: 1, messageCount: 3 })];
    await emit(h, refresh(1, 2, 3));
    const notified = jest.fn();
    h.vm.addListener(notified);
    // Channel 99 isn't in the list, so the backend isn't called, but listeners are still notified.
    // With the call for channel 1 this makes two notifications, one per call.
    await h.vm.markChannelAsOpend(7, 99);
    expect(h.world.socialService.markChannelAsOpend).not.toHaveBeenCalled();
    await h.vm.markChannelAsOpend(7, 1);
    expect(h.vm.channels[0]).toMatchObject({ messageCount: 0, opened: true });
    expect(h.world.socialService.markChannelAsOpend).toHaveBeenCalledWith(7, 1);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('social actions', () => {
  const swipe = (id: number) => new UserSwipe({ id });

  it('adds a favourite only when the backend accepts it', async () => {
    const h = await signedIn();
    // A refusal arrives as a normal answer with success false, not as a rejected promise. The view
    // model has to turn it into an error itself and leave the favourites alone.
    h.world.socialService.addAction.mockResolvedValueOnce({ success: false, match: false } as never);
    await expect(h.vm.addToFavorites(swipe(5))).rejects.toBeInstanceOf(SocialActionRefused);
    expect(h.vm.favoritesUsers).toEqual([]);
    await h.vm.addToFavorites(swipe(5));
    expect(h.vm.favoritesUsers).toEqual([5]);
  });

  it('removes a favourite and tells the explore lists, unless the backend fails', async () => {
    const h = await signedIn();
    await h.vm.addToFavorites(swipe(5));
    h.world.socialService.removeAction.mockRejectedValueOnce(new NetworkError('down'));
    await expect(h.vm.removeFromFavorites(5)).rejects.toBeInstanceOf(NetworkError);
    expect(h.vm.favoritesUsers).toEqual([5]);
    // The removal signal must wait for the backend; sent earlier, the explore lists would react to
    // a removal that then failed.
    expect(h.vm.exploringListRemoval.value).toBeUndefined();
    await h.vm.removeFromFavorites(5);
    expect(h.vm.favoritesUsers).toEqual([]);
    expect(h.vm.exploringListRemoval.value).toMatchObject({ actionType: 'favorite', userId: 5 });
  });

  it('hides a blocked member at once and shows them again when the report fails', async () => {
    const h = await signedIn();
    const held = deferred<undefined>();
    h.world.reportingService.reportUser.mockReturnValueOnce(held.promise);
    // Not awaited, so the next check sees the state while the report is still open: the member is
    // already hidden. The rejection then has to undo exactly that.
    const blocking = h.vm.blockUserWithOptionalReport(5);
    expect(h.vm.isUserAccessible(5)).toBe(false);
    held.reject(new NetworkError('down'));
    await expect(blocking).rejects.toBeInstanceOf(NetworkError);
    expect(h.vm.isUserAccessible(5)).toBe(true);
    // A failed block sends no swiping update. The later successful one sets a time here.
    expect(h.vm.swipingConfigurationUpdated.value).toBeUndefined();

    await h.vm.blockUserWithOptionalReport(5);
    expect(h.world.reports[0]).toMatchObject({
      reason: ReportingReason.other_report_reason,
      fromUserId: 7,
      toUserId: 5,
      message: undefined,
    });
    expect(h.vm.swipingConfigurationUpdated.value).toBeInstanceOf(DateTime);
  });

  it('hides a reported member only once the report is stored', async () => {
    const h = await signedIn();
    const held = deferred<undefined>();
    h.world.reportingService.reportUser.mockReturnValueOnce(held.promise);
    const reporting = h.vm.reportUser(
      'rude words all day',
      5,
      ReportingReason.disrespectful_behavior_report_reason,
    );
    // The reverse of blocking: while the report is open the member stays visible, so a failed
    // report leaves nothing to undo.
    expect(h.vm.isUserAccessible(5)).toBe(true);
    held.resolve(undefined);
    await reporting;
    expect(h.vm.isUserAccessible(5)).toBe(false);
  });

  it('keeps the channels when an unmatch or a reload fails', async () => {
    const h = await signedIn();
    h.world.channels = [channel(1, peer(30), { message: 1 })];
    await emit(h, refresh(1, 2, 3));
    h.world.socialService.unmatch.mockRejectedValueOnce(new NetworkError('down'));
    // Neither failure may empty or shorten the list. Both errors also reach the caller, and
    // channel 1 is still there after the two of them.
    await expect(h.vm.unmatch(h.vm.channels[0])).rejects.toBeInstanceOf(NetworkError);
    h.world.socialService.getuserChannels.mockRejectedValueOnce(new NetworkError('down'));
    await expect(h.vm.reloadConversationsTiles()).rejects.toBeInstanceOf(NetworkError);
    expect(h.vm.channels.map((c) => c.channelId)).toEqual([1]);
  });
});

describe('the outgoing queue', () => {
  async function queued(h: SocialHarness) {
    return (await h.box()).values;
  }

  async function loadedWithChannels(ids: number[]) {
    const h = await signedIn();
    // The peer id is derived from the channel id, so channel 1 belongs to peer 101. The upload
    // path in the picture test relies on this.
    h.world.channels = ids.map((id) => channel(id, peer(100 + id), { message: 1 }));
    // Emitted while the queue is empty, so this event loads the channels without sending anything
    // that would disturb later counts of sends.
    await emit(h, refresh(1, 2, 3));
    return h;
  }

  it('stamps each record with a client time in UTC that never repeats', async () => {
    // With a clock that stands still, two records would get the same time. The second is moved one
    // microsecond on, which keeps two otherwise identical records distinguishable and in order.
    const h = createSocialHarness({ now: () => DateTime.utc(2024, 5, 1, 12) });
    await h.vm.init(new FakeMemberState(member()));
    const a = queuedMessage(1);
    const b = queuedMessage(1);
    await h.vm.outgoingMessages.addMessageToQuee(a);
    await h.vm.outgoingMessages.addMessageToQuee(b);
    expect(a.clientDatetime.isUtc).toBe(true);
    expect(b.clientDatetime.microsecondsSinceEpoch - a.clientDatetime.microsecondsSinceEpoch).toBe(1);
    expect(h.vm.outgoingMessages.getUnsynchronizedMessagesInChannel(1)).toEqual([a, b]);
  });

  it('sends only the member’s records, one batch per channel at once, and deletes what was confirmed', async () => {
    const h = await loadedWithChannels([1, 2]);
    const box = await h.box();
    // Goes straight into the box, as a record left there by another member, 99. It must be neither
    // sent nor changed by member 7's push.
    await box.add(queuedMessage(1, { fromUserId: 99, clientDatetime: DateTime.utc(2020, 1, 1) }));
    for (const c of [1, 2, 1]) await h.vm.outgoingMessages.addMessageToQuee(queuedMessage(c));
    const pending = [deferred<Message[]>(), deferred<Message[]>()];
    const batches: Message[][] = [];
    h.world.messageService.sendMessages.mockImplementation(async (m: Message[]) => {
      // The batch is copied, so what is recorded stays as it was at the call. Its position also
      // picks the promise to wait on, the first batch taking the first one.
      batches.push([...m]);
      return pending[batches.length - 1].promise;
    });
    const push = h.vm.outgoingMessages.syncMessages();
    await settle();
    // Both channels are in flight together.
    expect(batches.map((b) => b.map((m) => m.channelId))).toEqual([[1, 1], [2]]);
    // Confirms one of the two records in channel 1, while channel 2 is confirmed in full. The
    // unconfirmed record has to stay in the queue with status error instead of being deleted along
    // with its batch.
    pending[0].resolve([h.world.storedRow(batches[0][0], 1)]);
    pending[1].resolve(batches[1].map((m, i) => h.world.storedRow(m, 10 + i)));
    await push;
    const left = await queued(h);
    expect(left.map((m) => [m.fromUserId, m.channelId, m.status])).toEqual([
      [99, 1, MessageStatus.added],
      [7, 1, MessageStatus.error],
    ]);
  });

  it('marks the batch error on a network failure and sends it again at the next push', async () => {
    const h = await loadedWithChannels([1]);
    await h.vm.outgoingMessages.addMessageToQuee(queuedMessage(1));
    h.world.messageService.sendMessages.mockRejectedValueOnce(new NetworkError('down'));
    await expect(h.vm.outgoingMessages.syncMessages()).rejects.toBeInstanceOf(NetworkError);
    expect((await queued(h)).map((m) => m.status)).toEqual([MessageStatus.error]);
    // A record marked error by a network failure is taken up again by the next push, without any
    // reset in between.
    await h.vm.outgoingMessages.syncMessages();
    expect(await queued(h)).toEqual([]);
  });

  it('sends the records of a refused batch alone and sets the refused one aside for this run', async () => {
    const h = await loadedWithChannels([1]);
    for (const content of ['good 1', 'poison', 'good 2'])
      await h.vm.outgoingMessages.addMessageToQuee(queuedMessage(1, { content }));
    // Throws for any batch that contains the poison record. The three go out together and are
    // refused, then go one by one, so both good ones are confirmed and deleted. The push itself
    // resolves, as a refusal of one record isn't a failure of the run.
    h.world.messageService.sendMessages.mockImplementation(async (m: Message[]) => {
      if (m.some((r) => r.content === 'poison')) throw refusal();
      return m.map((r, i) => h.world.storedRow(r, i));
    });
    await h.vm.outgoingMessages.syncMessages();
    expect((await queued(h)).map((m) => [m.content, m.status])).toEqual([['poison', MessageStatus.error]]);
    // The number of sends so far, used to look just at those of the next push. The poison record
    // has status error there, like one after a network failure, but isn't sent again: being set
    // aside depends on more than the status.
    const sent = h.world.messageService.sendMessages.mock.calls.length;
    await h.vm.outgoingMessages.addMessageToQuee(queuedMessage(1, { content: 'later' }));
    await h.vm.outgoingMessages.syncMessages();
    expect(
      h.world.messageService.sendMessages.mock.calls.slice(sent).map(([m]) => m.map((r) => r.content)),
    ).toEqual([['later']]);
  });

  it('uploads pictures under the member and peer, holds those of unknown channels, and sends no picture without a file', async () => {
    const h = await loadedWithChannels([1]);
    // Registers a file for this path alone, so /tmp/gone.jpg has none. The three records cover a
    // picture that can be sent, one whose file is missing, and one for channel 9, which isn't
    // loaded.
    h.pictures.files.set('/tmp/a.jpg', new Blob(['a']));
    await h.vm.outgoingMessages.addMessageToQuee(
      queuedMessage(1, { type: MessageType.image, content: undefined, localFilePath: '/tmp/a.jpg' }),
    );
    await h.vm.outgoingMessages.addMessageToQuee(
      queuedMessage(1, { type: MessageType.image, content: undefined, localFilePath: '/tmp/gone.jpg' }),
    );
    await h.vm.outgoingMessages.addMessageToQuee(
      queuedMessage(9, { type: MessageType.image, content: undefined, localFilePath: '/tmp/a.jpg' }),
    );
    await h.vm.outgoingMessages.syncMessages();

    // The folder is made of the member's uid and the peer's uid, uid-101 for channel 1, which is
    // why a picture for an unknown channel can't be placed yet. The address of the upload then
    // becomes the content of the message sent.
    expect(h.pictures.uploads).toEqual([
      expect.stringMatching(/^member-uid\/conversations\/uid-101\/[0-9a-f-]{36}\.jpg$/),
    ]);
    const sent = h.world.messageService.sendMessages.mock.calls.flatMap(([m]) => m);
    expect(sent.map((m) => m.content)).toEqual([`https://files.test/${h.pictures.uploads[0]}`]);
    // The two records left differ in status: the missing file is an error, while the picture for
    // channel 9 is simply still waiting as added.
    expect((await queued(h)).map((m) => [m.channelId, m.localFilePath, m.status])).toEqual([
      [1, '/tmp/gone.jpg', MessageStatus.error],
      [9, '/tmp/a.jpg', MessageStatus.added],
    ]);
  });

  it('sends nothing of a channel whose upload fails, while the other channels go', async () => {
    const h = await loadedWithChannels([1, 2]);
    h.pictures.files.set('/tmp/a.jpg', new Blob(['a']));
    (h.pictures.upload as jest.Mock).mockRejectedValueOnce(new Error('storage down'));
    await h.vm.outgoingMessages.addMessageToQuee(
      queuedMessage(1, { type: MessageType.image, content: undefined, localFilePath: '/tmp/a.jpg' }),
    );
    await h.vm.outgoingMessages.addMessageToQuee(queuedMessage(1, { content: 'text' }));
    await h.vm.outgoingMessages.addMessageToQuee(queuedMessage(2));
    await expect(h.vm.outgoingMessages.syncMessages()).rejects.toThrow('storage down');
    // The text in channel 1 stays behind with its picture, so it can't overtake it. Both keep
    // status added because nothing was sent. The record of channel 2 is gone, although the push as
    // a whole rejects with the upload's error.
    expect((await queued(h)).map((m) => [m.channelId, m.status])).toEqual([
      [1, MessageStatus.added],
      [1, MessageStatus.added],
    ]);
  });

  it('never runs two pushes at once', async () => {
    const h = await loadedWithChannels([1]);
    await h.vm.outgoingMessages.addMessageToQuee(queuedMessage(1));
    const held = deferred<Message[]>();
    h.world.messageService.sendMessages.mockReturnValueOnce(held.promise);
    const first = h.vm.outgoingMessages.syncMessages();
    // Called while the first push is still open. Both promises must settle, yet the message goes
    // out once; a second run reading the same box would send it twice.
    const second = h.vm.outgoingMessages.syncMessages();
    await settle();
    expect(h.world.messageService.sendMessages).toHaveBeenCalledTimes(1);
    const [[batch]] = h.world.messageService.sendMessages.mock.calls;
    held.resolve(batch.map((m, i) => h.world.storedRow(m, i)));
    await Promise.all([first, second]);
    expect(h.world.messageService.sendMessages).toHaveBeenCalledTimes(1);
    expect(await queued(h)).toEqual([]);
  });
});
