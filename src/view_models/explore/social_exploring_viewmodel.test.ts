/*
 * Drives the explore lists with scripted pages and checks what is shown, which offset is requested
 * next and which state results. Each paging test queues its pages, starts the view model, lets
 * pending promises settle and then loads, refreshes or changes the shared social state. The reset
 * tests follow a reset of passes through success, refusal, failure and a double call. The last
 * group checks which screen names the explore tabs report to analytics.
 */
import { ActionType } from '../../data_model/social/action_type_enum';
import { ExploringListActionRemove } from '../../data_model/social/exploring_list_action_remove';
import { ResetSwipesResut } from '../../data_model/social/reset_swipes_result';
import { User } from '../../data_model/user/user_data';
import { NavigationTab } from '../../enums/navigation_tab';
import { ListViewState, ViewState } from '../../enums/view_state';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { DateTime } from '../../foundation/date_time';
import { ExploreViewModel } from '../explore_viewmodel';
import { fakeDiscoveryContext } from '../testing/discovery_fakes';
import { fakeConfiguration, settle } from '../testing/member_fakes';
import { quietLogs } from '../testing/quiet_logs';
import { SocialExploringViewModel } from './social_exploring_viewmodel';

quietLogs();

/**
 * Consecutive ids from `from`: `members(13, 5)` gives 13 to 17, so a page can be made to continue
 * or overlap the one before it.
 */
const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new User({ id: from + i, uid: `u${from + i}` }));

/**
 * Each fetch takes the next entry of `pages`, and a fetch beyond the last gets an empty page.
 * `start` is left to the test so that it can block members, replace a mock or share a context
 * before the first load.
 */
function setup(pages: (() => Promise<User[]>)[], actionType = ActionType.like, reversed = false) {
  const getPaginatedUsers = jest.fn((..._args: unknown[]) => (pages.shift() ?? (async () => []))());
  const resetVisit = jest.fn(async () => new ResetSwipesResut(true));
  const toasts: string[] = [];
  const vm = new SocialExploringViewModel({
    socialService: { getPaginatedUsers, resetVisit } as never,
    configuration: fakeConfiguration({}),
  });
  const ctx = fakeDiscoveryContext({ ui: { showToast: (m) => void toasts.push(m!) } });
  return { vm, ctx, getPaginatedUsers, resetVisit, toasts, start: () => vm.init(actionType, ctx, reversed) };
}

const ids = (vm: SocialExploringViewModel) => vm.users?.map((u) => u.id);

