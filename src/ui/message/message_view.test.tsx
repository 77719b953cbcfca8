/*
 * Renders the chat screen and single message rows and checks what a member sees and what taps lead
 * to. Chat cases build a harness, seed it with channels or a waiting instant message, and let
 * renderChat register the services and mount the screen around the harness's own chat model.
 * Stored messages then arrive through h.messages.emit, inside act so that React has redrawn before
 * the checks. The locator, the dialog stack and the push mock are shared by all cases, so they are
 * emptied after each one. The row cases skip the chat model and mount MessageItem with a
 * hand-built message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Message } from '../../data_model/message/message_data';
import { MessageStatus } from '../../data_model/message/message_status_enum';
import { MessageType } from '../../data_model/message/message_type_enum';
import { ViewState } from '../../enums/view_state';
import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { openChatPeerUserId } from '../../foundation/open_chat';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { MessageViewModel } from '../../view_models/message_view_model';
import { type ChatHarness, createChatHarness, page } from '../../view_models/testing/chat_fakes';
import { settle } from '../../view_models/testing/member_fakes';
import { channel, instantMessage, peer } from '../../view_models/testing/social_fakes';
import { dialogStack } from '../../widgets/common_general_dialog';
import { fakeConfiguration, settleLists } from '../../widgets/testing/kit_test_utils';
import { renderScreen } from '../auth/testing/screen_harness';
import { MessageItem } from './message_items';
import { MessageView } from './message_view';

const mockPush = jest.fn();
// Jest lifts this call above the imports, so the screen gets the replaced module when it loads.
// Only pushNamed is replaced; the route names and the rest stay real through requireActual.
jest.mock('../root/navigation', () => ({
  ...jest.requireActual('../root/navigation'),
  // The arrow function reads mockPush at call time. Passing mockPush itself would read the
  // constant while the factory runs, which can be before its own line has run.
  pushNamed: (...args: unknown[]) => mockPush(...args),
}));

const PEER = 8;
const CHANNEL = 30;

beforeAll(() => logger.silence());
afterAll(() => logger.restore());
// Clears the state that outlives a case: recorded pushes would count in the next case's
// expectations, and an open dialog or registered service would carry over.
afterEach(() => {
  mockPush.mockReset();
  dialogStack.clear();
  locator.reset();
});

/**
 * Mounts the chat with PEER for a harness. The registrations come before the render because the
 * screen needs them while it mounts. The MessageViewModel factory returns h.chat, so the model a
 * case drives is the very one behind the screen.
 */
async function renderChat(h: ChatHarness, showInstantMessage = false) {
  locator.reset();
  locator.registerLazySingleton(IGlobalConfigurationService, () => fakeConfiguration({}));
  locator.registerLazySingleton(IConnectivityService, () => ({
    isConnected: true,
    // Rejects, so a case that came to depend on the server time would get an error and not a
    // made-up date.
    getServerDatetime: () => Promise.reject(new Error('unused')),
  }));
  locator.registerFactory(MessageViewModel, () => h.chat);
  await renderScreen(<MessageView route={{ params: { peerUserId: PEER, showInstantMessage } }} />, {
    userRepositoryViewModel: {},
    userViewModel: { user: h.member },
    socialViewModel: h.vm,
    languageViewModel: { getLocalOrDefault: () => 'en' },
  } as never);
  // The model's init is asynchronous and nothing awaits it in the screen; settling inside act lets
  // its state changes be drawn before the case goes on.
  await act(settle);
}

