/*
 * Drives the chat view model of one conversation against fake services and checks what the screen
 * would show. The cases share a path: a harness is built with or without a channel for the peer,
 * the chat is initialised, and pages reach the list either as live emissions or as answers to
 * reads at a given offset. Calls recorded by the fakes, toasts, menus and the close callback show
 * the side effects. Much of the work runs in promises that the view model does not await, so a
 * case has to let pending work settle before it looks at the result.
 */
import { InstantMessageStatus } from '../data_model/instant_message/instant_message_type_enum';
import { Message } from '../data_model/message/message_data';
import { MessageStatus } from '../data_model/message/message_status_enum';
import { MessageType } from '../data_model/message/message_type_enum';
import { UserAction } from '../enums/user_action_enum';
import { ListViewState, ViewState } from '../enums/view_state';
import { DateTime } from '../foundation/date_time';
import { logger } from '../foundation/logger';
import { isMessageOpened } from './message_view_model';
import { type ChatHarness, createChatHarness, page, sentMessage } from './testing/chat_fakes';
import { settle } from './testing/member_fakes';
import { channel, instantMessage, peer, refresh } from './testing/social_fakes';

// The failure cases make the view model log warnings on purpose; they are muted for the whole run
// and the logger is put back afterwards.
beforeAll(() => logger.silence());
afterAll(() => logger.restore());

/**
 * The member at the device has id 7 in these cases, so 7 and 8 are the two sides of channel 30.
 */
const PEER = 8;
const CHANNEL = 30;

/**
 * Opens a chat that has a channel. `init` starts its second half without awaiting it, so `settle`
 * is needed before the channel is marked opened, the state is Idle and the refresh listeners are
 * attached. `fields` is spread last and therefore overrides the default `message: 5`.
 */
async function openChat(fields: Parameters<typeof channel>[2] = {}): Promise<ChatHarness> {
  const h = await createChatHarness({ channels: [channel(CHANNEL, peer(PEER), { message: 5, ...fields })] });
  await h.chat.init(h.context, PEER, false);
  await settle();
  return h;
}

const ids = (messages: Message[]) => messages.map((m) => m.id);

describe('opening the chat', () => {
  it('opens on the channel: notifications removed, channel marked opened, live page shown', async () => {
    const h = await openChat();
    expect(h.chat.viewState).toBe(ViewState.Idle);
    expect(h.notifications.cancelled).toBe(1);
    expect(h.world.socialService.markChannelAsOpend).toHaveBeenCalledWith(7, CHANNEL);
    // Opening does not touch the list state: it stays at its initial Loading until the first
    // emission arrives.
    expect(h.chat.listViewState).toBe(ListViewState.Loading);
    // An empty page changes no message, yet it must still move the list from Loading to Empty, or
    // the screen would keep waiting.
    h.messages.emit([]);
    expect(h.chat.listViewState).toBe(ListViewState.Empty);
    h.messages.emit(page(CHANNEL, 3, 3));
    expect(ids(h.chat.messages)).toEqual([3, 2, 1]);
    expect(h.chat.listViewState).toBe(ListViewState.Ready);
  });

  it('still opens when marking the channel opened fails', async () => {
    const h = await createChatHarness({ channels: [channel(CHANNEL, peer(PEER))] });
    // Only the first marking fails. The rejection is caught while opening, so the step that sets
    // Idle is still reached.
    h.world.socialService.markChannelAsOpend.mockRejectedValueOnce(new Error('backend down'));
    await h.chat.init(h.context, PEER, false);
    await settle();
    expect(h.chat.viewState).toBe(ViewState.Idle);
  });

  // Without a channel the chat opens only when the flag is set and an instant message involving
  // the peer waits; if either is absent, `init` ends in Error and starts nothing.
  it.each([
    ['the flag is set and an instant message waits', true, true, ViewState.Idle],
    ['the flag is cleared', false, true, ViewState.Error],
    ['no instant message waits', true, false, ViewState.Error],
  ])('without a channel, when %s', async (_case, flag, waiting, state) => {
    const h = await createChatHarness();
    if (waiting) h.vm.waitingInstantMessages = [instantMessage(PEER, 7)];
    await h.chat.init(h.context, PEER, flag);
    await settle();
    expect(h.chat.viewState).toBe(state);
    // With no channel to read the peer from, it is taken from the waiting instant message, as the
    // side that is not the member.
    if (state === ViewState.Idle) expect(h.chat.withUser?.id).toBe(PEER);
  });
});

