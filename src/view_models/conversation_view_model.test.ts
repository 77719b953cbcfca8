/*
 * Covers the conversations tab from its pure helpers up to its view model, and the paging of the
 * admin messages. The helpers are tested with plain channels at fixed minutes. The tab runs on a
 * social harness with recorded navigation and analytics calls, while paging runs on a hand-driven
 * live feed beside a backend that slices one fixed list. Work started without being awaited is
 * given time through settle before its results are checked.
 */
import { Subject } from 'rxjs';

import { AdminMessageTile } from '../data_model/adminMessage/admin_message_tile_data';
import type { UserChannel } from '../data_model/conversation/user_channel_data';
import { DateTime } from '../foundation/date_time';
import { logger } from '../foundation/logger';
import { createFakeLocalNotifications } from '../platform/local_notifications/fake';
import { AdminMessageViewModel } from './admin_message_view_model';
import {
  conversationEntries,
  ConversationViewModel,
  counterText,
  lastMessageTick,
} from './conversation_view_model';
import { settle } from './testing/member_fakes';
import {
  adminMessage,
  channel,
  createSocialHarness,
  FakeMemberState,
  instantMessage,
  peer,
} from './testing/social_fakes';

// Some cases make a request fail on purpose, and the model logs a warning for it.
beforeAll(() => logger.silence());
afterAll(() => logger.restore());

/**
 * Times differ only in their minute, so a larger number means a later moment.
 */
const minute = (m: number) => DateTime.utc(2024, 1, 1, 0, m);
const admin = (m: number) => new AdminMessageTile('news', minute(m));

describe('the conversations list', () => {
  // Deliberately out of order: by time, newest first, the ids are 2, 3, 1.
  const channels = [
    channel(1, peer(11), { message: 10 }),
    channel(2, peer(12), { message: 30 }),
    channel(3, peer(13), { message: 20 }),
  ];
  const order = (entries: ReturnType<typeof conversationEntries>) =>
    entries.map((e) => (e.kind === 'admin' ? 'admin' : e.channel.channelId));

  // The admin entry goes in at the index equal to the number of channels at least as recent. At
  // minute 30 only channel 2 qualifies, so the index is 1; at minute 5 all three do, so it comes
  // last.
  it.each([
    ['no admin message', undefined, [2, 3, 1]],
    ['an admin message newer than every conversation', admin(40), ['admin', 2, 3, 1]],
    ['one older than every conversation', admin(5), [2, 3, 1, 'admin']],
    ['one of the same time as the newest', admin(30), [2, 'admin', 3, 1]],
  ])('with %s', (_case, message, expected) => {
    expect(order(conversationEntries(channels, message))).toEqual(expected);
  });

  it('with an admin message and no channel holds the admin entry only', () => {
    expect(order(conversationEntries([], admin(1)))).toEqual(['admin']);
  });
});

describe('counters and ticks', () => {
  // 9 is the last count written out, since the limit is tested with "greater than 9".
  it.each([
    [0, '0'],
    [9, '9'],
    [10, '9+'],
  ])('a count of %i reads %s', (count, text) => expect(counterText(count)).toBe(text));

  // A last message written by user 7 at minute 10 unless the fields say otherwise; 7 is the
  // channel's own member here, which a tick requires.
  const last = (fields: Partial<UserChannel>) =>
    channel(1, peer(8), { message: 10, messageUserId: 7, ...fields });
  // The comparison is strict: a peer who opened the channel at minute 10 exactly has not read a
  // message of minute 10. The last row has the right writer but no message time, which alone rules
  // out a tick.
  it.each([
    ['sent by the peer', last({ messageUserId: 8 }), undefined],
    ['sent by the member, peer opened after', last({ peerLastOpenTime: minute(11) }), 'read'],
    ['sent by the member, peer opened before', last({ peerLastOpenTime: minute(9) }), 'unread'],
    ['sent by the member, peer opened at that time', last({ peerLastOpenTime: minute(10) }), 'unread'],
    ['sent by the member, peer never opened', last({}), 'unread'],
    ['no last message', channel(1, peer(8), { messageUserId: 7 }), undefined],
  ])('last message %s', (_case, ch, tick) => expect(lastMessageTick(ch)).toBe(tick));
});