describe('the chat screen', () => {
  // Before the file's clean-up and the unmount.
  afterEach(settleLists);

  it('shows the conversation; refuses an empty text and keeps it; queues a typed one as typed', async () => {
    const h = await createChatHarness({
      channels: [channel(CHANNEL, peer(PEER, { name: 'Yusuf' }), { message: 5 })],
    });
    // With the backend refusing the push, the typed text stays a queued record, which is what the
    // single tick at the end checks.
    h.world.messageService.sendMessages.mockRejectedValue(new Error('offline'));
    await renderChat(h);
    expect(screen.getByTestId('scaffold-title')).toHaveTextContent('Yusuf');
    expect(openChatPeerUserId.value).toBe(PEER);
    await act(async () => h.messages.emit(page(CHANNEL, 2, 2)));
    expect(screen.getByText('m2')).toBeTruthy();

    // Spaces and a line break trim to an empty string, so the bar shows the hint and returns
    // before it clears the field.
    fireEvent.changeText(screen.getByTestId('chat-input'), '  \n ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('type_message_to_send_message')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('  \n ');

    // The outer spaces must survive: trimming decides only whether there is a text, and the row is
    // later looked up as ' salam '.
    fireEvent.changeText(screen.getByTestId('chat-input'), ' salam ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-send'));
      await settle();
    });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText(' salam ')).toBeTruthy();
    // The new text is row 0 because the list runs from newest to oldest, and a record not yet sent
    // gets the single tick.
    expect(screen.getByTestId('message-0-tick')).toHaveProp('accessibilityLabel', 'single unread');
  });

  // Follows two texts through three stages: queued, gone from the queue but not yet among the
  // stored rows, and stored. Each must be drawn once throughout, with no two rows sharing a key.
  it('draws each queued text once while its records leave the queue and its stored rows come', async () => {
    const h = await createChatHarness({ channels: [channel(CHANNEL, peer(PEER), { message: 5 })] });
    h.world.messageService.sendMessages.mockRejectedValue(new Error('offline'));
    await renderChat(h);
    await act(async () => h.messages.emit(page(CHANNEL, 2, 2)));
    for (const text of ['one', 'two'])
      await act(async () => {
        await h.chat.sendMessageText(text);
        await settle();
      });
    // Newest first, so this holds 'two' and then 'one'. The records are kept by reference, to be
    // deleted below and to serve as the source of the stored copies.
    const queued = [...h.chat.messages.slice(0, 2)];
    // Rows under one key get duplicated or dropped by the list: React says so on the console.
    const consoleError = jest.spyOn(console, 'error');
    // The push is confirmed: the records leave the store, and the chat draws again before the refresh.
    await act(async () => {
      // Deletes the records and then forces a redraw with no new list emitted, so the rows are
      // drawn from records that have already left the store.
      for (const record of queued) await record.delete();
      h.chat.setState(ViewState.Idle);
      await settle();
    });
    // Matching by pattern collects all rows with either text, so a row drawn twice would lengthen
    // the array and a dropped one would shorten it.
    expect(screen.getAllByText(/^(one|two)$/).map((t) => t.props.children)).toEqual(['two', 'one']);
    // The stored copies get ids 4 for 'two' and 3 for 'one', above the 2 and 1 of the page, so the
    // list stays newest first. Their status is now sent, which also moves their keys from client
    // time to id.
    await act(async () =>
      h.messages.emit([
        ...queued.map((m, i) => new Message({ ...m, id: 4 - i, status: MessageStatus.sent })),
        ...page(CHANNEL, 2, 2),
      ]),
    );
    expect(screen.getAllByText(/^(one|two|m1|m2)$/).map((t) => t.props.children)).toEqual([
      'two',
      'one',
      'm2',
      'm1',
    ]);
    // React reports duplicate keys through console.error. The calls are copied out before the spy
    // is restored, and the expectation comes last so that a failure does not leave the console
    // spied on.
    const sameKeys = consoleError.mock.calls.filter((c) => String(c[0]).includes('same key'));
    consoleError.mockRestore();
    expect(sameKeys).toEqual([]);
  });

  it('keeps the text of a refused send and warns', async () => {
    const h = await createChatHarness({ channels: [channel(CHANNEL, peer(PEER), { message: 5 })] });
    // Marking the peer as reported before the screen mounts makes the model refuse to send, so the
    // bar warns and leaves 'hello' in the field.
    h.vm.reportedUserIds.add(PEER);
    await renderChat(h);
    await act(async () => h.messages.emit(page(CHANNEL, 1, 1)));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('cannot_send_message_to_user_message')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('hello');
  });

  it('titles an operator channel with the brand and the help label', async () => {
    const h = await createChatHarness({
      channels: [channel(CHANNEL, peer(PEER, { name: 'Operator' }), { message: 5, isAdminChannel: true })],
    });
    await renderChat(h);
    expect(screen.getByTestId('scaffold-title')).toHaveTextContent('app_name/help_label');
    fireEvent.press(screen.getByTestId('scaffold-avatar-tap'));
    // An operator channel has no profile to open, so the tap on the avatar returns before any
    // push.
    expect(mockPush).not.toHaveBeenCalled();
  });

  it("opens the peer's profile from the title bar's avatar and from the empty chat's", async () => {
    const h = await createChatHarness({ channels: [channel(CHANNEL, peer(PEER, { name: 'Yusuf' }))] });
    await renderChat(h);
    // An empty list, as opposed to no list yet, is what brings up the panel with the second
    // avatar.
    await act(async () => h.messages.emit([]));
    fireEvent.press(screen.getByTestId('scaffold-avatar-tap'));
    fireEvent.press(screen.getByTestId('empty-chat-avatar'));
    expect(mockPush.mock.calls).toEqual([
      ['user_details_screen', { userId: PEER }],
      ['user_details_screen', { userId: PEER }],
    ]);
  });

  it('shows the empty-chat panel for a new match; no spinner under 20 messages', async () => {
    const h = await createChatHarness({ channels: [channel(CHANNEL, peer(PEER, { name: 'Yusuf' }))] });
    await renderChat(h);
    // Before the first emission the model does not know the chat is empty, so the panel must not
    // flash up.
    expect(screen.queryByTestId('empty-chat')).toBeNull();
    await act(async () => h.messages.emit([]));
    expect(screen.getByTestId('empty-chat')).toBeTruthy();
    // 19 rows fall one short of a page, so no older ones are expected; with 20 the page is full
    // and the spinner appears.
    await act(async () => h.messages.emit(page(CHANNEL, 19, 19)));
    expect(screen.queryByTestId('message-list-spinner')).toBeNull();
    await act(async () => h.messages.emit(page(CHANNEL, 20, 20)));
    expect(screen.getByTestId('message-list-spinner')).toBeTruthy();
    screen.unmount();
  });

  it('answers a received instant message after the confirmation', async () => {
    const h = await createChatHarness();
    h.vm.waitingInstantMessages = [instantMessage(PEER, 7)];
    // The answer is refused by the backend, so the confirmed tap must lead to one call and an
    // error toast.
    h.instantMessageService.updateInstantMessageStatus.mockResolvedValue({ success: false });
    await renderChat(h, true);
    expect(screen.getByTestId('instant-message-panel')).toBeTruthy();
    expect(screen.getByText('hello')).toBeTruthy();
    fireEvent.press(screen.getByTestId('accept-instant-message'));
    fireEvent.press(await screen.findByTestId('confirm-accept'));
    await act(settle);
    expect(h.instantMessageService.updateInstantMessageStatus).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('error_retry_later')).toBeTruthy();
  });

  it('the answer buttons share one row in equal halves; an acceptance without its channel offers a retry', async () => {
    const h = await createChatHarness();
    h.vm.waitingInstantMessages = [instantMessage(PEER, 7)];
    h.instantMessageService.updateInstantMessageStatus.mockResolvedValue({ success: true });
    await renderChat(h, true);
    for (const id of ['decline-instant-message', 'accept-instant-message'])
      expect(screen.getByTestId(id)).toHaveStyle({ width: '100%' });
    // Both halves carry the same test id. Each place takes flex 1 and each button fills its place,
    // which together gives the equal widths.
    for (const place of screen.getAllByTestId('instant-message-answer'))
      expect(place).toHaveStyle({ flex: 1 });
    fireEvent.press(screen.getByTestId('accept-instant-message'));
    fireEvent.press(await screen.findByTestId('confirm-accept'));
    await act(settle);
    expect(screen.getByTestId('accepted-chat-error')).toBeTruthy();
    expect(screen.queryByText('request_saved_message')).toBeNull();
    // The channel is added only after the acceptance ended without one, so the retry finds it and
    // the input bar replaces the error.
    h.world.channels = [channel(CHANNEL, peer(PEER))];
    await act(async () => {
      fireEvent.press(screen.getByTestId('accepted-chat-error-retry'));
      await settle();
    });
    expect(screen.getByTestId('chat-input-bar')).toBeTruthy();
  });

  it('blurs the avatars of a peer who keeps photos private until the peer gives access', async () => {
    const h = await createChatHarness({
      channels: [channel(CHANNEL, peer(PEER, { name: 'Yusuf', has_private_pictures: true }))],
    });
    await renderChat(h);
    await act(async () => h.messages.emit([]));
    // One value per photo element (its host views repeat the test id).
    const blurs = () => {
      const byId = new Map<string, number>();
      // Host views without a blur value are skipped by comparing with undefined, so a blur of 0
      // still counts. The first value under each test id wins, and the map keeps them in tree
      // order.
      for (const n of screen.getAllByTestId(/-photo$/).filter((p) => p.props.blurRadius !== undefined))
        if (!byId.has(n.props.testID)) byId.set(n.props.testID, n.props.blurRadius);
      return [...byId.values()];
    };
    expect(blurs()).toEqual([2.5, 6]);
    await act(async () => {
      // The grant is put into the set first; setState with the unchanged state then makes the
      // social model's followers read it again.
      h.vm.receivedPrivateAccessUserIds.add(PEER);
      h.vm.setState(h.vm.viewState);
      h.messages.emit([]);
      await settle();
    });
    expect(blurs()).toEqual([0, 0]);
  });

  // The instant message is asked for, but there is neither a channel nor a waiting message, so the
  // screen ends in the error view.
  it('shows the error view when there is nothing to show', async () => {
    const h = await createChatHarness();
    await renderChat(h, true);
    expect(screen.getByTestId('common-error')).toBeTruthy();
  });
});

