/*
 * Runs the home screen inside the whole app, with fake services and a few screens replaced by
 * named stubs. A test signs a member in through the fake auth service, then presses tabs or the
 * system back and checks which page is shown, which badges appear and which screen names reach
 * analytics. Social data is put into the fixture's world before sign-in, or changed later and
 * announced through its feed. State that outlives a test, such as the connectivity value and the
 * dialog stack, has to be reset by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { connectivityNotifier } from '../../service/connectivity/i_connectivity_service';
import { authUser, memberPhoto, memberRecord, settle } from '../../view_models/testing/member_fakes';
import {
  adminMessage,
  channel,
  instantMessage,
  peer,
  socialData,
} from '../../view_models/testing/social_fakes';
import { dialogStack } from '../../widgets/common_general_dialog';
import { installBackHandler } from '../../widgets/selectors/selector_test_utils';
import { LANGUAGE_ROUTE, popRoute, pushNamed } from '../root/navigation';
import { createRootFixture, renderApp, type RootFixture } from '../root/testing/app_fixture';
import { badgeText } from './notification_count';

// After a sign-out the landing screen shows; it stands in by name too.
jest.mock('../landing/landing_view', () => ({
  LandingView: jest.requireActual('../root/testing/screen_stub').screenStub('LandingView'),
}));
// The stub can be found as screen-SelectMainPhoto, which the test about photo slot 1 looks for.
jest.mock('../photo/select_main_photo', () => ({
  SelectMainPhoto: jest.requireActual('../root/testing/screen_stub').screenStub('SelectMainPhoto'),
}));
// The tab pages of discovery stand in by name: this test is about the home screen.
jest.mock('../swipe/discover_swipe_view', () => ({
  DiscoverSwipeView: jest.requireActual('../root/testing/screen_stub').screenStub('DiscoverSwipeView'),
}));
// The explore screen is real (it names itself); its lists stand in.
jest.mock('../explore/exploring_users_view', () => ({
  ExploreUsersView: jest.requireActual('../root/testing/screen_stub').screenStub('ExploreUsersView'),
}));
// Keeps the real exports of the types module and swaps only the geolocation object for a fake that
// starts with permission denied.
jest.mock('../../platform/geolocation', () => ({
  ...jest.requireActual('../../platform/geolocation/types'),
  geolocation: jest
    .requireActual('../../platform/geolocation/fake')
    .createFakeGeolocation({ permission: 'denied' }),
}));

/**
 * Replaced before each test, so the expected lists of screen names can start from the first entry.
 */
let fixture: RootFixture;
let back: ReturnType<typeof installBackHandler>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  back = installBackHandler();
  fixture = createRootFixture({ min_profile_completion_warning: 101 });
});
afterEach(() => {
  back.restore();
  // The notifier belongs to an imported module and keeps its value between tests, so it is put
  // back to connected here.
  connectivityNotifier.value = true;
  // Also undoes the console.log spy, which beforeEach installs again.
  jest.restoreAllMocks();
});

/**
 * The order matters: the member's record is stored before auth announces the user, so it is there
 * when the app loads it. Settling inside act lets the asynchronous start finish before a test
 * looks at the screen.
 */
async function signIn(uid = 'm1') {
  fixture.services.users.records.set(uid, memberRecord(uid));
  await renderApp(fixture, { storedLanguage: 'en' });
  await act(async () => {
    fixture.services.auth.emit(authUser(uid));
    await settle();
  });
}

/**
 * Pages that are not current stay in the tree but hidden, so the query must include hidden
 * elements. Only the current page takes touches, which makes pointerEvents the sign of being
 * shown.
 */
const visible = (tab: string) =>
  screen.getByTestId(`home-page-${tab}`, { includeHiddenElements: true }).props.pointerEvents === 'auto';

