/*
 * Drives a SwipeViewModel through one profile page, from loading the profile to the swipe that
 * answers it, with fakes in place of the backend, dialogs, navigation and analytics. Each test
 * builds its own set of fakes through `setup`, calls `init`, and lets the pending promises run out
 * with `settle` before it looks at the cards or the view state. The swipe tests rest on that
 * finished load: they queue the backend's answer on the context's member fake, swipe, then read
 * what the dialogs, navigation and social fakes recorded.
 */
import { InsertActionResult } from '../data_model/social/insert_action_result';
import { NearbyLocation } from '../data_model/social/nearby_location';
import { User } from '../data_model/user/user_data';
import { SwipeDirection } from '../enums/swipe_direction';
import { ViewState } from '../enums/view_state';
import { UserLocationFB } from '../utils/types';
import { type SwipeDialogs, SwipeViewModel } from './swipe_viewmodel';
import { candidate, fakeDiscoveryContext } from './testing/discovery_fakes';
import { deferred, FakeAnalytics, fakeConfiguration, settle } from './testing/member_fakes';
import { quietLogs } from './testing/quiet_logs';

quietLogs();

/**
 * `record` and `confirm` use null for "no such member" and "dialog dismissed", because passing
 * undefined would bring back the defaults (Sara and true). Both nulls are turned into undefined
 * before the view model sees them.
 */
function setup({
  liked = false,
  passed = false,
  record = new User({ id: 5, uid: 'u5', name: 'Sara' }) as User | null,
  confirm = true as boolean | null,
} = {}) {
  // The reaction lookup answers by type: 'like' returns `liked`, and any other type returns
  // `passed`. The `as never` casts below let these partial objects stand in for the full services,
  // so a view model that calls a further service method needs it added here.
  const social = {
    existAction: jest.fn(async (type: string) => (type === 'like' ? liked : passed)),
    getCpyUserNearbyLocation: jest.fn(async () => undefined as NearbyLocation | undefined),
  };
  const users = { getUser: jest.fn(async () => record ?? undefined) };
  const analytics = new FakeAnalytics();
  const toasts: string[] = [];
  const vm = new SwipeViewModel({
    socialService: social as never,
    userService: users as never,
    analytics,
    configuration: fakeConfiguration({ max_days_new_member: 3 }),
  });
  const dialogs: SwipeDialogs & { log: string[] } = {
    log: [],
    alreadyReacted: async () => void dialogs.log.push('already'),
    changeSwipe: async () => {
      dialogs.log.push('change');
      return confirm ?? undefined;
    },
  };
  const ctx = fakeDiscoveryContext({ ui: { showToast: (m) => void toasts.push(m!) } });
  return { vm, ctx, social, users, analytics, dialogs, toasts };
}

describe('SwipeViewModel loading', () => {
  it('loads the record by id, the two reactions, and logs the visit once', async () => {
    const { vm, ctx, users, social, analytics, dialogs } = setup({ passed: true });
    // `init` is not awaited, so `settle` has to come before the expectations.
    vm.init(ctx, 5, undefined, dialogs);
    await settle();
    expect(users.getUser).toHaveBeenCalledWith(5);
    // Comparing the whole call list fixes the order and the number of lookups: like first, then
    // dislike, and no third request.
    expect(social.existAction.mock.calls).toEqual([
      ['like', 1, 5],
      ['dislike', 1, 5],
    ]);
    expect([vm.alreadyLiked, vm.alreadyPassed, vm.viewState]).toEqual([false, true, ViewState.Idle]);
    // The 3 matches `max_days_new_member` in the configuration from `setup`; changing one means
    // changing the other.
    expect(vm.cards.map((c) => [c.profile.name, c.newMemberDays])).toEqual([['Sara', 3]]);
    expect(analytics.events).toEqual([{ name: 'visit_user', params: { visited_user: '5' } }]);
  });

  it("uses the opener's profile when its id matches, and ignores it otherwise", async () => {
    const given = setup();
    given.vm.init(given.ctx, 5, candidate(5, { name: 'From tile' }), given.dialogs);
    await settle();
    expect(given.users.getUser).not.toHaveBeenCalled();
    expect(given.vm.cards[0].profile.name).toBe('From tile');

    // The opener passes profile 6 for page 5, so the record is fetched by id and Sara is shown.
    const other = setup();
    other.vm.init(other.ctx, 5, candidate(6), other.dialogs);
    await settle();
    expect(other.users.getUser).toHaveBeenCalledWith(5);
    expect(other.vm.cards[0].profile.name).toBe('Sara');
  });

  it('gives a placeless cpy profile the place of earlier actions, and keeps a city it has', async () => {
    const placeless = setup();
    const place = new NearbyLocation({
      city: 'Lyon',
      countryCode: 'FR',
      location: new UserLocationFB(45, 4),
    });
    // The place's `countryCode` is expected to end up in the profile's `country_iso`, next to the
    // city.
    placeless.social.getCpyUserNearbyLocation.mockResolvedValue(place);
    placeless.vm.init(placeless.ctx, 5, candidate(5, { cpy: true }), placeless.dialogs);
    await settle();
    expect(placeless.vm.cards[0].profile.city).toBe('Lyon');
    expect(placeless.vm.cards[0].profile.country_iso).toBe('FR');

    const withCity = setup();
    withCity.vm.init(withCity.ctx, 5, candidate(5, { cpy: true, city: 'Nice' }), withCity.dialogs);
    await settle();
    expect(withCity.social.getCpyUserNearbyLocation).not.toHaveBeenCalled();
  });

  it('shows the error view when there is no such member or a request fails, and retries', async () => {
    const none = setup({ record: null });
    none.vm.init(none.ctx, 5, undefined, none.dialogs);
    await settle();
    expect(none.vm.viewState).toBe(ViewState.Error);

    const failing = setup();
    // Only the first reaction lookup rejects; later calls fall back to the answers from `setup`,
    // which lets `retry` reach Idle without a second `init`.
    failing.social.existAction.mockRejectedValueOnce(new Error('backend error'));
    failing.vm.init(failing.ctx, 5, undefined, failing.dialogs);
    await settle();
    expect(failing.vm.viewState).toBe(ViewState.Error);
    failing.vm.retry();
    await settle();
    expect(failing.vm.viewState).toBe(ViewState.Idle);
  });

  it('reads private access from the social state', async () => {
    const { vm, ctx, dialogs } = setup();
    // Access is granted before `init`, so this covers a grant already present at load, not one
    // that arrives later.
    ctx.social.privateAccessFrom.add(5);
    vm.init(ctx, 5, undefined, dialogs);
    await settle();
    expect(vm.cards[0].privateAccessGranted).toBe(true);
  });
});

