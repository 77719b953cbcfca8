/*
 * Checks the conversations tab through ConversationView and, in the last group, the conversation
 * tile alone. The tab tests go through one helper, which prepares a social view model, lets the
 * test fill it, registers fake services and renders. To change the tab afterwards, a test assigns
 * fields on that same model and calls setState with the state it already has, so that listeners
 * redraw without a change of view state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AdminMessageTile } from '../../data_model/adminMessage/admin_message_tile_data';
import { MessageType } from '../../data_model/message/message_type_enum';
import { messageTimeFormatter } from '../../foundation/date_format';
import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { ConversationViewModel } from '../../view_models/conversation_view_model';
import { settle } from '../../view_models/testing/member_fakes';
import {
  channel,
  createSocialHarness,
  FakeMemberState,
  instantMessage,
  peer,
  type SocialHarness,
} from '../../view_models/testing/social_fakes';
import { fakeConfiguration, settleLists } from '../../widgets/testing/kit_test_utils';
import { renderScreen } from '../auth/testing/screen_harness';
import { UserChannelTileView } from './conversation_tiles';
import { ConversationView } from './conversation_view';

beforeAll(() => logger.silence());
afterAll(() => logger.restore());
afterEach(() => locator.reset());

/**
 * The build callback runs after init and before the render, so the values a test sets are the ones
 * the first render finds. The returned harness lets the test change the same model later.
 */
async function renderTab(build: (social: SocialHarness) => void) {
  const social = createSocialHarness();
  await social.vm.init(new FakeMemberState(peer(7)));
  build(social);
  // The reset has to precede the registrations, since it would otherwise drop them too.
  locator.reset();
  locator.registerLazySingleton(IGlobalConfigurationService, () => fakeConfiguration({}));
  locator.registerLazySingleton(IConnectivityService, () => ({
    isConnected: true,
    // Rejects, so a test that came to depend on the server time would not get a plausible value by
    // accident.
    getServerDatetime: () => Promise.reject(new Error('unused')),
  }));
  const analytics = { logEventWithName: jest.fn(async () => undefined) };
  locator.registerFactory(
    ConversationViewModel,
    () => new ConversationViewModel({ analyticsService: analytics as never }),
  );
  // The user and language objects accept listeners but never notify, so redraws in these tests do
  // not come from them. User 7 is the member throughout.
  await renderScreen(<ConversationView />, {
    userRepositoryViewModel: {},
    userViewModel: { user: peer(7), addListener: () => undefined, removeListener: () => undefined },
    socialViewModel: social.vm,
    languageViewModel: {
      getLocalOrDefault: () => 'en',
      addListener: () => undefined,
      removeListener: () => undefined,
    },
  } as never);
  // Lets pending asynchronous work finish inside act, so its state updates are applied before the
  // test looks at the screen.
  await act(settle);
  return social;
}