describe('merging and paging', () => {
  it('shows a queued text at once and replaces it by its stored row, once', async () => {
    const h = await openChat();
    h.messages.emit(page(CHANNEL, 2, 2));
    // The push answers with the stored form of what it was given: id 3, sent, and without a local
    // file. It applies to a single push.
    h.world.messageService.sendMessages.mockImplementationOnce(async (sent: Message[]) =>
      sent.map((m) => new Message({ ...m, id: 3, status: MessageStatus.sent, localFilePath: undefined })),
    );
    await h.chat.sendMessageText('  hello  ');
    // Sending waits for the record to be in the queue but not for the push, so the record is still
    // `added` here.
    expect(h.chat.messages[0].status).toBe(MessageStatus.added);
    expect(h.chat.messages[0].content).toBe('  hello  ');
    const queued = h.chat.messages[0];
    // This is what the refresh after the push will read at offset 0, so it has to be in place
    // before `settle`. The spread keeps the sender and the client time of the queued record, the
    // pair by which the merge recognises a stored row.
    h.messages.pages.set(0, [
      new Message({ ...queued, id: 3, status: MessageStatus.sent }),
      ...page(CHANNEL, 2, 2),
    ]);
    await settle();
    // Three entries, not four: the queued record is gone and row 3 stands in its place.
    expect(ids(h.chat.messages)).toEqual([3, 2, 1]);
    expect(h.chat.messages.every((m) => m.status === MessageStatus.sent)).toBe(true);
    expect(h.analytics.logEventWithName).toHaveBeenCalledWith('send_message', {
      userId: 7,
      toUserId: PEER,
      groupChatId: CHANNEL,
      type: 'text',
    });
  });

  // The queued record is dated 2030 and its stored row 2024, so matching on `datetime` would show
  // the text twice. Only the sender and the client time may decide.
  it('with a device clock ahead of the backend, the stored row still replaces the queued record', async () => {
    const ahead = () => DateTime.utc(2030, 1, 1);
    const h = await createChatHarness({
      channels: [channel(CHANNEL, peer(PEER), { message: 5 })],
      now: ahead,
    });
    await h.chat.init(h.context, PEER, false);
    await settle();
    h.messages.emit(page(CHANNEL, 2, 2));
    // The push is slow: the refresh finds the row stored while the record is still in the queue.
    let release!: () => void;
    // Holds the push open so that the record stays in the queue. `release` gets its value only
    // when the push is called, which is why a `settle` must come before `release()`.
    h.world.messageService.sendMessages.mockImplementationOnce(
      (sent: Message[]) =>
        new Promise((resolve) => {
          release = () => resolve(sent.map((m) => new Message({ ...m, id: 3, status: MessageStatus.sent })));
        }),
    );
    await h.chat.sendMessageText('hi');
    await settle();
    const queued = h.chat.messages[0];
    expect(queued.status).toBe(MessageStatus.added);
    // The client time is copied from the queued record; only the id, the backend's time and the
    // status differ.
    const row = new Message({
      ...queued,
      id: 3,
      datetime: DateTime.utc(2024, 1, 1, 11),
      status: MessageStatus.sent,
    });
    // Merges the row directly, because the refresh that belongs to this send waits for the push
    // that is being held.
    h.chat._updateMessagesList([row]);
    expect(ids(h.chat.messages)).toEqual([3, 2, 1]);
    // Lets the held push and the refresh behind it finish inside this case.
    release();
    await settle();
  });

  // The offset counts sent messages only. With ids 40 to 21 held and two queued texts in front,
  // the list has 22 entries but the next page is asked for at 20; counting the queued ones would
  // skip two backend messages.
  it('pages from the number of backend messages held, without duplicates, until a short page', async () => {
    const h = await openChat();
    h.messages.emit(page(CHANNEL, 40, 20));
    // Fails for each push, not just one, so both texts stay queued for the rest of the case.
    h.world.messageService.sendMessages.mockImplementation(async () => {
      throw new Error('offline');
    });
    await h.chat.sendMessageText('one');
    await h.chat.sendMessageText('two');
    await settle();
    expect(h.chat.messages).toHaveLength(22);
    // The backend moved on by one message: the next page repeats the oldest one shown.
    h.messages.pages.set(20, page(CHANNEL, 21, 20));
    await h.chat.loadNextBatchFromBackend();
    expect(h.messages.getMessages).toHaveBeenLastCalledWith(CHANNEL, 20, 20);
    // The page brings ids 21 to 2, and 21 is already held, so 20 + 20 - 1 = 39 backend messages
    // follow the two queued ones.
    expect(h.chat.messages).toHaveLength(2 + 39);
    // The first two entries are queued records without a backend id of their own, so they are left
    // out of the check for duplicates.
    expect(new Set(ids(h.chat.messages.slice(2))).size).toBe(39);
    // A page of 20 is a full one, so there may be more.
    expect(h.chat.allMessagesLoaded).toBe(false);
    // The next offset is 39, the number of messages really held, not 40. One message is fewer than
    // 20 and marks the end.
    h.messages.pages.set(39, page(CHANNEL, 1, 1));
    await h.chat.loadNextBatchFromBackend();
    expect(h.chat.allMessagesLoaded).toBe(true);
    const calls = h.messages.getMessages.mock.calls.length;
    await h.chat.loadNextBatchFromBackend();
    // Once the end is known, a further request returns before it reaches the service.
    expect(h.messages.getMessages.mock.calls.length).toBe(calls);
  });

  it('a failed page clears the loading flag and can be asked for again', async () => {
    const h = await openChat();
    h.messages.emit(page(CHANNEL, 40, 20));
    // A function in `pages` is run when its offset is read, which lets the read itself throw.
    h.messages.pages.set(20, () => {
      throw new Error('backend error');
    });
    await h.chat.loadNextBatchFromBackend();
    expect(h.chat.isLoading).toBe(false);
    // A failure must not look like the end of the chat: this flag would block the second attempt
    // below.
    expect(h.chat.allMessagesLoaded).toBe(false);
    expect(h.chat.listViewState).toBe(ListViewState.Ready);
    h.messages.pages.set(20, page(CHANNEL, 20, 20));
    await h.chat.loadNextBatchFromBackend();
    // Ids 40 to 21 from the emission and 20 to 1 from the repeated request.
    expect(h.chat.messages).toHaveLength(40);
  });

  it('a page asked for while one loads is ignored; an emission drops the older pages', async () => {
    const h = await openChat();
    h.messages.emit(page(CHANNEL, 40, 20));
    h.messages.pages.set(20, page(CHANNEL, 20, 20));
    // Not awaited: the loading flag is set before the first `await` inside, so the second call
    // finds it set and returns at once.
    const first = h.chat.loadNextBatchFromBackend();
    await h.chat.loadNextBatchFromBackend();
    await first;
    // The third argument is the offset; filtering on it leaves out reads of the newest page.
    expect(h.messages.getMessages.mock.calls.filter((c) => c[2] === 20)).toHaveLength(1);
    expect(h.chat.messages).toHaveLength(40);
    h.messages.emit(page(CHANNEL, 41, 20));
    expect(ids(h.chat.messages)[0]).toBe(41);
    // An emission replaces the backend messages held, so only ids 41 to 22 remain and the older
    // page has to be asked for again.
    expect(h.chat.messages).toHaveLength(20);
    // Once at opening and once for the second emission. The first emission found an empty list and
    // so did not mark the channel again.
    expect(h.world.socialService.markChannelAsOpend).toHaveBeenCalledTimes(2);
  });

  it('follows the conversations refresh: fresh channel record, push, newest page', async () => {
    const h = await openChat();
    h.messages.emit(page(CHANNEL, 2, 2));
    const fresh = channel(CHANNEL, peer(PEER), { message: 9, peerLastOpenTime: DateTime.utc(2030, 1, 1) });
    // The channels and the page must be ready before `lastSocialRefresh` changes, since that
    // assignment is what calls the chat's listener. The listener looks the peer's channel up
    // again, pushes the queue and then reads offset 0.
    h.vm.channels = [fresh];
    h.messages.pages.set(0, page(CHANNEL, 3, 3));
    h.vm.lastSocialRefresh.value = DateTime.utc(2024, 2, 1);
    await settle();
    expect(h.chat.userChannel).toBe(fresh);
    expect(ids(h.chat.messages)).toEqual([3, 2, 1]);
  });
});

