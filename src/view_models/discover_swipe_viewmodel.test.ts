/*
 * Checks the swipe deck against fakes: how profiles move from the pending list to the cards, when
 * a batch is requested, and what a refusal, an error or a start-over does to the deck. The model
 * tests queue the backend's batches through `setup`, start the model with `init` and call `settle`
 * so that pending work finishes before the cards are read. `ctx.member.answers` scripts the
 * replies to swipes, and deferred promises hold a reply back while something else happens. Setting
 * `swipingConfigurationUpdated` makes the deck start over.
 */
import { Preference } from '../data_model/preference/preference_data';
import { InsertActionResult } from '../data_model/social/insert_action_result';
import type { UserSwipe } from '../data_model/user/user_swipe_data';
import { SwipeDirection } from '../enums/swipe_direction';
import { ViewState } from '../enums/view_state';
import { DateTime } from '../foundation/date_time';
import type { DeckFirstAnswers, DeckFirstLoad } from './deck_first_load';
import { DiscoverSwipeViewModel, isRestrictiveFilters, moveCardsUp } from './discover_swipe_viewmodel';
import { candidate, fakeDiscoveryContext } from './testing/discovery_fakes';
import { fakeConfiguration } from './testing/member_fakes';
import { deferred, settle } from './testing/member_fakes';
import { quietLogs } from './testing/quiet_logs';

const logs = quietLogs();

function setup(batches: (() => Promise<UserSwipe[]>)[], firstLoad?: DeckFirstLoad) {
  // Each request takes the next function off the queue; once it is used up, the answer is an empty
  // batch and not an error. An unwanted request could thus go unnoticed, which is why tests also
  // count the calls.
  const getUsers = jest.fn(() => (batches.shift() ?? (async () => []))());
  const fetch = jest.fn(async () => undefined as Preference | undefined);
  const toasts: string[] = [];
  const taken: (number | undefined)[] = [];
  const vm = new DiscoverSwipeViewModel({
    userService: { getUsers } as never,
    preferenceService: { fetch } as never,
    configuration: fakeConfiguration({ max_days_new_member: 5 }),
    // Hands out the same first load on every call, so `taken` is what shows how often the model
    // asked and for which member.
    takeFirstLoad: (memberId) => {
      taken.push(memberId);
      return firstLoad;
    },
  });
  const ctx = fakeDiscoveryContext({ ui: { showToast: (m) => void toasts.push(m!) } });
  return { vm, ctx, getUsers, fetch, toasts, taken };
}