describe('the conversations tab', () => {
  // Before the file's clean-up and the unmount.
  afterEach(settleLists);

  it('with nothing at all shows only the empty state', async () => {
    await renderTab(() => undefined);
    expect(screen.getByText('empty_match_list_message')).toBeTruthy();
    expect(screen.queryByTestId('conversations-tab')).toBeNull();
    expect(screen.queryByTestId('new-matches')).toBeNull();
  });

  it('with only a new match shows the strip and both empty pages', async () => {
    await renderTab((s) => {
      // A channel without a message counts as a new match, so it fills the strip and leaves the
      // conversations page empty.
      s.vm.channels = [channel(1, peer(8))];
    });
    expect(screen.getByTestId('match-tile-1')).toBeTruthy();
    expect(screen.getByText('no_conversations_yet_message')).toBeTruthy();
    fireEvent.press(screen.getByTestId('instant-messages-tab'));
    expect(screen.getByText('no_pending_instant_messages')).toBeTruthy();
    expect(screen.getByText('instant_message_liste_info_message')).toBeTruthy();
  });

  it('counts unopened conversations ("9+" above 9) and received instant messages only', async () => {
    const social = await renderTab((s) => {
      // Channels 1 to 10 carry messages 0 to 9. The pill reads "9+" only if all ten count, so
      // message 0 must not be taken for no message.
      s.vm.channels = Array.from({ length: 10 }, (_, i) => channel(i + 1, peer(20 + i), { message: i }));
      s.vm.waitingInstantMessages = [instantMessage(7, 40)];
    });
    expect(screen.getByTestId('conversations-tab-pill')).toHaveTextContent('9+');
    expect(screen.queryByTestId('instant-messages-tab-pill')).toBeNull();
    await act(async () => {
      // One opened channel brings ten down to nine, the highest number shown as it is. Of the two
      // instant messages only the one from 41 to 7 is received, hence the pill of 1.
      social.vm.channels[0].opened = true;
      social.vm.waitingInstantMessages = [instantMessage(7, 40), instantMessage(41, 7)];
      social.vm.setState(social.vm.viewState);
      await settle();
    });
    expect(screen.getByTestId('conversations-tab-pill')).toHaveTextContent('9');
    expect(screen.getByTestId('instant-messages-tab-pill')).toHaveTextContent('1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('instant-messages-tab'));
      await settle();
    });
    // The message from 7 to 40 is the pending one, and the one from 41 to 7 offers the reply.
    expect(screen.getByText('pending_label')).toBeTruthy();
    expect(screen.getByText('reply_label')).toBeTruthy();
    screen.unmount();
  });

  it('an admin message and no channel: the admin tile, opened once its time is stored', async () => {
    const social = await renderTab((s) => {
      s.vm.lastAdminMessage = new AdminMessageTile('x', DateTime.utc(2024, 1, 1), 'Ramadan news');
    });
    expect(screen.getByTestId('admin-message-tile')).toBeTruthy();
    expect(screen.queryByText('no_conversations_yet_message')).toBeNull();
    expect(screen.getByTestId('admin-unread-mark')).toBeTruthy();
    await act(async () => {
      // The stored time equals the time of the message itself, which is enough for it to count as
      // opened.
      await social.vm.updateLastAdminMessageTimestamp(DateTime.utc(2024, 1, 1).millisecondsSinceEpoch);
    });
    expect(screen.queryByTestId('admin-unread-mark')).toBeNull();
  });
});

describe('the inner pages', () => {
  afterEach(settleLists);

  // A function instead of a stored value, because the tab's props have to be read afresh after
  // each redraw.
  const selected = (tab: string) => screen.getByTestId(tab).props.accessibilityState.selected as boolean;

  it('switch by a swipe as well as by the pills, and the chosen page outlives the all-empty state', async () => {
    const social = await renderTab((s) => {
      s.vm.channels = [channel(1, peer(8))];
    });
    const { width } = Dimensions.get('window');
    // A swipe is imitated by the scroll offset it would end at: page 1 lies one window width to
    // the right, page 0 at zero.
    const swipeTo = (page: number) =>
      act(async () => {
        fireEvent.scroll(screen.getByTestId('conversation-pager'), {
          nativeEvent: { contentOffset: { x: page * width, y: 0 } },
        });
        await settle();
      });
    await swipeTo(1);
    expect(selected('instant-messages-tab')).toBe(true);
    await swipeTo(0);
    expect(selected('conversations-tab')).toBe(true);
    fireEvent.press(screen.getByTestId('instant-messages-tab'));
    expect(selected('instant-messages-tab')).toBe(true);
    const drawAgain = (channels: ReturnType<typeof channel>[]) =>
      act(async () => {
        social.vm.channels = channels;
        social.vm.setState(social.vm.viewState);
        await settle();
      });
    // With no channels the whole tab gives way to the empty state, so the chosen page has to be
    // remembered outside what is drawn there.
    await drawAgain([]);
    expect(screen.getByText('empty_match_list_message')).toBeTruthy();
    await drawAgain([channel(2, peer(9))]);
    expect(selected('instant-messages-tab')).toBe(true);
    // The pager must also start at the second page; a selected pill over an offset of 0 would show
    // the wrong content.
    expect(screen.getByTestId('conversation-pager').props.contentOffset).toEqual({ x: width, y: 0 });
  });
});