describe('emissions and refresh events', () => {
  // Records are compared by identity, because a kept record is what spares its row from being
  // drawn again. Message 2 comes back with other content and is replaced; message 1 comes back
  // equal and keeps its old object.
  it('an emission keeps the record of every message it did not change', async () => {
    const h = await openChat();
    h.messages.emit(page(CHANNEL, 3, 3));
    const [, two, one] = h.chat.messages;
    const edited = new Message({ ...sentMessage(CHANNEL, 2, 2), content: 'edited' });
    h.messages.emit([
      sentMessage(CHANNEL, 4, 4),
      sentMessage(CHANNEL, 3, 3),
      edited,
      sentMessage(CHANNEL, 1, 1),
    ]);
    expect(ids(h.chat.messages)).toEqual([4, 3, 2, 1]);
    expect(h.chat.messages[2]).not.toBe(two);
    expect(h.chat.messages[2].content).toBe('edited');
    expect(h.chat.messages[3]).toBe(one);
    const shown = h.chat.messages;
    h.messages.emit(page(CHANNEL, 4, 4).map((m) => (m.id === 2 ? edited : m)));
    // When nothing differs, even the array is the same one, so the list is not published as
    // changed.
    expect(h.chat.messages).toBe(shown);
  });

  it('reads the newest page as soon as a refresh event moves the conversations, but not during a push', async () => {
    const h = await openChat();
    h.messages.emit(page(CHANNEL, 2, 2));
    // The channels are reloaded once the page read has ended.
    let answer!: (messages: Message[]) => void;
    // Keeps the page read pending, which makes the order visible: the channel reload is handed
    // this read and must wait for it.
    h.messages.getMessages.mockImplementationOnce(
      () => new Promise<Message[]>((resolve) => (answer = resolve)),
    );
    // Reloads are compared with a count taken beforehand, as opening may already have caused some.
    const reloads = () => h.world.socialService.getuserChannels.mock.calls.length;
    const before = reloads();
    h.world.feed.next(refresh(1, 1, 1));
    await settle();
    expect(h.messages.getMessages).toHaveBeenLastCalledWith(CHANNEL, 20, 0);
    expect(reloads()).toBe(before);
    answer(page(CHANNEL, 3, 3));
    await settle();
    expect(ids(h.chat.messages)).toEqual([3, 2, 1]);
    expect(reloads()).toBeGreaterThan(before);

    let release!: () => void;
    // While this push is held the queue's lock is taken, and the listener returns without reading.
    // The refresh that follows the push will read the page, so a read now would be one too many.
    h.world.messageService.sendMessages.mockImplementationOnce(
      (sent: Message[]) =>
        new Promise((resolve) => {
          release = () => resolve(sent.map((m) => h.world.storedRow(m, 4)));
        }),
    );
    await h.chat.sendMessageText('hi');
    await settle();
    const reads = h.messages.getMessages.mock.calls.length;
    h.world.feed.next(refresh(1, 2, 1));
    await settle();
    expect(h.messages.getMessages.mock.calls.length).toBe(reads);
    release();
    await settle();
  });
});