describe('the home screen', () => {
  it('builds a tab page when its tab is first shown, keeps it mounted after, and shows the tab tapped', async () => {
    await signIn();
    // Tells whether a page exists at all, hidden or not, whereas visible tells whether it is the
    // current one.
    const mounted = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;
    expect(mounted('screen-DiscoverSwipeView')).toBe(true);
    expect(['explore-view', 'conversation-view', 'profile-admin-view'].map(mounted)).toEqual([
      false,
      false,
      false,
    ]);
    expect(visible('Swipe')).toBe(true);
    fireEvent.press(screen.getByTestId('explorer_tab_bar_item'));
    expect(visible('Explore')).toBe(true);
    expect(visible('Swipe')).toBe(false);
    fireEvent.press(screen.getByTestId('swipe_tab_bar_item'));
    expect(['screen-DiscoverSwipeView', 'explore-view'].map(mounted)).toEqual([true, true]);
    // A tab that was never opened is still not built, even after moving between the others.
    expect(mounted('conversation-view')).toBe(false);
  });

  it('walks the tabs to the left on back, and leaves the app from the first', async () => {
    await signIn();
    fireEvent.press(screen.getByTestId('profile_tab_bar_item'));
    // True means that the app handled the press. The order is Swipe, Conversation, Explore,
    // Profile, so back from Profile leads to Explore.
    expect(back.press()).toBe(true);
    await act(settle);
    expect(visible('Explore')).toBe(true);
    fireEvent.press(screen.getByTestId('conversation_tab_bar_item'));
    back.press();
    await act(settle);
    expect(visible('Swipe')).toBe(true);
    // From the first tab the back goes through to the platform, which leaves the app.
    expect(back.press()).toBe(false);
  });

  it('badges the conversations with the unread count and the profile with a dot', async () => {
    const world = fixture.social.world;
    world.channels = [
      channel(1, peer(30), { message: 1 }),
      channel(2, peer(31), { message: 2 }),
      channel(3, peer(32), { message: 3 }),
      channel(4, peer(33)),
    ];
    world.instantMessages = [instantMessage(40, 7), instantMessage(41, 7)];
    world.data = socialData({ adminMessage: adminMessage(5000) });
    await signIn();
    expect(screen.getByTestId('conversation_tab_bar_item-badge')).toHaveTextContent('7');
    // The badge is there but holds no text: only the conversation tab writes its number.
    expect(screen.getByTestId('profile_tab_bar_item-badge')).toHaveTextContent('');
    expect(screen.queryByTestId('swipe_tab_bar_item-badge')).toBeNull();
    expect(screen.queryByTestId('explorer_tab_bar_item-badge')).toBeNull();

    // Everything read: no badge.
    world.channels = [];
    world.instantMessages = [];
    world.data = socialData();
    await act(async () => {
      // Changing the world alone does not reach the app; the feed event makes it read the data
      // again.
      world.feed.next(undefined);
      await settle();
    });
    expect(screen.queryByTestId('conversation_tab_bar_item-badge')).toBeNull();
  });

  it.each([
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('writes a count of %i as %s', (count, text) => {
    // The rows 9 and 10 sit on both sides of the limit: 9 is written as it is, 10 becomes 9+.
    expect(badgeText(count)).toBe(text);
  });

  it('shows the main-photo selection while the record has no photo in slot 1', async () => {
    await signIn();
    await act(async () => {
      const member = fixture.member();
      member.user = memberRecord('m1', { photos: [memberPhoto(2)] });
      // Assigning the user does not redraw anything by itself; the home screen hears of it through
      // this call.
      member.notifyListeners();
    });
    expect(screen.getByTestId('screen-SelectMainPhoto')).toBeTruthy();
  });

  it("opens the report-a-problem dialog for the member from the profile's help button", async () => {
    await signIn();
    fireEvent.press(screen.getByTestId('profile_tab_bar_item'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-header-report'));
      await settle();
    });
    expect(screen.getByText('A technical problem')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again later.')).toBeNull();
    // The stack is shared by the module, so an open dialog would carry over into the next test.
    act(() => dialogStack.clear());
  });

  it('opens on the first tab for the next member after a sign-out', async () => {
    await signIn();
    fireEvent.press(screen.getByTestId('profile_tab_bar_item'));
    await act(() => fixture.repository().signOut());
    expect(screen.getByTestId('screen-LandingView')).toBeTruthy();
    fixture.services.users.records.set('m2', memberRecord('m2'));
    await act(async () => {
      fixture.services.auth.emit(authUser('m2'));
      await settle();
    });
    // The first member left from the Profile tab, so this shows that the position is not handed
    // on.
    expect(visible('Swipe')).toBe(true);
  });
});

describe('screen names', () => {
  const sent = () => fixture.services.analytics.screenViews;
  // Leaves out the names sent before a given point, so a test can check just what its last steps
  // added.
  const since = (from: number) => sent().slice(from);
  const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  async function pushAndPop() {
    await act(async () => {
      pushNamed(LANGUAGE_ROUTE, { requestId: -1 });
      await settle();
    });
    await act(async () => {
      popRoute();
      await settle();
    });
  }

  it("names only the deck at the home's start, the explore screen when its tab opens", async () => {
    await signIn();
    expect(sent()).toEqual(['swipe_screen']);
    tap('explorer_tab_bar_item');
    expect(sent()).toEqual(['swipe_screen', 'explorer_tab_likedby']);
    tap('conversation_tab_bar_item');
    tap('explorer_tab_bar_item');
    tap('explorer_tab_bar_item');
    // Three taps add two names: pressing Explore while it is already current sends nothing.
    expect(since(2)).toEqual(['conversations_screen', 'explorer_tab_likedby']);
  });

  it('names again the tab the member is on when a pushed screen is popped back to the root', async () => {
    await signIn();
    await pushAndPop();
    expect(sent()).toEqual(['swipe_screen', 'edit_language_screen', 'swipe_screen']);
    tap('explorer_tab_bar_item');
    tap('explore-your-likes-tab');
    const from = sent().length;
    await pushAndPop();
    // The name follows the list chosen inside Explore, so returning gives the likes list and not
    // the one it opened with.
    expect(since(from)).toEqual(['edit_language_screen', 'explorer_tab_likes_screen']);
  });

  it("names the deck at the next member's home start", async () => {
    await signIn();
    tap('profile_tab_bar_item');
    await act(() => fixture.repository().signOut());
    // Counted after the sign-out, so only names sent for the second member are compared.
    const from = sent().length;
    fixture.services.users.records.set('m2', memberRecord('m2'));
    await act(async () => {
      fixture.services.auth.emit(authUser('m2'));
      await settle();
    });
    expect(since(from)).toEqual(['swipe_screen']);
  });
});