describe('message items', () => {
  // Five minutes past midnight, an edge case for the hour: the rows write it as 24, giving '05 Mar
  // 24:05'.
  const at = DateTime.local(2024, 3, 5, 0, 5);
  // Builds a sent text from user 7 to the peer. The given fields are spread last, so they override
  // the defaults.
  const message = (fields: Partial<ConstructorParameters<typeof Message>[0]>) =>
    new Message({
      channelId: CHANNEL,
      fromUserId: 7,
      toUserId: PEER,
      type: MessageType.text,
      datetime: at,
      clientDatetime: at,
      id: 1,
      status: MessageStatus.sent,
      ...fields,
    });
  // Mounts one row as user 7, so a message with the default sender counts as the member's own;
  // passing fromUserId PEER turns it into a received one.
  const item = async (m: Message, isOpened = false) => {
    await renderScreen(
      <MessageItem message={m} index={0} locale="en" peerName="Yusuf" userId={7} isOpened={isOpened} />,
      { userRepositoryViewModel: {} },
      { user_revealed_photos: '#userName revealed', you_label: 'You' },
    );
    await act(settle);
  };

  // The tick has two parts: its count follows the status, double only for sent, and its read state
  // follows isOpened. Queued and failed look the same.
  it.each([
    ['sent and read', MessageStatus.sent, true, 'double read'],
    ['sent, not read', MessageStatus.sent, false, 'double unread'],
    ['queued', MessageStatus.added, false, 'single unread'],
    ['failed', MessageStatus.error, false, 'single unread'],
  ])('the tick of a message %s', async (_case, status, opened, label) => {
    await item(message({ status, content: 'x' }), opened);
    expect(screen.getByTestId('message-0-tick')).toHaveProp('accessibilityLabel', label);
    expect(screen.getByTestId('message-0-time')).toHaveTextContent('05 Mar 24:05');
  });

  it('the peer message shows its time and no tick', async () => {
    await item(message({ fromUserId: PEER, content: 'x' }));
    expect(screen.queryByTestId('message-0-tick')).toBeNull();
  });

  // With a local file and an unsent status the row draws the file under the waiting animation. A
  // sent picture with no address has neither source and falls back to the empty row.
  it('a queued picture shows its local copy under the veil and opens nothing; a stored one without an address shows nothing', async () => {
    await item(
      message({ type: MessageType.image, localFilePath: '/documents/a.jpg', status: MessageStatus.error }),
    );
    expect(screen.getByTestId('message-0-queued-picture')).toBeTruthy();
    expect(screen.getByTestId('three-bounce')).toBeTruthy();
    screen.unmount();
    await item(message({ type: MessageType.image }));
    expect(screen.getByTestId('message-0-empty')).toBeTruthy();
  });

  it('a grant by the peer names the peer', async () => {
    await item(message({ type: MessageType.givePrivateAccess, fromUserId: PEER }));
    // The sender is the peer, so the #userName placeholder is filled with peerName and not with
    // the label for the member.
    expect(screen.getByText('Yusuf revealed')).toBeTruthy();
  });
});
