/*
 * Checks where a tapped notification leads and which foreground pushes are shown, using fake push
 * events, local notifications and messaging. `started` builds the notifications object, runs its
 * initialisation for one member and returns the fakes. A test then either hands over a payload
 * directly or emits a push through the fake, waits with `settle` for the asynchronous handling,
 * and reads the recorded navigation steps or the shown notifications.
 */
import { logger } from '../foundation/logger';
import { createFakeLocalNotifications } from '../platform/local_notifications/fake';
import { createFakePushEvents } from '../platform/push_events/fake';
import { createFakePushMessaging } from '../platform/push_messaging/fake';
import { GROUP_SUMMARY_ID, HomeNotifications, type NotificationNavigator } from './home_notifications';
import { settle } from './testing/member_fakes';
import { peer } from './testing/social_fakes';

beforeAll(() => logger.silence());
afterAll(() => logger.restore());

/**
 * The defaults describe a member on the home screen with no chat open, on a platform that supports
 * group summaries. The cast only widens the type, so that a test can pass a number.
 */
async function started({
  route = 'home',
  openChat = undefined as number | undefined,
  summaries = true,
} = {}) {
  const push = createFakePushEvents();
  const local = createFakeLocalNotifications({ groupSummaries: summaries });
  const userService = { updateUser: jest.fn(async () => true) };
  // All navigator calls write to this one list, so a test can compare their order and not just
  // their presence.
  const steps: string[] = [];
  let closeChat: () => void = () => undefined;
  const navigator: NotificationNavigator = {
    popToRoot: () => void steps.push('pop'),
    openChatAndWait: (params) => {
      steps.push(`Message_Screen ${JSON.stringify(params)}`);
      // Stays pending until the test closes the chat, which makes the wait between opening and
      // closing observable.
      return new Promise<void>((resolve) => (closeChat = resolve));
    },
    openAdminMessages: () => void steps.push('admin_message_screen'),
    setCurrentTab: (i) => void steps.push(`tab ${i}`),
  };
  const chat = { value: openChat };
  const notifications = new HomeNotifications({
    pushEvents: push,
    pushMessaging: createFakePushMessaging('web-token'),
    localNotifications: local,
    userService,
    currentRouteName: () => route,
    openChat: chat,
  });
  const member = peer(7);
  // Awaited, so the push listeners are attached and the device token is stored before a test
  // begins.
  await notifications._initNotifications(member, navigator);
  // `closeChat` is wrapped because the real resolver is assigned only when a chat opens; returning
  // the variable itself would hand out the initial function that does nothing.
  return { push, local, userService, steps, notifications, member, chat, closeChat: () => closeChat() };
}

describe('a tapped notification', () => {
  // Every case first returns to the root, then picks a tab. Types are matched with their case, so
  // `NEW_LIKE` counts as unknown and lands on tab 0, while `new_like` goes to tab 2. A message
  // without a sender has no chat to open and goes straight to the conversations, tab 1.
  it.each([
    ['no type', {}, ['pop', 'tab 0']],
    ['an unknown type', { notificationType: 'NEW_LIKE' }, ['pop', 'tab 0']],
    ['new_match', { notificationType: 'new_match' }, ['pop', 'tab 1']],
    ['new_like', { notificationType: 'new_like' }, ['pop', 'tab 2']],
    ['admin_message', { notificationType: 'admin_message' }, ['pop', 'admin_message_screen', 'tab 1']],
    ['profile_info', { notificationType: 'profile_info' }, ['pop', 'tab 3']],
    ['marketing_engagement', { notificationType: 'marketing_engagement' }, ['pop', 'tab 0']],
    ['marketing_profile_completion', { notificationType: 'marketing_profile_completion' }, ['pop', 'tab 3']],
    ['new_message without a sender', { notificationType: 'new_message' }, ['pop', 'tab 1']],
  ])('%s', async (_case, data, steps) => {
    const h = await started();
    await h.notifications.onSelectNotification(JSON.stringify(data));
    expect(h.steps).toEqual(steps);
  });

  // The flag is the expected `showInstantMessage`, true only for `new_instant_message`. The sender
  // arrives as the text '42' and must reach the chat as the number 42.
  it.each([
    ['new_message', false],
    ['new_instant_message', true],
    ['instant_message_validation', false],
  ])('%s opens the chat, and the conversations tab once the chat closes', async (type, flag) => {
    const h = await started();
    // Not awaited yet: this promise settles only after the chat closes, so awaiting it here would
    // hang the test.
    const routed = h.notifications.onSelectNotification(
      JSON.stringify({ notificationType: type, fromUserId: '42' }),
    );
    await settle();
    expect(h.steps).toEqual([
      'pop',
      `Message_Screen ${JSON.stringify({ peerUserId: 42, showInstantMessage: flag })}`,
    ]);
    h.closeChat();
    await routed;
    expect(h.steps[h.steps.length - 1]).toBe('tab 1');
  });

  // Three ways to be malformed: text that is not JSON, JSON that is an array instead of an object,
  // and a sender that is not a number.
  it.each([['not json'], ['[1,2]'], [JSON.stringify({ notificationType: 'new_message', fromUserId: 'x' })]])(
    'a malformed payload %s is ignored',
    async (payload) => {
      const h = await started();
      await h.notifications.onSelectNotification(payload);
      // The return to the root is filtered out, so the test accepts it but allows no tab or screen
      // to open.
      expect(h.steps.filter((s) => s !== 'pop')).toEqual([]);
    },
  );

  it('routes pushes tapped in the background, and stores the device token on the member', async () => {
    const h = await started();
    expect(h.member.token).toBe('web-token');
    expect(h.userService.updateUser).toHaveBeenCalledWith(h.member);
    // A tapped push carries its data as an object, not as JSON text, yet must end at the same tab
    // as the matching local notification.
    h.push.open({ data: { notificationType: 'new_like' } });
    await settle();
    expect(h.steps).toEqual(['pop', 'tab 2']);
  });
});