const ids = (vm: DiscoverSwipeViewModel) => vm.cards.map((c) => c.profile.id);
/**
 * Both ends are included: range(1, 7) gives seven candidates.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => candidate(from + i));

describe('moving cards up', () => {
  it('a batch of 7: 3, then 5 with 1 pending, 5 with none, and empty after 5 more swipes', () => {
    const pending = range(1, 7);
    const cards: { profile: UserSwipe; privateAccessGranted: boolean; newMemberDays: number }[] = [];
    const make = (profile: UserSwipe) => ({ profile, privateAccessGranted: false, newMemberDays: 0 });
    // Start mode fills the deck without removing a card: 3 of the 7 profiles move up, 4 stay
    // pending, and nothing is returned.
    expect(moveCardsUp(pending, cards, make, true)).toBeUndefined();
    const table: [number, number][] = [[cards.length, pending.length]];
    const removed: (number | undefined)[] = [];
    for (let i = 0; i < 7; i++) {
      removed.push(moveCardsUp(pending, cards, make)?.profile.id);
      table.push([cards.length, pending.length]);
    }
    // The first swipe adds 3 cards and drops one, 3 + 3 - 1 = 5, leaving 1 pending. The second
    // adds that last one, 5 + 1 - 1 = 5. From then on nothing is left to add and each swipe
    // shrinks the deck by one.
    expect(table).toEqual([
      [3, 4],
      [5, 1],
      [5, 0],
      [4, 0],
      [3, 0],
      [2, 0],
      [1, 0],
      [0, 0],
    ]);
    expect(removed).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('restrictive filters', () => {
  // The pairs sit on both sides of each limit: a distance up to 700 counts, an age span must be
  // under 15 (34 - 20 = 14 counts, 35 - 20 = 15 does not), and a minimum age must exceed 40. A
  // maximum age alone never counts.
  it.each([
    [{ max_distance_km: 700 }, true],
    [{ max_distance_km: 701 }, false],
    [{ min_age: 20, max_age: 34 }, true],
    [{ min_age: 20, max_age: 35 }, false],
    [{ min_age: 41 }, true],
    [{ min_age: 40 }, false],
    [{ max_age: 30 }, false],
    [{}, false],
  ])('%p → %p', (fields, expected) => {
    expect(isRestrictiveFilters(new Preference({ user_id: 1, ...fields }))).toBe(expected);
  });

  it('no preferences at all are not restrictive', () => {
    // Undefined, not false: missing preferences stay distinguishable from wide ones.
    expect(isRestrictiveFilters(undefined)).toBeUndefined();
  });
});

describe('DiscoverSwipeViewModel', () => {
  it('loads the preferences, then the batch, and shows 3 cards', async () => {
    const { vm, ctx, getUsers, fetch } = setup([async () => range(1, 7)]);
    vm.init(ctx);
    // Checked before any await, because init sets Busy synchronously when there is no first load.
    expect(vm.viewState).toBe(ViewState.Busy);
    await settle();
    expect(fetch).toHaveBeenCalledWith(1);
    expect(getUsers).toHaveBeenCalledWith(1);
    expect(ids(vm)).toEqual([1, 2, 3]);
    expect(vm.cards[0].newMemberDays).toBe(5);
    expect(vm.viewState).toBe(ViewState.Idle);
  });

  it('asks for the next batch only when cards and pending profiles are used up, and never shows a swiped profile again', async () => {
    const { vm, ctx, getUsers } = setup([async () => range(1, 2), async () => [candidate(2), candidate(3)]]);
    vm.init(ctx);
    await settle();
    // One of the two cards is left after this swipe, so the deck is not empty and no request
    // follows.
    await vm.updateCardsAfterSwipe(SwipeDirection.left);
    expect(getUsers).toHaveBeenCalledTimes(1);
    // Profile 2 is swiped while the second batch, which still holds it, is on its way.
    await vm.updateCardsAfterSwipe(SwipeDirection.left);
    // The swipe's promise does not wait for the batch it triggers, so the batch needs its own
    // settling.
    await settle();
    expect(getUsers).toHaveBeenCalledTimes(2);
    // Profile 2 is filtered out by the list of swiped ids, which was filled before the request
    // went out.
    expect(ids(vm)).toEqual([3]);
  });

  it('a like that matches opens the match screen; a pass never does', async () => {
    const { vm, ctx } = setup([async () => range(1, 3)]);
    vm.init(ctx);
    await settle();
    // Both replies report a match, so the single push below proves that the direction decides and
    // not the reply alone.
    ctx.member.answers = [
      async () => new InsertActionResult(true, true),
      async () => new InsertActionResult(true, true),
    ];
    await vm.updateCardsAfterSwipe(SwipeDirection.left);
    await vm.updateCardsAfterSwipe(SwipeDirection.right);
    expect(ctx.member.calls.map((c) => [c.actionType, c.swipe.id])).toEqual([
      ['dislike', 1],
      ['like', 2],
    ]);
    expect(ctx.nav.log).toEqual(['push MatchView']);
    expect((ctx.nav.params[0] as { profile: UserSwipe }).profile.id).toBe(2);
  });

  it('after quick swipes, a refusal and a failure each restore their own card and the failure says so', async () => {
    const { vm, ctx, toasts } = setup([async () => range(1, 5)]);
    vm.init(ctx);
    await settle();
    const first = deferred<InsertActionResult>();
    const second = deferred<InsertActionResult>();
    ctx.member.answers = [
      () => first.promise,
      () => second.promise,
      async () => new InsertActionResult(true, false),
    ];
    // The swipes are not awaited, so all three leave the deck before a reply exists. The cards
    // move before the method's first await, which is why the next check needs no settling.
    void vm.updateCardsAfterSwipe(SwipeDirection.right);
    void vm.updateCardsAfterSwipe(SwipeDirection.left);
    void vm.updateCardsAfterSwipe(SwipeDirection.left);
    expect(ids(vm)).toEqual([4, 5]);
    first.resolve(new InsertActionResult(false, false));
    await settle();
    // A refusal is a normal reply: its card returns on top and its id leaves the swiped list,
    // without a toast or a log line.
    expect(ids(vm)).toEqual([1, 4, 5]);
    expect(vm.swipedUserIds).toEqual(['u2', 'u3']);
    expect(toasts).toEqual([]);
    second.reject(new Error('no reply'));
    await settle();
    // Cards return in the order of the replies, not of the swipes: 2 failed last, so it lies above
    // 1.
    expect(ids(vm)).toEqual([2, 1, 4, 5]);
    expect(vm.swipedUserIds).toEqual(['u3']);
    expect(toasts).toEqual(['error_retry_later']);
    expect(logs.lines.map((l) => l.message)).toEqual(['A swipe could not be recorded']);
  });

  it('a start-over drops the answer of a batch asked for before it', async () => {
    const stale = deferred<UserSwipe[]>();
    const { vm, ctx, getUsers } = setup([() => stale.promise, async () => [candidate(8)]]);
    vm.init(ctx);
    await settle();
    expect(getUsers).toHaveBeenCalledTimes(1);
    // The member blocks 9 meanwhile: the state starts over and the backend no longer offers 9.
    ctx.social.swipingConfigurationUpdated.value = DateTime.now();
    await settle();
    // The old batch answers after the new one is shown. It carries the generation from before the
    // start-over, so it is dropped and 9 never reaches the deck.
    stale.resolve([candidate(9)]);
    await settle();
    expect(ids(vm)).toEqual([8]);
    expect(vm.viewState).toBe(ViewState.Idle);
  });

  it('a refusal that answers after a start-over does not bring its card back', async () => {
    const answer = deferred<InsertActionResult>();
    const { vm, ctx, getUsers } = setup([
      async () => [candidate(1)],
      async () => [candidate(2)],
      async () => [candidate(3)],
    ]);
    vm.init(ctx);
    await settle();
    ctx.member.answers = [() => answer.promise];
    void vm.updateCardsAfterSwipe(SwipeDirection.right);
    // The swipe is still waiting for its first task here, so its request goes out after the
    // start-over but keeps the earlier generation.
    ctx.social.swipingConfigurationUpdated.value = DateTime.now();
    await settle();
    answer.resolve(new InsertActionResult(false, false));
    await settle();
    // The swipe is still sent; the batch the emptied deck would have asked for is not, the start-over's is.
    expect(ctx.member.calls).toHaveLength(1);
    expect(getUsers).toHaveBeenCalledTimes(2);
    // Card 1 is refused, yet it belongs to the earlier generation and is not restored. A 3 here
    // would mean an extra batch had been requested.
    expect(ids(vm)).toEqual([2]);
  });

  it('a failed batch shows the error view; retry loads again', async () => {
    const { vm, ctx } = setup([
      async () => {
        throw new Error('backend error');
      },
      async () => range(1, 1),
    ]);
    vm.init(ctx);
    await settle();
    expect(vm.viewState).toBe(ViewState.Error);
    // retry goes through the preferences again before it asks for the batch.
    vm.retry();
    await settle();
    expect(vm.viewState).toBe(ViewState.Idle);
    expect(ids(vm)).toEqual([1]);
  });

  it('an empty deck ignores a swipe; an empty first batch asks for nothing more', async () => {
    const { vm, ctx, getUsers } = setup([async () => []]);
    vm.init(ctx);
    await settle();
    await vm.updateCardsAfterSwipe(SwipeDirection.right);
    await settle();
    expect(ctx.member.calls).toEqual([]);
    // The next batch is requested by a swipe that empties the deck, not by an empty answer, so an
    // empty backend is not asked in a loop.
    expect(getUsers).toHaveBeenCalledTimes(1);
    expect(vm.viewState).toBe(ViewState.Idle);
  });

  it('stops listening when disposed', async () => {
    const { vm, ctx, getUsers } = setup([async () => []]);
    vm.init(ctx);
    await settle();
    vm.dispose();
    // dispose removed the listener, so this change starts no load and the count stays at 1.
    ctx.social.swipingConfigurationUpdated.value = DateTime.now();
    await settle();
    expect(getUsers).toHaveBeenCalledTimes(1);
  });
});

describe("the deck with the start's first load", () => {
  const restrictive = new Preference({ user_id: 1, max_distance_km: 100 });

  // `settled` lets init take the answers synchronously, so the checks follow it without any
  // settling. Of the 4 profiles, 3 become cards and 1 stays pending.
  it('answered already: the cards are there at init, with no request of its own', () => {
    const answers = { preference: restrictive, batch: range(1, 4) };
    const { vm, ctx, getUsers, fetch } = setup([], {
      memberId: 1,
      answers: Promise.resolve(answers),
      settled: answers,
    });
    vm.init(ctx);
    expect(vm.viewState).toBe(ViewState.Idle);
    expect(ids(vm)).toEqual([1, 2, 3]);
    expect(vm.pendingProfiles.map((p) => p.id)).toEqual([4]);
    expect(vm.restrictiveFilters).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(getUsers).not.toHaveBeenCalled();
  });

  it('still on its way: the deck waits for it; a failed one shows the error view and retry asks afresh', async () => {
    const answers = deferred<DeckFirstAnswers>();
    const { vm, ctx, getUsers } = setup([async () => range(5, 5)], { memberId: 1, answers: answers.promise });
    vm.init(ctx);
    expect(vm.viewState).toBe(ViewState.Busy);
    answers.reject(new Error('backend error'));
    await settle();
    expect(vm.viewState).toBe(ViewState.Error);
    // The model does not fall back to its own request when the first load fails; that happens on
    // retry, which passes no first load along.
    expect(getUsers).not.toHaveBeenCalled();
    vm.retry();
    await settle();
    expect(ids(vm)).toEqual([5]);
  });

  it('is taken for the member at init only: a start-over asks afresh', async () => {
    const first = { preference: undefined, batch: range(8, 9) };
    const { vm, ctx, getUsers, taken } = setup([async () => range(1, 1)], {
      memberId: 1,
      answers: Promise.resolve(first),
      settled: first,
    });
    vm.init(ctx);
    expect(ids(vm)).toEqual([8, 9]);
    ctx.social.swipingConfigurationUpdated.value = DateTime.now();
    await settle();
    // One entry means the start-over did not ask for the first load again; the single getUsers
    // call below is the start-over's own.
    expect(taken).toEqual([1]);
    expect(getUsers).toHaveBeenCalledTimes(1);
    expect(ids(vm)).toEqual([1]);
  });
});