describe('isMessageOpened', () => {
  const at = (minute: number) => DateTime.utc(2024, 1, 1, 10, minute);
  // One of the member's messages at 10:`minute`, already stored unless another status is given.
  const mine = (minute: number, status = MessageStatus.sent) =>
    new Message({
      channelId: CHANNEL,
      fromUserId: 7,
      toUserId: PEER,
      type: MessageType.text,
      datetime: at(minute),
      clientDatetime: at(minute),
      id: 1,
      status,
    });
  // The same message with the two sides swapped; only the member's own messages can carry a read
  // tick.
  const theirs = new Message({ ...mine(1), fromUserId: PEER, toUserId: 7 });
  // Status comes before the times: a message that is not `sent` stays unread even if the peer
  // wrote or opened later. For a sent one at minute 1, a peer message at minute 5 or an opening at
  // minute 3 gives true, while an opening at minute 0 or none at all gives false. The last message
  // of the channel counts only when the peer wrote it.
  it.each([
    ['no channel', undefined, mine(1), false],
    ['a message of the peer', channel(CHANNEL, peer(PEER)), theirs, false],
    [
      'the peer wrote later',
      channel(CHANNEL, peer(PEER), { messageUserId: PEER, messageDatetime: at(5) }),
      mine(1),
      true,
    ],
    [
      'the peer wrote later, but it is still queued',
      channel(CHANNEL, peer(PEER), { messageUserId: PEER, messageDatetime: at(5) }),
      mine(1, MessageStatus.added),
      false,
    ],
    [
      'the peer opened later',
      channel(CHANNEL, peer(PEER), { messageUserId: 7, messageDatetime: at(1), peerLastOpenTime: at(3) }),
      mine(1),
      true,
    ],
    [
      'the peer opened earlier',
      channel(CHANNEL, peer(PEER), { messageUserId: 7, messageDatetime: at(1), peerLastOpenTime: at(0) }),
      mine(1),
      false,
    ],
    [
      'the peer never opened it',
      channel(CHANNEL, peer(PEER), { messageUserId: 7, messageDatetime: at(1) }),
      mine(1),
      false,
    ],
    [
      'queued, peer opened later',
      channel(CHANNEL, peer(PEER), { peerLastOpenTime: at(3) }),
      mine(1, MessageStatus.error),
      false,
    ],
  ])('%s', (_case, ch, message, opened) => {
    expect(isMessageOpened(ch, 7, message)).toBe(opened);
  });
});