describe('explore paging', () => {
  // The offset counts the rows received, not those shown: 12 rows with 3 blocked show 9 but move
  // the offset to 12, so the next page skips none and repeats none. Fewer rows than the page size
  // of 12 mean that the end is reached. In the last case both rows are blocked, so the list is
  // Empty although the backend sent some.
  it.each([
    // first page rows, blocked ids, shown, offset, allLoaded, state
    [12, [], 12, 12, false, ListViewState.Ready],
    [12, [3, 4, 5], 9, 12, false, ListViewState.Ready],
    [5, [], 5, 5, true, ListViewState.Ready],
    [0, [], 0, 0, true, ListViewState.Empty],
    [2, [1, 2], 0, 2, true, ListViewState.Empty],
  ])('a first page of %p rows with %p blocked', async (rows, blocked, shown, offset, allLoaded, state) => {
    const { vm, ctx, start, getPaginatedUsers } = setup(
      [async () => members(1, rows)],
      ActionType.like,
      true,
    );
    // Blocked before the start, because the filter has to apply to the first page already.
    blocked.forEach((id) => ctx.social.blocked.add(id));
    start();
    await settle();
    expect(getPaginatedUsers).toHaveBeenCalledWith(ActionType.like, 12, 0, true, 1);
    expect(vm.users).toHaveLength(shown);
    expect([vm.offset, vm.allLoaded, vm.listState, vm.hasLoadedOnce]).toEqual([
      offset,
      allLoaded,
      state,
      true,
    ]);
  });

  it('fetches the next page from the offset, stops after a short page, and a refresh starts from 0', async () => {
    const { vm, start, getPaginatedUsers } = setup([
      async () => members(1, 12),
      async () => members(13, 5),
      async () => members(1, 3),
    ]);
    start();
    await settle();
    await vm.loadData();
    // The second page brought 5 rows, fewer than 12, so everything is loaded and this call must
    // send no request.
    await vm.loadData();
    expect(getPaginatedUsers.mock.calls.map((c) => c[2])).toEqual([0, 12]);
    expect(vm.users).toHaveLength(17);
    // A refresh has to fetch even though the list was fully loaded, and its 3 rows replace the 17
    // shown instead of being added to them.
    await vm.refresh();
    expect(getPaginatedUsers.mock.calls.map((c) => c[2])).toEqual([0, 12, 0]);
    expect(ids(vm)).toEqual([1, 2, 3]);
  });

  it('a failed page keeps what is shown, says so, and can be tried again', async () => {
    const { vm, start, toasts, getPaginatedUsers } = setup([
      async () => members(1, 12),
      async () => {
        throw new Error('backend error');
      },
      async () => members(13, 1),
    ]);
    start();
    await settle();
    await vm.loadData();
    expect(vm.users).toHaveLength(12);
    // The offset stays at 12 after the failure, so the retry asks for the same page again and no
    // rows are lost. The list stays Ready because its first page is still on show.
    expect([vm.offset, vm.isLoading, vm.loadFailed, vm.listState]).toEqual([
      12,
      false,
      true,
      ListViewState.Ready,
    ]);
    expect(toasts).toEqual(['error_retry_later']);
    await vm.loadData();
    expect(getPaginatedUsers.mock.calls.map((c) => c[2])).toEqual([0, 12, 12]);
    expect(vm.users).toHaveLength(13);
  });

  // The second page holds 12, 13, 14 and 14: one id from the first page and one repeated within
  // the page itself. Ids 1 to 14 are listed once each, while the offset becomes 12 + 4 = 16
  // because it counts rows received.
  it('a member repeated by a later page (the list moved) is listed once', async () => {
    const { vm, start } = setup([
      async () => members(1, 12),
      async () => [...members(12, 2), ...members(14, 1), ...members(14, 1)],
    ]);
    start();
    await settle();
    await vm.loadData();
    expect(ids(vm)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect(vm.offset).toBe(16);
  });

  it('the refresh spinner is on for the refresh and off once its page is in, also when it fails', async () => {
    // Replaced by the reject function of the third page's promise once that page is requested,
    // which lets the test hold the refresh open and end it when it chooses.
    let fail: (e: Error) => void = () => undefined;
    const { vm, start } = setup([
      async () => members(1, 3),
      async () => members(1, 4),
      () => new Promise<User[]>((_, reject) => (fail = reject)),
    ]);
    start();
    await settle();
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.refreshing));
    await vm.refresh();
    // The first notification must already carry the spinner; after the awaited refresh it is off
    // again.
    expect([seen[0], vm.refreshing]).toEqual([true, false]);
    // Not awaited, so the spinner can be checked while the page is still pending. `settle` gives
    // the refresh time to request it.
    const pending = vm.refresh();
    await settle();
    expect(vm.refreshing).toBe(true);
    fail(new Error('offline'));
    await pending;
    expect(vm.refreshing).toBe(false);
  });

  // The old rows may be replaced only once the new page has arrived; clearing them at the start of
  // the refresh would leave nothing to show here.
  it('a failed refresh keeps the list shown', async () => {
    const { vm, start } = setup([
      async () => members(1, 3),
      async () => {
        throw new Error('offline');
      },
    ]);
    start();
    await settle();
    await vm.refresh();
    expect(ids(vm)).toEqual([1, 2, 3]);
    expect(vm.listState).toBe(ListViewState.Ready);
  });

  it('drops members who became inaccessible without a fetch, and keeps the state', async () => {
    const { vm, ctx, start, getPaginatedUsers } = setup([async () => members(1, 1)]);
    start();
    await settle();
    ctx.social.blocked.add(1);
    // Setting the notifier filters the list at once, so the checks need no settling. The list
    // stays Ready even with no rows left, unlike after a removal notice, which turns an emptied
    // list Empty.
    ctx.social.swipingConfigurationUpdated.value = DateTime.now();
    expect(vm.users).toEqual([]);
    expect(vm.listState).toBe(ListViewState.Ready);
    expect(getPaginatedUsers).toHaveBeenCalledTimes(1);
  });

  // All three view models are started on the context of the first, so a single notice reaches each
  // of them. Removing the like of member 1 leaves [2] in both like lists and [1, 2] in the
  // favorites.
  it('a removal notice drops the member from every list of its action type, whatever the direction', async () => {
    const likedYou = setup([async () => members(1, 2)]);
    const ctx = likedYou.ctx;
    const yourLikes = setup([async () => members(1, 2)]);
    const favorites = setup([async () => members(1, 2)]);
    likedYou.vm.init(ActionType.like, ctx, true);
    yourLikes.vm.init(ActionType.like, ctx, false);
    favorites.vm.init(ActionType.favorite, ctx, false);
    await settle();
    ctx.social.exploringListRemoval.value = new ExploringListActionRemove(ActionType.like, 1);
    expect([ids(likedYou.vm), ids(yourLikes.vm), ids(favorites.vm)]).toEqual([[2], [2], [1, 2]]);
    // Two notices, one per member, take the favorites from two rows to none, and the last one has
    // to switch the list to Empty.
    ctx.social.exploringListRemoval.value = new ExploringListActionRemove(ActionType.favorite, 1);
    ctx.social.exploringListRemoval.value = new ExploringListActionRemove(ActionType.favorite, 2);
    expect(favorites.vm.listState).toBe(ListViewState.Empty);
  });
});

