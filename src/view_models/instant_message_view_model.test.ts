/*
 * Drives the instant message composer through its outcomes: sent, no allowance left, blocked by an
 * earlier declined message, and refused by the service. The composer helper builds an initialised
 * model on fakes that share one counter, so a send lowers the value the next reload returns. Each
 * test sets the text, calls sendMessage and reads the recorded calls, dialogs and model state.
 * Drafts live in a map outside the model, which is why that map is cleared before each test.
 */
import { InstantMessageSendResult } from '../data_model/instant_message/insert_instant_message_result';
import { InstantMessageStatus } from '../data_model/instant_message/instant_message_type_enum';
import { UserCounter } from '../data_model/social/user_counter';
import { UserSwipe } from '../data_model/user/user_swipe_data';
import { ViewState } from '../enums/view_state';
import { ChangeNotifier, ValueNotifier } from '../foundation/change_notifier';
import { DateTime } from '../foundation/date_time';
import { logger } from '../foundation/logger';
import { fakeConfiguration } from '../widgets/testing/kit_test_utils';
import { instantMessagesByUser, InstantMessageViewModel } from './instant_message_view_model';
import { instantMessage, peer } from './testing/social_fakes';

beforeAll(() => logger.silence());
afterAll(() => logger.restore());
// The map outlives every model, so a draft left by one test would otherwise appear in the next.
beforeEach(() => instantMessagesByUser.clear());

/**
 * The id of the message's receiver; the sender is member 7.
 */
const CANDIDATE = 9;

/**
 * Builds the model and waits for init, so tests start with the counter loaded. A missing counter
 * is passed as null, because undefined would select the default of 3.
 */
async function composer({
  counter = 3,
  existing,
}: { counter?: number | null; existing?: InstantMessageStatus } = {}) {
  const social = Object.assign(new ChangeNotifier(), {
    swipingConfigurationUpdated: new ValueNotifier<DateTime | undefined>(undefined),
  });
  // Kept in an object so that sendMessage can lower the value that getUserCounter reads later.
  const counters = { value: counter ?? undefined };
  const socialService = {
    getUserCounter: jest.fn(async () =>
      counters.value === undefined ? undefined : new UserCounter(counters.value),
    ),
  };
  const sent: unknown[] = [];
  const instantMessageService = {
    getWaitingInstantMessages: jest.fn(),
    getInstantMessage: jest.fn(async () => {
      // By default there is no earlier message to this candidate; a given status stands for one
      // already sent.
      if (!existing) return undefined;
      const m = instantMessage(7, CANDIDATE);
      m.status = existing;
      return m;
    }),
    sendMessage: jest.fn(async (m: unknown) => {
      sent.push(m);
      // Mimics the service using up one message: a counter of 3 becomes 2, which the test then
      // expects in model.left.
      counters.value = (counters.value ?? 1) - 1;
      return new InstantMessageSendResult(true, counters.value);
    }),
    updateInstantMessageStatus: jest.fn(),
  };
  const analytics = { logEventWithName: jest.fn(async () => undefined) };
  const infos: string[] = [];
  const closed = jest.fn();
  const hideKeyboard = jest.fn();
  const waits: number[] = [];
  const model = new InstantMessageViewModel({
    analyticsService: analytics as never,
    socialService,
    instantMessageService,
    configuration: fakeConfiguration({ instant_messages_by_day: 5 }),
    // Records the requested delay and resolves at once, so the 200 ms can be checked without
    // waiting.
    wait: async (ms) => void waits.push(ms),
  });
  const candidate = UserSwipe.fromUserData(peer(CANDIDATE, { name: 'Maryam' }));
  await model.init(
    {
      socialViewModel: social,
      userViewModel: { user: peer(7) },
      close: closed,
      hideKeyboard,
      showInfo: async (_title, message) => void infos.push(message),
    },
    candidate,
  );
  return {
    model,
    social,
    socialService,
    instantMessageService,
    analytics,
    infos,
    closed,
    hideKeyboard,
    waits,
    sent,
  };
}

describe('sending an instant message', () => {
  it('with a counter and a text: keyboard away, 200 ms, sent, counter reloaded, deck refreshed', async () => {
    const c = await composer({ counter: 3 });
    // Text made only of spaces is not treated as empty and is sent unchanged.
    c.model.textController.text = '   ';
    await c.model.sendMessage();
    expect(c.hideKeyboard).toHaveBeenCalled();
    expect(c.waits).toEqual([200]);
    expect(c.sent).toHaveLength(1);
    expect(c.sent[0]).toMatchObject({ userId: 7, withUserId: CANDIDATE, messageContent: '   ' });
    expect(c.model.sent).toBe(true);
    expect(c.model.left).toBe(2);
    expect(c.social.swipingConfigurationUpdated.value).toBeDefined();
    expect(c.analytics.logEventWithName).toHaveBeenCalledWith('send_instant_message', {
      userId: 7,
      toUserId: CANDIDATE,
    });
    // Once a message is sent, a second call closes the screen and sends nothing more.
    await c.model.sendMessage();
    expect(c.closed).toHaveBeenCalledTimes(1);
    expect(c.sent).toHaveLength(1);
  });

  // A missing counter and a counter of 0 must behave alike. The dialog text joins two messages
  // with a blank line between them, and the draft stays in the map for the candidate.
  it.each<[string, number | null, string]>([
    ['no counter', null, 'instant_message_used_up_message'],
    ['a counter of 0', 0, 'instant_message_used_up_message'],
  ])('with %s: the allowance dialog, nothing sent, the text kept', async (_case, counter, tail) => {
    const c = await composer({ counter });
    c.model.textController.text = 'salam';
    await c.model.sendMessage();
    expect(c.sent).toHaveLength(0);
    expect(c.infos).toEqual([`instant_message_premium_info_message\n\n${tail}`]);
    expect(instantMessagesByUser.get(CANDIDATE)).toBe('salam');
  });

  // Two separate composers are used: the first has allowance but no text, the second has text but
  // an earlier message with status rejected. Neither may send.
  it('an empty text does nothing; a declined earlier message closes the screen', async () => {
    const c = await composer();
    await c.model.sendMessage();
    expect(c.sent).toHaveLength(0);
    expect(c.infos).toHaveLength(0);
    const declined = await composer({ existing: InstantMessageStatus.rejected });
    declined.model.textController.text = 'again';
    await declined.model.sendMessage();
    expect(declined.closed).toHaveBeenCalled();
    expect(declined.sent).toHaveLength(0);
  });

  it('a refused send shows the error view and reloads the counter', async () => {
    const c = await composer();
    // Replaces the fake for one call, so nothing is recorded in sent and the counter is not
    // lowered.
    c.instantMessageService.sendMessage.mockResolvedValueOnce(new InstantMessageSendResult(false));
    c.model.textController.text = 'hi';
    await c.model.sendMessage();
    expect(c.model.viewState).toBe(ViewState.Error);
    expect(c.model.sending).toBe(false);
    // One load belongs to init and the other follows the refusal.
    expect(c.socialService.getUserCounter).toHaveBeenCalledTimes(2);
  });

  it('keeps the unsent text for the candidate across openings', async () => {
    const first = await composer();
    first.model.textController.text = 'draft';
    // The first model is disposed before the second is built, so the draft can only come from the
    // shared map.
    first.model.dispose();
    const second = await composer();
    expect(second.model.textController.text).toBe('draft');
  });
});
