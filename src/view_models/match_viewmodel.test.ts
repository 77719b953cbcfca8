/*
 * Exercises MatchViewModel on a fake discovery context, a fake review platform and a fixed clock.
 * Each test gets its own set from setup, puts channels or a member into the fake context and then
 * calls init. Since init starts the channel search without returning a promise, tests that look at
 * its outcome call settle first. The results are read from the view state, the navigator's log and
 * the list of review requests.
 */
import { User } from '../data_model/user/user_data';
import { ViewState } from '../enums/view_state';
import { DateTime } from '../foundation/date_time';
import { createFakeInAppReview } from '../platform/in_app_review/fake';
import { MatchViewModel } from './match_viewmodel';
import { candidate, channelWith, fakeDiscoveryContext } from './testing/discovery_fakes';
import { settle } from './testing/member_fakes';
import { quietLogs } from './testing/quiet_logs';

quietLogs();

const NOW = DateTime.parse('2026-12-31 12:00:00.000Z');

/**
 * Without created the member has no creation date, which rules out the review prompt; leftFeedback
 * is the answer to every preference read, whatever the key.
 */
function setup({ created, leftFeedback = false }: { created?: string; leftFeedback?: boolean } = {}) {
  const review = createFakeInAppReview(true);
  const vm = new MatchViewModel({
    preferences: { getBool: async () => leftFeedback },
    inAppReview: review,
    now: () => NOW,
  });
  const ctx = fakeDiscoveryContext();
  ctx.member.user = new User({
    id: 1,
    uid: 'me',
    creation_date: created ? DateTime.parse(created) : undefined,
  });
  return { vm, ctx, review };
}

/**
 * Its id has to equal the number given to candidate(), because the channel is found by comparing
 * these ids.
 */
const peer = new User({ id: 5, uid: 'u5' });

describe('MatchViewModel', () => {
  it('finds a channel already held without asking the backend', async () => {
    const { vm, ctx } = setup();
    ctx.social.channels = [channelWith(peer)];
    vm.init(ctx, candidate(5));
    await settle();
    expect(ctx.social.reloadConversationsTiles).not.toHaveBeenCalled();
    expect(vm.viewState).toBe(ViewState.Idle);
    expect(vm.userChannel?.channelId).toBe(100);
  });

  it('reloads the channels once when the match is not there yet, and fails without it', async () => {
    const arrives = setup();
    // The channel appears only through the reload, so the first search misses and the second one
    // finds it.
    arrives.ctx.social.reloadConversationsTiles.mockImplementation(async () => {
      arrives.ctx.social.channels = [channelWith(peer)];
    });
    arrives.vm.init(arrives.ctx, candidate(5));
    await settle();
    expect(arrives.vm.viewState).toBe(ViewState.Idle);

    // Here the reload brings nothing; exactly one call shows that the view model gives up after a
    // single retry.
    const missing = setup();
    missing.vm.init(missing.ctx, candidate(5));
    await settle();
    expect(missing.ctx.social.reloadConversationsTiles).toHaveBeenCalledTimes(1);
    expect(missing.vm.viewState).toBe(ViewState.Error);
  });

  it('send-message replaces the screen by the chat; continue closes it', async () => {
    const { vm, ctx } = setup();
    ctx.social.channels = [channelWith(peer)];
    vm.init(ctx, candidate(5));
    await settle();
    vm.goToConversation();
    vm.continueSearch();
    expect(ctx.nav.log).toEqual(['replace Message_Screen', 'pop']);
    expect(ctx.nav.params[0]).toEqual({ peerUserId: 5, showInstantMessage: false });
  });

  it('draws the member record the member state holds now, not the one first seen', () => {
    const { vm, ctx } = setup();
    ctx.social.currentUser = new User({ id: 1, uid: 'me', name: 'old' });
    vm.init(ctx, candidate(5));
    // Replaces the record after init, so a view model that had copied the user would still answer
    // with the old name.
    ctx.member.user = new User({ id: 1, uid: 'me', name: 'new' });
    expect(vm.currentUser?.name).toBe('new');
  });

  // The rows sit on both sides of the limit. One second short of 72 hours is cut down to 2 days
  // and asks nothing; exactly 72 hours gives 3 and asks.
  it.each([
    ['2 days 23 hours old', '2026-12-28 12:00:01.000Z', false, 0],
    ['3 whole days old', '2026-12-28 12:00:00.000Z', false, 1],
    ['3 days old with feedback given', '2026-12-28 12:00:00.000Z', true, 0],
    ['no creation date', undefined, false, 0],
  ])('the review prompt for a member %s', async (_name, created, leftFeedback, asks) => {
    const { vm, ctx, review } = setup({ created, leftFeedback });
    ctx.social.channels = [channelWith(peer)];
    vm.init(ctx, candidate(5));
    await settle();
    vm.continueSearch();
    await settle();
    vm.goToConversation();
    await settle();
    // Both ways out are taken, and each asks on its own, so a member who qualifies produces 2
    // requests and the others 0.
    expect(review.requests).toBe(2 * asks);
  });
});