describe('a push in the foreground', () => {
  // `fromUserId` is left out entirely when no sender is given, rather than sent as undefined.
  const message = (type: string, from?: string) => ({
    notification: { title: 'Yusuf', body: 'salam' },
    data: { notificationType: type, ...(from ? { fromUserId: from } : {}) },
  });

  it('is shown in its sender group with the summary; ids never collide nor take the summary id', async () => {
    const h = await started();
    // Five pushes in a row without waiting, so ids taken from the clock alone could repeat.
    for (let i = 0; i < 5; i++) h.push.receive(message('new_message', '42'));
    await settle();
    // The summary is recorded in the same list and has to be set aside before the messages are
    // counted.
    const shown = h.local.shown.filter((n) => !n.groupSummary);
    expect(shown.map((n) => n.groupKey)).toEqual(Array(5).fill('com.tarvolane.app.notifications.42'));
    expect(new Set(shown.map((n) => n.id)).size).toBe(5);
    expect(shown.some((n) => n.id === GROUP_SUMMARY_ID)).toBe(false);
    const summary = h.local.shown.find((n) => n.groupSummary);
    expect(summary).toMatchObject({ id: GROUP_SUMMARY_ID, title: 'notification_new_messages', body: '' });
    // The payload is the push's data as JSON, the form `onSelectNotification` reads when the
    // notification is tapped.
    expect(JSON.parse(shown[0].payload!)).toEqual({ notificationType: 'new_message', fromUserId: '42' });
  });

  // Only the first row hides the push: the chat screen must be current and its open peer must be
  // the sender. If either differs, the notification is shown once.
  it.each([
    ['from the peer of the visible chat', 'Message_Screen', 42, '42', 0],
    ['from another member while a chat is visible', 'Message_Screen', 42, '43', 1],
    ['from the peer of a chat that lost the focus', 'Message_Screen', undefined, '42', 1],
    ['from the peer while another screen is current', 'user_details_screen', 42, '42', 1],
  ])('%s: shown %i time(s)', async (_case, route, open, from, count) => {
    // Summaries are off because a summary would be recorded as well and upset the count.
    const h = await started({ route, openChat: open, summaries: false });
    h.push.receive(message('new_message', from));
    await settle();
    expect(h.local.shown).toHaveLength(count);
  });

  it('without a notification part, or with unreadable data, nothing shows', async () => {
    const h = await started();
    h.push.receive({ data: { notificationType: 'new_like' } });
    // This one does have a notification part, so only its unreadable sender can keep it from
    // showing.
    h.push.receive({ notification: { title: 't', body: 'b' }, data: { fromUserId: 'not a number' } });
    await settle();
    expect(h.local.shown).toHaveLength(0);
  });

  it('stops listening when the subscriptions end', async () => {
    const h = await started();
    h.notifications._cancelSubscription();
    expect(h.push.listening).toBe(0);
  });
});
