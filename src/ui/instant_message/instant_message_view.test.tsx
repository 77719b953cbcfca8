/*
 * Renders the composer with a real InstantMessageViewModel over stubbed services and checks the
 * photo's blur and the content after a send. renderComposer builds the model and a small social
 * notifier, registers the model in the locator, where the screen looks it up, and returns both so
 * that a test can drive them from outside. Changes are made inside act and followed by settle, so
 * the promises have run before the screen is read. The locator and the per-user message store
 * outlive a test, so both are emptied after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { InstantMessageSendResult } from '../../data_model/instant_message/insert_instant_message_result';
import { UserCounter } from '../../data_model/social/user_counter';
import { UserSwipe } from '../../data_model/user/user_swipe_data';
import { ChangeNotifier, ValueNotifier } from '../../foundation/change_notifier';
import type { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { instantMessagesByUser, InstantMessageViewModel } from '../../view_models/instant_message_view_model';
import { settle } from '../../view_models/testing/member_fakes';
import { peer } from '../../view_models/testing/social_fakes';
import { fakeConfiguration, settleLists } from '../../widgets/testing/kit_test_utils';
import { renderScreen } from '../auth/testing/screen_harness';
import { InstantMessageView } from './instant_message_view';

/**
 * The profile and the private-access set must use this same id, or giving access would not reach
 * the shown candidate. The member looking on is 7.
 */
const CANDIDATE = 9;

beforeAll(() => logger.silence());
afterAll(() => logger.restore());
// Pending list work is let finish first, while the registrations it may need are still there; the
// shared state goes after that.
afterEach(async () => {
  await settleLists();
  instantMessagesByUser.clear();
  locator.reset();
});

/**
 * Resolves once the model's opening has settled, so a test can query the composer at once.
 */
async function renderComposer() {
  const social = Object.assign(new ChangeNotifier(), {
    swipingConfigurationUpdated: new ValueNotifier<DateTime | undefined>(undefined),
    receivedPrivateAccessUserIds: new Set<number>(),
    // Object.assign copies this method onto the notifier, so `this` is the notifier and reads the
    // very set the test adds to.
    hasPrivateAccessToPeerUser(id: number) {
      return this.receivedPrivateAccessUserIds.has(id);
    },
  });
  const model = new InstantMessageViewModel({
    analyticsService: { logEventWithName: jest.fn(async () => undefined) } as never,
    socialService: { getUserCounter: jest.fn(async () => new UserCounter(3)) },
    instantMessageService: {
      getWaitingInstantMessages: jest.fn(),
      getInstantMessage: jest.fn(async () => undefined),
      sendMessage: jest.fn(async () => new InstantMessageSendResult(true, 2)),
      updateInstantMessageStatus: jest.fn(),
    },
    configuration: fakeConfiguration({ instant_messages_by_day: 5 }),
    // Any pause the model takes through this ends at once, so no timers are needed.
    wait: async () => undefined,
  });
  // The factory gives out this one instance, so the model a test changes is the model the screen
  // shows.
  locator.registerFactory(InstantMessageViewModel, () => model);
  const profile = UserSwipe.fromUserData(peer(CANDIDATE, { name: 'Maryam', has_private_pictures: true }));
  await renderScreen(<InstantMessageView route={{ params: { profile } }} />, {
    userRepositoryViewModel: {},
    userViewModel: { user: peer(7) },
    socialViewModel: social,
  } as never);
  await act(settle);
  return { model, social };
}

/**
 * A function, so the blur is read afresh from the current tree at each call. The image carries the
 * view's testID with "-photo" added.
 */
const backgroundBlur = () =>
  screen.getByTestId('instant-message-background-photo').props.blurRadius as number;

describe('the instant-message composer', () => {
  it('draws a candidate who keeps photos private blurred until access is given', async () => {
    const { social } = await renderComposer();
    expect(backgroundBlur()).toBe(25);
    // The set is changed before the notice: a plain Set tells no one, and listeners read it when
    // notified.
    await act(async () => {
      social.receivedPrivateAccessUserIds.add(CANDIDATE);
      social.notifyListeners();
      await settle();
    });
    expect(backgroundBlur()).toBe(0);
  });

  it('once sent, the content enters through the slide-and-fade', async () => {
    const { model } = await renderComposer();
    expect(screen.queryByTestId('instant-message-sent-entry')).toBeNull();
    // The text is put straight into the controller, which the model shares with the input, and
    // must be there before the press.
    await act(async () => {
      model.textController.text = 'salam';
      fireEvent.press(screen.getByTestId('instant-message-send'));
      await settle();
    });
    // Searching within the entry proves that the title and the button are inside the animated
    // part, not just somewhere on the screen.
    const entry = within(screen.getByTestId('instant-message-sent-entry'));
    expect(entry.getByText('send_message_success_message')).toBeTruthy();
    expect(entry.getByTestId('instant-message-send')).toBeTruthy();
  });
});