describe('ConversationViewModel', () => {
  async function tab() {
    const social = createSocialHarness();
    await social.vm.init(new FakeMemberState(peer(7)));
    // Has to return a promise, because the model attaches a catch handler to the result.
    const analytics = { logEventWithName: jest.fn(async () => undefined) };
    const pushed: [string, object | undefined][] = [];
    const model = new ConversationViewModel({ analyticsService: analytics as never });
    // The two callbacks record what would be opened, so one array shows both the targets and their
    // order.
    model.init({
      socialViewModel: social.vm,
      userViewModel: { user: peer(7) },
      openChat: (params) => void pushed.push(['Message_Screen', params]),
      openAdminMessages: () => void pushed.push(['admin_message_screen', undefined]),
    });
    return { social, model, analytics, pushed };
  }

  it('opens a conversation or a match with "conversation_open"; an instant message without an event', async () => {
    const { model, analytics, pushed } = await tab();
    model.onConversationOpen(channel(1, peer(8), { message: 1 }));
    model.onMatchTileOpen(channel(2, peer(9)));
    // Between users 10 and 7 the peer is 10, as the signed-in member is 7.
    model.onInstantMessageOpen(instantMessage(10, 7));
    expect(pushed).toEqual([
      ['Message_Screen', { peerUserId: 8, showInstantMessage: false }],
      ['Message_Screen', { peerUserId: 9, showInstantMessage: false }],
      ['Message_Screen', { peerUserId: 10, showInstantMessage: true }],
    ]);
    expect(analytics.logEventWithName.mock.calls).toEqual([
      ['conversation_open', { userId: 7, peerUserId: 8 }],
      ['conversation_open', { userId: 7, peerUserId: 9 }],
    ]);
  });

  it('opening the admin entry stores its own time in milliseconds and marks it opened', async () => {
    const { social, model, pushed } = await tab();
    // The value is in microseconds: 1_700_000_000_123_999 divided by 1000 is floored to
    // 1_700_000_000_123. Rounding would give a time one millisecond after the message's own.
    const message = new AdminMessageTile(
      'x',
      DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_999, { isUtc: true }),
    );
    social.vm.lastAdminMessage = message;
    expect(social.vm.isAdminChannelOpened).toBe(false);
    model.onAdminMessageOpen(message);
    // onAdminMessageOpen does not wait for the store, so the write needs time to finish before it
    // is read back.
    await settle();
    expect(await social.preferences.getInt('lastAdminMessageOpenedTimestamp')).toBe(1_700_000_000_123);
    expect(social.vm.isAdminChannelOpened).toBe(true);
    expect(pushed).toEqual([['admin_message_screen', undefined]]);
  });

  it('leaves out peers who are not accessible and operators without messages', async () => {
    const { social } = await tab();
    // One channel for each outcome: 1 has a message and is a conversation, 2 has none and is a
    // match, 3 belongs to a peer who reported the member, and 4 is an operators' channel without
    // messages. The last two must appear in neither list.
    social.vm.channels = [
      channel(1, peer(8), { message: 1 }),
      channel(2, peer(9)),
      channel(3, peer(10)),
      channel(4, peer(11), { isAdminChannel: true }),
    ];
    social.vm.reportedByUserIds.add(10);
    expect(social.vm.userChannels.map((c) => c.channelId)).toEqual([1]);
    expect(social.vm.matchUserChannels.map((c) => c.channelId)).toEqual([2]);
  });
});

describe('AdminMessageViewModel paging', () => {
  function adminPages(total: number) {
    // Numbered from total down to 1, so that slices from the front are the newest pages.
    const all = Array.from({ length: total }, (_, i) => adminMessage(total - i));
    // A plain Subject keeps nothing for late subscribers. Since the model subscribes only after an
    // await in _init, a page emitted before settle would be lost.
    const feed = new Subject<AdminMessageTile[]>();
    const service = {
      getStreamAdminMessages: jest.fn((_after: DateTime, _limit: number, _offset: number) =>
        feed.asObservable(),
      ),
      getAdminMessages: jest.fn(async (_after: DateTime, limit: number, offset: number) =>
        all.slice(offset, offset + limit),
      ),
    };
    const notifications = createFakeLocalNotifications();
    const model = new AdminMessageViewModel({
      adminMessageService: service,
      localNotifications: notifications,
    });
    return { all, feed, service, model, notifications };
  }

  // Each row gives the total, the page sizes with the live page first, and whether the spinner
  // shows after the second page. A total of 20 needs an empty second page, because a full page
  // cannot tell that it is the last.
  it.each<[number, number[], boolean]>([
    [0, [0, 0], false],
    [20, [20, 0], false],
    [45, [20, 20, 5], true],
  ])('%i messages load as pages %j', async (total, pages, spinnerOnSecondPage) => {
    const { all, feed, service, model, notifications } = adminPages(total);
    model.init({ userViewModel: { user: peer(7) }, languageCode: 'en' });
    await settle();
    expect(notifications.cancelled).toBe(1);
    feed.next(all.slice(0, 20));
    const sizes = [model.messages.length];
    expect(model.showsSpinner).toBe(false);
    // The bound of 5 keeps the loop from running forever if allLoaded were never set.
    while (!model.allLoaded && sizes.length < 5) {
      const before = model.messages.length;
      await model.loadNextBatchFromBackend();
      sizes.push(model.messages.length - before);
      if (sizes.length === 2) expect(model.showsSpinner).toBe(spinnerOnSecondPage);
    }
    expect(sizes).toEqual(pages);
    // Each offset is the sum of the pages before it: for 20, 20, 5 the two backend calls start at
    // 20 and 40.
    const offsets = pages.slice(1).map((_, i) => pages.slice(0, i + 1).reduce((a, b) => a + b, 0));
    expect(service.getAdminMessages.mock.calls.map((c) => c[2])).toEqual(offsets);
    // Once all is loaded a further call returns at once, so the number of backend calls stays one
    // below the number of pages.
    await model.loadNextBatchFromBackend();
    expect(service.getAdminMessages.mock.calls.length).toBe(Math.max(0, pages.length - 1));
    expect(model.showsSpinner).toBe(false);
  });

  it('a page that fails, offline included, leaves paging open; a live event drops the older pages', async () => {
    const { all, feed, service, model } = adminPages(45);
    model.init({ userViewModel: { user: peer(7, { creation_date: minute(0) }) }, languageCode: 'en' });
    await settle();
    feed.next(all.slice(0, 20));
    // Fails the next call only; the retry gets the normal slice, again from offset 20, which
    // brings the list to 40.
    service.getAdminMessages.mockRejectedValueOnce(new Error('offline'));
    await model.loadNextBatchFromBackend();
    expect(model.allLoaded).toBe(false);
    expect(model.loading).toBe(false);
    await model.loadNextBatchFromBackend();
    expect(model.messages).toHaveLength(40);
    feed.next(all.slice(0, 20));
    expect(model.messages).toHaveLength(20);
    // The account's creation time must reach the service as the lower bound of the feed.
    expect(service.getStreamAdminMessages.mock.calls[0][0].isAtSameMomentAs(minute(0))).toBe(true);
  });
});
