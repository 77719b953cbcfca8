/*
 * Exercises the tab model against plain notifiers whose counts the tests set by hand. Data enters
 * through `init`, which counts at once and then recounts whenever a source notifies; the results
 * are read from `tabBadgeCounts`. Tab changes go through `setCurrentTab`, observed in three
 * places: the recorded screen names, the pager's listeners and the model's own listeners. The last
 * group drives the same model through a `HomeViewModel` to check back navigation.
 */
import { NavigationTab } from '../enums/navigation_tab';
import { ChangeNotifier } from '../foundation/change_notifier';
import { HomeViewModel } from './home_view_model';
import { NavigationTabViewModel } from './navigation_tab_view_model';

/**
 * Carries the fields of both badge sources, so one class can serve as either. The defaults yield
 * zero badges: the two `true` flags matter, because a `false` in either adds 1 to its badge.
 */
class Counts extends ChangeNotifier {
  unopenedConversations = 0;
  unopenedMatches = 0;
  isAdminChannelOpened = true;
  instantMessagesWaitingFromUser = 0;
  isMinProfileCompletionAchieved = true;
}

function tabModel() {
  const screens: string[] = [];
  // `setScreen` has to return a promise, since the model chains `.catch` on its result.
  const analyticsService = {
    setScreen: jest.fn(async (name: string) => void screens.push(name)),
  } as never;
  const vm = new NavigationTabViewModel({ analyticsService });
  const social = new Counts();
  const member = new Counts();
  return { vm, screens, social, member };
}

describe('the tab badges', () => {
  // The admin flag counts inversely, adding 1 while unopened: 3 + 1 + 1 + 2 = 7, and 9 + 1 + 1 + 1
  // = 12, which also shows that the total isn't capped at a single digit.
  it.each([
    ['3 conversations, 1 match, the admin message and 2 instant messages', [3, 1, false, 2], 7],
    ['nothing new', [0, 0, true, 0], 0],
    ['twelve in all', [9, 1, false, 1], 12],
  ] as const)('count %s', async (_, [conversations, matches, adminOpened, instant], expected) => {
    const { vm, social, member } = tabModel();
    Object.assign(social, {
      unopenedConversations: conversations,
      unopenedMatches: matches,
      isAdminChannelOpened: adminOpened,
      instantMessagesWaitingFromUser: instant,
    });
    await vm.init({ socialViewModel: social, userViewModel: member });
    expect(vm.tabBadgeCounts.get(NavigationTab.Conversation)).toBe(expected);
    // These tabs have no entry at all, which differs from a count of 0.
    expect(vm.tabBadgeCounts.has(NavigationTab.Swipe)).toBe(false);
    expect(vm.tabBadgeCounts.has(NavigationTab.Explore)).toBe(false);
  });

  it('follow their sources with listeners registered once, and let go of them at dispose', async () => {
    const { vm, social, member } = tabModel();
    member.isMinProfileCompletionAchieved = false;
    // Only the first call stores the sources and adds listeners; the later ones just recount.
    for (let i = 0; i < 3; i++) await vm.init({ socialViewModel: social, userViewModel: member });
    expect(vm.tabBadgeCounts.get(NavigationTab.Profile)).toBe(1);
    const notified = jest.fn();
    vm.addListener(notified);
    member.isMinProfileCompletionAchieved = true;
    member.notifyListeners();
    // Assigning a field notifies nobody, so the badge changes only after `notifyListeners`.
    social.unopenedMatches = 2;
    social.notifyListeners();
    // One notification per source change; listeners added on each of the three `init` calls could
    // have multiplied this.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(vm.tabBadgeCounts.get(NavigationTab.Profile)).toBe(0);
    expect(vm.tabBadgeCounts.get(NavigationTab.Conversation)).toBe(2);

    vm.dispose();
    expect(social.hasListeners).toBe(false);
    expect(member.hasListeners).toBe(false);
  });
});

describe('the tabs', () => {
  it('name each tab but the explore one, move the pager, and keep the tab for an unknown index', () => {
    const { vm, screens } = tabModel();
    // Made app-wide before any home: the home names the tab when it builds its pages.
    expect(screens).toEqual([]);
    vm.sendCurrentTabScreen();
    const pages: number[] = [];
    vm.pageController.addListener(() => pages.push(vm.pageController.page));
    const notified = jest.fn();
    vm.addListener(notified);
    // Index 1 is the explore tab, which sends no name. Index 7 matches no tab, so profile stays
    // current and its name isn't sent again.
    for (const index of [1, 2, 3, 7, 0]) vm.setCurrentTab(index);
    expect(screens).toEqual(['swipe_screen', 'conversations_screen', 'profile_screen', 'swipe_screen']);
    // The jump for index 7 sets the pager to 3 once more, and an unchanged value doesn't reach its
    // listeners. The model still notifies, hence five calls below against four pages here.
    expect(pages).toEqual([1, 2, 3, 0]);
    expect(notified).toHaveBeenCalledTimes(5);
    expect(vm.currentTab).toBe(NavigationTab.Swipe);
  });

  it('start over on the first tab with a new pager at reset, badges kept', async () => {
    const { vm, social, member } = tabModel();
    social.unopenedConversations = 1;
    await vm.init({ socialViewModel: social, userViewModel: member });
    vm.setCurrentTab(3);
    const before = vm.pageController;
    vm.reset();
    expect(vm.currentTab).toBe(NavigationTab.Swipe);
    // Listeners attached to the old pager don't carry over, so users must read `pageController`
    // again after a reset.
    expect(vm.pageController).not.toBe(before);
    expect(vm.pageController.page).toBe(0);
    expect(vm.tabBadgeCounts.get(NavigationTab.Conversation)).toBe(1);
  });

  it.each([
    [1, 0, false],
    [2, 1, false],
    [3, 2, false],
    [0, 0, true],
  ])(
    'back from tab %i shows tab %i (leaves the app: %s), never popping the home route',
    async (from, to, leaves) => {
      const { vm } = tabModel();
      const home = new HomeViewModel({
        analyticsService: {} as never,
        settingService: {} as never,
        configuration: {} as never,
        reportingService: {} as never,
        preferences: {} as never,
        ratingConditions: {} as never,
      });
      const exitApp = jest.fn();
      await home.init({
        userViewModel: { user: undefined },
        userRepositoryViewModel: { user: undefined },
        languageViewModel: { appLocale: 'en', changeLanguage: async () => undefined },
        navigationTabViewModel: vm,
        dialogs: {} as never,
        exitApp,
      });
      vm.setCurrentTab(from);
      // `false` is expected even on the first tab, where leaving happens through `exitApp` instead
      // of a route pop.
      expect(await home.onBackPressed()).toBe(false);
      expect(vm.pageController.page).toBe(to);
      expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    },
  );
});