describe('canSendMessage', () => {
  it.each([
    ['a conversation', { message: 5 }, [], true],
    ['a new match', {}, [], true],
    ['a peer the member reported', { message: 5 }, [PEER], false],
  ])('%s', async (_case, fields, reported, can) => {
    const h = await openChat(fields);
    // Reported after the chat was opened: the answer is worked out from the social state at each
    // read, so no reopening is needed.
    for (const id of reported) h.vm.reportedUserIds.add(id);
    expect(h.chat.canSendMessage).toBe(can);
  });

  it('is refused once the peer unmatched and the channels were reloaded', async () => {
    const h = await openChat();
    // The chat still holds its own channel record, so sending gets past the check for a channel
    // and is stopped by the lookup in the reloaded lists.
    h.vm.channels = [];
    expect(h.chat.canSendMessage).toBe(false);
    await h.chat.sendMessageImage();
    expect(h.toasts).toEqual([{ message: 'cannot_send_message_to_user_message', type: 'warning' }]);
    // The refusal comes before the gallery is opened, so the member does not choose a picture in
    // vain.
    expect(h.picker.picks).toHaveLength(0);
  });
});

describe('pictures', () => {
  it('queues a confirmed picture as an image with its kept copy; a cancelled one queues nothing', async () => {
    const h = await openChat();
    h.messages.emit([]);
    h.picker.next = { uri: 'blob:pic', name: 'pic.png' };
    // The push keeps failing, so the picture can be examined as a queued record.
    h.world.messageService.sendMessages.mockImplementation(async () => {
      throw new Error('offline');
    });
    // Only an explicit `true` sends; `undefined` stands for a cancelled confirmation, and nothing
    // is kept or queued.
    h.answers.picture = undefined;
    await h.chat.sendMessageImage();
    expect(h.chat.messages).toHaveLength(0);
    h.answers.picture = true;
    await h.chat.sendMessageImage();
    await settle();
    expect(h.picker.picks[0]).toEqual({ maxWidth: 1024, maxHeight: 768 });
    const [queued] = h.chat.messages;
    expect(queued.type).toBe(MessageType.image);
    // The kept name is the channel id, the clock in microseconds and the picked name. The same
    // microseconds become the record's id and client time.
    expect(queued.localFilePath).toMatch(new RegExp(`^/documents/${CHANNEL}_\\d+_pic\\.png$`));
    expect(queued.content).toBeUndefined();
    // Logged after the picker closes and before the confirmation, so the cancelled attempt counts
    // too.
    expect(
      h.analytics.logEventWithName.mock.calls.filter((c: unknown[]) => c[0] === 'select_photo_message'),
    ).toHaveLength(2);
  });
});