describe('private photos in the tiles', () => {
  afterEach(settleLists);

  // Searches inside the given tile and takes the first match, because several nodes in the
  // rendered tree may carry the same test id.
  const blurOf = (tile: string) =>
    screen.getByTestId(tile).findAll((n) => n.props.testID === 'common-blur-image-photo')[0].props
      .blurRadius as number;

  it('a peer who keeps photos private is blurred in every tile until access is given', async () => {
    const hidden = (id: number) => peer(id, { has_private_pictures: true });
    const social = await renderTab((s) => {
      s.vm.channels = [
        channel(1, hidden(8)),
        channel(2, hidden(9), { message: 1 }),
        channel(3, peer(10), { message: 2 }),
      ];
      s.vm.waitingInstantMessages = [instantMessage(7, 11), instantMessage(12, 7)];
      // Both ends are marked since the tile blurs the other person, who is the recipient in the
      // message from 7 to 11 and the sender in the one from 12 to 7.
      for (const m of s.vm.waitingInstantMessages)
        m.withUser.has_private_pictures = m.fromUser.has_private_pictures = true;
    });
    const tiles = [
      'match-tile-1',
      'conversation-tile-2',
      'instant-message-tile-7-11',
      'instant-message-tile-12-7',
    ];
    // The tile name is compared along with the blur, so a failure says which tile was wrong. The 6
    // is the blurSigma that Avatar passes on.
    for (const tile of tiles) expect([tile, blurOf(tile)]).toEqual([tile, 6]);
    expect(blurOf('conversation-tile-3')).toBe(0);
    await act(async () => {
      // Peer 10 is left out: that tile was sharp from the start, as the peer keeps no private
      // photos.
      for (const id of [8, 9, 11, 12]) social.vm.receivedPrivateAccessUserIds.add(id);
      social.vm.setState(social.vm.viewState);
      await settle();
    });
    for (const tile of tiles) expect([tile, blurOf(tile)]).toEqual([tile, 0]);
  });
});

describe('the conversation tile', () => {
  const format = messageTimeFormatter('en');
  // Renders the tile without the tab, so no service or social model is needed; the fields go
  // straight into the channel helper.
  const tile = (fields: Parameters<typeof channel>[2]) =>
    renderScreen(
      <UserChannelTileView
        channel={channel(1, peer(8, { name: 'Yusuf' }), fields)}
        format={format}
        onPress={() => undefined}
      />,
      {
        userRepositoryViewModel: {},
      },
    );

  // The cases sit on both sides of the limit: 9 is shown as a number, 10 turns into "9+", and null
  // stands for no badge at all.
  it.each([
    ['no unread message', { message: 1, messageCount: 0 }, null],
    ['nine unread', { message: 1, messageCount: 9 }, '9'],
    ['ten unread', { message: 1, messageCount: 10 }, '9+'],
  ])('with %s', async (_case, fields, count) => {
    await tile(fields);
    if (count === null) expect(screen.queryByTestId('unread-count')).toBeNull();
    else expect(screen.getByTestId('unread-count')).toHaveTextContent(count);
  });

  it('a grant sent by the member reads "photos_revealed" without a tick; the operators get the brand title', async () => {
    await tile({ message: 1, messageType: MessageType.givePrivateAccess, messageUserId: 7 });
    expect(screen.getByText('photos_revealed')).toBeTruthy();
    expect(screen.queryByTestId('tick-unread')).toBeNull();
    screen.unmount();
    await tile({ message: 1, isAdminChannel: true, messageUserId: 7, messageContent: 'hi' });
    expect(screen.getByText('app_name/help_label')).toBeTruthy();
    // The sender is the same as for the grant above, so the missing tick there is due to the
    // message type and not to who sent it.
    expect(screen.getByTestId('tick-unread')).toBeTruthy();
  });
});