describe('SwipeViewModel swipes', () => {
  // A successful swipe removes the profile from the list of the opposite reaction. For example,
  // with `passed` true, a right swipe asks 'change', the default `confirm` accepts, ['like', true]
  // is sent to cancel the earlier pass, the page pops and the removal type is 'dislike'. A refused
  // like is still sent, but neither navigates nor removes.
  it.each([
    // name, flags, direction, answer, dialogs shown, sent [type, cancel], navigation, removal type
    ['fresh like', {}, 'right', [true, false], [], [['like', false]], ['pop'], 'dislike'],
    [
      'fresh like that matches',
      {},
      'right',
      [true, true],
      [],
      [['like', false]],
      ['replace MatchView'],
      'dislike',
    ],
    ['fresh pass', {}, 'left', [true, false], [], [['dislike', false]], ['pop'], 'like'],
    ['refused like', {}, 'right', [false, false], [], [['like', false]], [], undefined],
    ['pass on a passed profile', { passed: true }, 'left', [true, false], ['already'], [], [], undefined],
    [
      'confirmed change of mind',
      { passed: true },
      'right',
      [true, false],
      ['change'],
      [['like', true]],
      ['pop'],
      'dislike',
    ],
    [
      'dismissed change of mind',
      { passed: true, confirm: null },
      'right',
      [true, false],
      ['change'],
      [],
      [],
      undefined,
    ],
  ] as const)('%s', async (_name, flags, direction, [success, match], shown, sent, navigation, removal) => {
    const { vm, ctx, dialogs } = setup(flags);
    vm.init(ctx, 5, undefined, dialogs);
    await settle();
    // Rows that send nothing leave this answer unused; their empty `sent` list proves that the
    // request was never made.
    ctx.member.answers = [async () => new InsertActionResult(success, match)];
    await vm.swipe(direction as SwipeDirection);
    expect(dialogs.log).toEqual(shown);
    expect(ctx.member.calls.map((c) => [c.actionType, c.cancelPreviousAction])).toEqual(sent);
    expect(ctx.nav.log).toEqual(navigation);
    // When no removal was published, the optional chaining gives undefined, which is what those
    // rows expect.
    expect(ctx.social.exploringListRemoval.value?.actionType).toBe(removal);
    if (removal) expect(ctx.social.exploringListRemoval.value?.userId).toBe(5);
  });

  it('a swipe that cannot reach the backend says so and leaves the page as it is', async () => {
    const { vm, ctx, dialogs, toasts } = setup();
    vm.init(ctx, 5, undefined, dialogs);
    await settle();
    // The deferred answer lets the swipe start before the request fails. Awaiting `swipe`
    // afterwards also checks that the view model handles the error itself, since a rejection
    // passed on would fail the test here.
    const answer = deferred<InsertActionResult>();
    ctx.member.answers = [() => answer.promise];
    const swipe = vm.swipe(SwipeDirection.right);
    answer.reject(new Error('offline'));
    await swipe;
    expect(toasts).toEqual(['error_retry_later']);
    expect(vm.cards).toHaveLength(1);
    expect(ctx.nav.log).toEqual([]);
  });
});