describe('chat actions', () => {
  // The order is fixed: the favourite option, then `RevealPhotos`, then the three that are present
  // in each menu. `RevealPhotos` needs both that the member has private pictures and that the peer
  // was not given access yet.
  it.each([
    [
      'a favourite, no private pictures',
      { favourite: true, privatePictures: false, given: false },
      [UserAction.RemoveFromFavorites, UserAction.Unmatch, UserAction.ReportUser, UserAction.BlockUser],
    ],
    [
      'not a favourite, private pictures',
      { favourite: false, privatePictures: true, given: false },
      [
        UserAction.AddToFavorites,
        UserAction.RevealPhotos,
        UserAction.Unmatch,
        UserAction.ReportUser,
        UserAction.BlockUser,
      ],
    ],
    [
      'access already given',
      { favourite: false, privatePictures: true, given: true },
      [UserAction.AddToFavorites, UserAction.Unmatch, UserAction.ReportUser, UserAction.BlockUser],
    ],
  ])('the menu of %s', async (_case, { favourite, privatePictures, given }, actions) => {
    const h = await createChatHarness({
      channels: [channel(CHANNEL, peer(PEER), { message: 5 })],
      member: peer(7, { has_private_pictures: privatePictures }),
    });
    if (favourite) h.vm.favoriteUserIds.add(PEER);
    if (given) h.vm.givenPrivateAccessUserIds.add(PEER);
    // No `settle` here: the menu needs only the context, the member and the peer, which `init`
    // assigns before it starts its background work.
    await h.chat.init(h.context, PEER, false);
    await h.chat.showMenuOption();
    expect(h.menus[0].map((o) => o.action)).toEqual(actions);
  });

  it('unmatches after the confirmation and closes; a failure keeps the chat with "error_retry_later"', async () => {
    const h = await openChat();
    h.answers.menu = UserAction.Unmatch;
    // The first attempt fails and the second succeeds, in the same open chat. The chat closes only
    // after the backend has accepted the unmatch.
    h.world.socialService.unmatch.mockRejectedValueOnce(new Error('down'));
    await h.chat.showMenuOption();
    // `pop` also removes the toast, so the later check sees the one from the second attempt.
    expect(h.toasts.pop()).toEqual({ message: 'error_retry_later', type: 'error' });
    expect(h.closed).not.toHaveBeenCalled();
    await h.chat.showMenuOption();
    expect(h.world.socialService.unmatch).toHaveBeenCalledWith(CHANNEL, 7, PEER);
    expect(h.toasts.pop()).toEqual({ message: 'remove_match_success_message', type: 'success' });
    expect(h.closed).toHaveBeenCalledTimes(1);
  });

  it('reveals the photos: the grant, then a private-access message outside the queue', async () => {
    const h = await openChat();
    h.answers.menu = UserAction.RevealPhotos;
    await h.chat._giveUserPrivateAccess();
    expect(h.privateAccessService.givePrivateAccessToUser).toHaveBeenCalledWith(7, PEER);
    // This message goes straight to the message service and not through the outgoing queue. It is
    // sent after the grant has succeeded, so a failed grant leaves no message announcing it.
    const sent = h.messages.addMessage.mock.calls[0][0];
    expect(sent).toMatchObject({
      channelId: CHANNEL,
      fromUserId: 7,
      toUserId: PEER,
      type: MessageType.givePrivateAccess,
      id: -1,
    });
    expect(h.analytics.logEventWithName).toHaveBeenCalledWith('share_private_access', {
      userId: 7,
      toUserId: PEER,
      groupChatId: CHANNEL,
    });
  });

  it('report and block go through the dialogs with a callback that closes the chat', async () => {
    const h = await openChat();
    h.answers.menu = UserAction.BlockUser;
    await h.chat.showMenuOption();
    // The second argument, the context with the social state, is skipped here.
    const [onDone, , userId, name] = h.socialHelper.showBlock.mock.calls[0] as unknown[];
    expect([userId, name]).toEqual([PEER, 'Amina']);
    // The dialog is a fake, so the case itself plays its end by calling the callback.
    (onDone as () => void)();
    expect(h.closed).toHaveBeenCalled();
  });

  describe('answering an instant message', () => {
    async function openInstantMessage(): Promise<ChatHarness> {
      const h = await createChatHarness();
      // The second message, from user 9, is there to show that an answer removes only the one it
      // belongs to.
      h.vm.waitingInstantMessages = [instantMessage(PEER, 7), instantMessage(9, 7)];
      await h.chat.init(h.context, PEER, true);
      await settle();
      return h;
    }

    it('a decline removes it from the waiting list at once and closes the chat', async () => {
      const h = await openInstantMessage();
      await h.chat.updateInstantMessageStatus(false);
      // The service gets a copy carrying the new status, not the message held by the chat.
      expect(h.instantMessageService.updateInstantMessageStatus.mock.calls[0][0].status).toBe(
        InstantMessageStatus.rejected,
      );
      expect(h.vm.waitingInstantMessages.map((m) => m.userId)).toEqual([9]);
      expect(h.closed).toHaveBeenCalled();
      expect(h.toasts).toEqual([{ message: 'request_saved_message', type: 'success' }]);
    });

    it('an acceptance reloads the channels and opens the chat on the new channel', async () => {
      const h = await openInstantMessage();
      // Set after opening, so the chat first finds no channel and only the reload that follows the
      // acceptance brings it.
      h.world.channels = [channel(CHANNEL, peer(PEER))];
      await h.chat.updateInstantMessageStatus(true);
      // The chat is opened again without being awaited; that second `init` finds the channel and
      // drops the instant message.
      await settle();
      expect(h.chat.userChannel?.channelId).toBe(CHANNEL);
      expect(h.chat.instantMessage).toBeUndefined();
      expect(h.closed).not.toHaveBeenCalled();
      expect(h.vm.waitingInstantMessages.map((m) => m.userId)).toEqual([9]);
    });

    // Both ways lead to the same result: a reload that raises and one that returns no channel for
    // the peer each leave the chat without something to open.
    it.each([
      ['cannot be reloaded', (h: ChatHarness) => h.world.socialService.getuserChannels.mockRejectedValueOnce(new Error('offline'))], // prettier-ignore
      ['come back without it', () => undefined],
    ])(
      'an acceptance whose channels %s: the error with a retry, no success toast',
      async (_case, prepare) => {
        const h = await openInstantMessage();
        // Runs after the opening, so that the rejection, good for one call, is left for the reload
        // after the acceptance.
        prepare(h);
        await h.chat.updateInstantMessageStatus(true);
        await settle();
        expect(h.toasts).toEqual([{ message: 'error_retry_later', type: 'error' }]);
        expect([h.chat.viewState, h.chat.acceptedChannelMissing]).toEqual([ViewState.Error, true]);
        // The backend has already stored the acceptance, so the message stops waiting even though
        // its channel is absent.
        expect(h.vm.waitingInstantMessages.map((m) => m.userId)).toEqual([9]);
        h.world.channels = [channel(CHANNEL, peer(PEER))];
        await h.chat.retryAcceptedChannel();
        await settle();
        expect(h.chat.userChannel?.channelId).toBe(CHANNEL);
        expect([h.chat.viewState, h.chat.acceptedChannelMissing]).toEqual([ViewState.Idle, false]);
        // Still only the first error toast: a successful retry opens the chat without adding
        // another.
        expect(h.toasts).toHaveLength(1);
      },
    );

    // Only a result whose `success` is exactly `true` counts; an empty answer and a raised error
    // are handled like a refusal.
    it.each([
      ['answered without success', async () => ({ success: false })],
      ['answered with nothing', async () => undefined],
      ['raising', async () => Promise.reject(new Error('no result'))],
    ])('%s: "error_retry_later", and the held message keeps its status', async (_case, answer) => {
      const h = await openInstantMessage();
      h.instantMessageService.updateInstantMessageStatus.mockImplementationOnce(answer);
      await h.chat.updateInstantMessageStatus(true);
      expect(h.toasts).toEqual([{ message: 'error_retry_later', type: 'error' }]);
      // The new status was put on a copy, so the member can answer the same message again.
      expect(h.chat.instantMessage?.status).toBe(InstantMessageStatus.waiting);
      expect(h.vm.waitingInstantMessages).toHaveLength(2);
    });
  });
});

describe('closing', () => {
  it('ends the watch, marks the channel opened once more and stops following the refresh', async () => {
    const h = await openChat();
    h.chat.dispose();
    // The second marking is chained behind the end of the subscriptions and is not finished when
    // `dispose` returns.
    await settle();
    expect(h.world.socialService.markChannelAsOpend).toHaveBeenCalledTimes(2);
    // Would make a listening chat read the newest page. Opening uses the live stream and not
    // `getMessages`, so no call at all is expected.
    h.vm.lastSocialRefresh.value = DateTime.utc(2025, 1, 1);
    await settle();
    expect(h.messages.getMessages).not.toHaveBeenCalled();
  });
});

// The foreign row has the higher id and would lead the list if the merge did not compare the
// channel of each message.
it('a backend message of another channel is never merged', async () => {
  const h = await openChat();
  h.messages.emit([sentMessage(CHANNEL + 1, 9, 9), sentMessage(CHANNEL, 1, 1)]);
  expect(ids(h.chat.messages)).toEqual([1]);
});