describe('reset of passes', () => {
  // The second fetch comes from the reset itself and gets the empty page, so the list ends Empty.
  // The new value of `swipingConfigurationUpdated` is what tells its listeners that the swipes
  // changed.
  it('on success moves the deck configuration and shows the list from its first page', async () => {
    const { vm, ctx, start, getPaginatedUsers } = setup(
      [async () => members(1, 2), async () => []],
      ActionType.dislike,
    );
    start();
    await settle();
    await vm.onResetSwipes();
    expect(ctx.social.swipingConfigurationUpdated.value).toBeDefined();
    expect(getPaginatedUsers).toHaveBeenCalledTimes(2);
    expect(vm.listState).toBe(ListViewState.Empty);
    expect(vm.viewState).toBe(ViewState.Idle);
  });

  // A refusal is a normal answer carrying `false` and a failure is a rejected promise; both have
  // to end in the same way.
  it.each([
    ['refused', async () => new ResetSwipesResut(false)],
    [
      'failed',
      async () => {
        throw new Error('offline');
      },
    ],
  ])(
    '%s: the error toast and the error state, then the list again from its first page',
    async (_name, answer) => {
      const { vm, ctx, start, resetVisit, toasts, getPaginatedUsers } = setup(
        [async () => members(1, 2), async () => members(5, 1)],
        ActionType.dislike,
      );
      // Replaces the successful answer that `setup` gives by default.
      resetVisit.mockImplementation(answer as never);
      start();
      await settle();
      // The error state is passed through on the way back to Idle, so it is caught by recording
      // the state at every notification.
      const states: ViewState[] = [];
      vm.addListener(() => states.push(vm.viewState));
      await vm.onResetSwipes();
      expect(toasts).toEqual(['error_retry_later']);
      expect(states).toContain(ViewState.Error);
      // Both requests start at offset 0, so the list is reloaded from the top and shows member 5
      // in place of 1 and 2. The configuration notifier stays unset, since no passes were reset.
      expect(getPaginatedUsers.mock.calls.map((c) => c[2])).toEqual([0, 0]);
      expect(ids(vm)).toEqual([5]);
      expect([vm.viewState, vm.refreshing]).toEqual([ViewState.Idle, false]);
      expect(ctx.social.swipingConfigurationUpdated.value).toBeUndefined();
    },
  );

  it('a second reset while one runs sends nothing more', async () => {
    const { vm, start, resetVisit } = setup([async () => members(1, 2)], ActionType.dislike);
    start();
    await settle();
    // Both calls begin before either can finish, so the second finds the first still running and
    // must return without a request of its own.
    await Promise.all([vm.onResetSwipes(), vm.onResetSwipes()]);
    expect(resetVisit).toHaveBeenCalledTimes(1);
  });
});

describe('ExploreViewModel', () => {
  // Tapping 2 and then 0 gives the two names. Tab 3 adds none: it is reached by a swipe, and the
  // tap that follows lands on the tab already shown.
  it('names a tapped tab, and nothing for a swipe', () => {
    const screens: string[] = [];
    const vm = new ExploreViewModel({
      analytics: { setScreen: async (name) => void screens.push(name ?? '') },
    });
    vm.init();
    vm.selectTab(2);
    vm.swipeToTab(3);
    vm.selectTab(3);
    vm.selectTab(0);
    expect(screens).toEqual(['explorer_tab_fans_screen', 'explorer_tab_likedby_screen']);
  });

  it('names itself each time the explore tab opens, with the inner tab shown, and stops following at dispose', () => {
    const screens: string[] = [];
    // `currentTab` is a plain property added to a real notifier, so changing it informs nobody
    // until `notifyListeners` is called, which `show` does.
    const tabs = Object.assign(new ChangeNotifier(), { currentTab: NavigationTab.Swipe });
    const vm = new ExploreViewModel({
      analytics: { setScreen: async (name) => void screens.push(name ?? '') },
    });
    vm.init(tabs);
    expect(screens).toEqual([]);
    const show = (tab: NavigationTab) => {
      tabs.currentTab = tab;
      tabs.notifyListeners();
    };
    show(NavigationTab.Explore);
    // A repeated notification with the explore tab still open is not a new opening and adds no
    // name.
    show(NavigationTab.Explore);
    // The swipe reports nothing by itself but is remembered: after the visit to the profile tab,
    // the next opening reports the likes tab and not the first one.
    vm.swipeToTab(1);
    show(NavigationTab.Profile);
    show(NavigationTab.Explore);
    expect(screens).toEqual(['Explorer_Tab_likedBy', 'explorer_tab_likes_screen']);
    vm.dispose();
    // The tab notifier is handed in from outside and can outlive the view model, so `dispose` has
    // to take its listener off.
    expect(tabs.hasListeners).toBe(false);
  });
});
