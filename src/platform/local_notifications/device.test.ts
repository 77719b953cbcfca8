// The device layer of notifications on the device's notification system (faked below): what the system presents
// in the foreground, how the app's copies are grouped, and where each tap goes.
import { User } from '../../data_model/user/user_data';
import type { NotificationNavigator } from '../../view_models/home_notifications';
import { createFakePushMessaging } from '../push_messaging/fake';
import { createDeviceNotifications, type DeviceNotifications } from './testing/device_fake';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`. The factory reads it when the module is first loaded, so `home`
 * must fill it before its own imports.
 */
let mockDevice: DeviceNotifications;
jest.mock('expo-notifications', () => mockDevice.module);

/**
 * The start of each group key expected below; a message adds its sender's id after a dot.
 */
const CHANNEL = 'com.tarvolane.app.notifications';
const fromPeer = (peer: number) => ({
  title: 'Yanis',
  body: 'Salam!',
  data: { notificationType: 'new_message', fromUserId: String(peer) },
});

/**
 * Starts the notification layer for one system on a new fake device, so nothing presented in an
 * earlier test remains. `route` and `openChat` say what the member is looking at. The navigator
 * only writes down its calls, and `steps` lists them in order.
 */
async function home(
  os: 'android' | 'ios',
  { route = 'home', openChat = undefined as number | undefined } = {},
) {
  mockDevice = createDeviceNotifications();
  const steps: string[] = [];
  const navigator: NotificationNavigator = {
    popToRoot: () => void steps.push('pop'),
    openChatAndWait: async ({ peerUserId }) => void steps.push(`chat ${peerUserId}`),
    openAdminMessages: () => void steps.push('admin'),
    setCurrentTab: (i) => void steps.push(`tab ${i}`),
  };
  // The modules are loaded afresh for the platform under test; the isolated copy of React Native is theirs.
  await jest.isolateModulesAsync(async () => {
    const { Platform } = await import('react-native');
    // Set before the app's modules are imported, because a module that reads the platform while
    // loading would keep the earlier value.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    const { HomeNotifications } = await import('../../view_models/home_notifications');
    // Named with `.native` so that the device code is loaded whichever platform the test runner
    // resolves by default.
    const { localNotifications } = await import('./index.native');
    const { pushEvents } = await import('../push_events/index.native');
    const notifications = new HomeNotifications({
      pushEvents,
      localNotifications,
      pushMessaging: createFakePushMessaging('device-token'),
      userService: { updateUser: async () => true },
      currentRouteName: () => route,
      openChat: { value: openChat },
    });
    await notifications._initNotifications(User.fromMap({ id: 7, uid: 'm7' }), navigator);
  });
  // A zero timeout fires after the promise callbacks already queued, which lets the work started
  // by a push or tap go on before the test looks at its result.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { steps, flush };
}

/**
 * Cuts each presented notification down to the parts compared, keeping the order of presentation.
 */
const shown = () =>
  mockDevice.presented.map(({ request: { identifier, content } }) => ({
    id: identifier,
    title: content.title,
    data: content.data,
  }));

describe('a push in the foreground', () => {
  it('shows only the app copy in the sender group on Android, with the group summary, never the push itself', async () => {
    const { flush } = await home('android');
    await mockDevice.push(fromPeer(42));
    await flush();
    // The copy's id may neither start with `push` nor be exactly `3`, which is the summary's. Its
    // payload is the push data as JSON text, while the summary has none.
    expect(shown()).toEqual([
      {
        id: expect.not.stringMatching(/^(push|3$)/),
        title: 'Yanis',
        data: { groupKey: `${CHANNEL}.42`, payload: JSON.stringify(fromPeer(42).data) },
      },
      {
        id: '3',
        title: 'notification_new_messages',
        data: { groupKey: `${CHANNEL}.42`, groupSummary: true },
      },
    ]);
    expect(mockDevice.channels.has(CHANNEL)).toBe(true);
  });

  it('shows the app copy alone on iOS', async () => {
    const { flush } = await home('ios');
    await mockDevice.push({ title: 'New match', body: '', data: { notificationType: 'new_match' } });
    await flush();
    // This push names no sender, so the group key is the channel alone, and the exact list also
    // rules out a summary on iOS.
    expect(shown()).toEqual([
      {
        id: expect.not.stringMatching(/^push/),
        title: 'New match',
        data: { groupKey: CHANNEL, payload: JSON.stringify({ notificationType: 'new_match' }) },
      },
    ]);
  });

  it("shows nothing at all for a message from the peer whose chat is open, and a later peer's again", async () => {
    const { flush } = await home('android', { route: 'Message_Screen', openChat: 42 });
    await mockDevice.push(fromPeer(42));
    await flush();
    expect(shown()).toEqual([]);
    // A second peer shows that the silence depends on whose chat is open and not on the route. The
    // key appears twice because the copy and its summary share the group.
    await mockDevice.push(fromPeer(43));
    await flush();
    expect(shown().map((n) => n.data?.groupKey)).toEqual([`${CHANNEL}.43`, `${CHANNEL}.43`]);
  });
});

describe('a tap', () => {
  it('on the app copy routes its push once, on the group summary does nothing', async () => {
    const { steps, flush } = await home('android');
    await mockDevice.push(fromPeer(42));
    await flush();
    const [copy, summary] = mockDevice.presented;
    // The summary is tapped first, while `steps` is still empty, so any routing by it would show.
    mockDevice.tap(summary);
    await flush();
    expect(steps).toEqual([]);
    mockDevice.tap(copy);
    await flush();
    // The whole list is compared, so a tap handled twice would fail with the three steps repeated.
    expect(steps).toEqual(['pop', 'chat 42', 'tab 1']);
  });

  it('on a push in the tray routes it once', async () => {
    const { steps, flush } = await home('android');
    // No push was presented in the foreground before this tap, so the route has to come from the
    // tapped push's own data.
    mockDevice.tapPush({ title: 'Like', body: '', data: { notificationType: 'new_like' } });
    await flush();
    expect(steps).toEqual(['pop', 'tab 2']);
  });
});
