/*
 * Mounts the deck inside a fake discovery context and drives it through its buttons; the drag
 * arithmetic is not exercised here. `renderDeck` creates the context, lets a test alter it before
 * the first render, and hands it back together with a swipe mock. The tests press elements and
 * move Jest's fake clock, on which the fly-out, the building of hidden cards and the button scale
 * depend. Results are read from the screen, the swipe mock or the fake navigator's log. Each suite
 * turns on fake timers before its tests render and restores real ones afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { ProfileCardData } from '../../view_models/profile_card_data';
import { candidate, fakeDiscoveryContext } from '../../view_models/testing/discovery_fakes';
import { dialogStack } from '../../widgets/common_general_dialog';
import { renderWithKit, tableOf } from '../../widgets/testing/kit_test_utils';
import { CardAnimation, type CardAnimationProps } from './card_animation';
import { BUILD_AHEAD_DELAY_MS } from './deck_cards';
import { DiscoveryScope } from './discovery_scope';

/**
 * The number serves as the member's id and shows up in the name, so `card(3)` is found as
 * "profile-card-3" and "Member 3".
 */
const card = (n: number): ProfileCardData => ({
  profile: candidate(n),
  privateAccessGranted: false,
  newMemberDays: 0,
});

/**
 * `prepare` runs before rendering, so changes to the context are in place for the first render.
 * `props` is spread last: a test that passes its own `onSwipe` replaces the mock, and the returned
 * `onSwipe` then records nothing.
 */
async function renderDeck(
  props: Partial<CardAnimationProps> = {},
  prepare: (ctx: ReturnType<typeof fakeDiscoveryContext>) => void = () => undefined,
) {
  const ctx = fakeDiscoveryContext();
  prepare(ctx);
  const onSwipe = jest.fn();
  // Just this key gets a text. The others appear on screen as the key itself, which is why the
  // tests look for strings such as "no_one_around_title".
  const table = await tableOf({ you_already_disliked: 'You passed #userName' });
  renderWithKit(
    <DiscoveryScope context={ctx}>
      <CardAnimation onSwipe={onSwipe} cards={[]} isSingleProfile={false} {...props} />
    </DiscoveryScope>,
    table,
  );
  // The icon fonts finish loading.
  await act(async () => {});
  return { ctx, onSwipe };
}

// The dialog stack is shared module state, so a menu left open by one test would still be there in
// the next.
afterEach(() => act(() => dialogStack.clear()));

/** Lets the deck build `steps` more cards behind its top one. */
function buildAhead(steps: number) {
  // Each step has its own `act`, so the render it causes is finished before the clock moves again.
  for (let i = 0; i < steps; i++) act(() => jest.advanceTimersByTime(BUILD_AHEAD_DELAY_MS));
}

describe('CardAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('an empty deck shows the empty view and its buttons do nothing', async () => {
    const { onSwipe, ctx } = await renderDeck({ cards: [] });
    expect(screen.getByTestId('deck-empty')).toBeTruthy();
    expect(screen.getByText('no_one_around_title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('action-like'));
    fireEvent.press(screen.getByTestId('action-pass'));
    fireEvent.press(screen.getByTestId('action-message'));
    // Longer than the 600 ms other tests allow for a fly-out, so one started by mistake would have
    // answered by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(onSwipe).not.toHaveBeenCalled();
    expect(ctx.nav.log).toEqual([]);
  });

  it('restrictive filters offer to enlarge them, which opens the filter editor', async () => {
    const { ctx } = await renderDeck({ cards: [], restrictiveFilters: true });
    expect(screen.getByText('no_users_with_current_filters')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deck-enlarge-filters'));
    expect(ctx.nav.log).toEqual(['push Edit_Filters_Screen']);
  });

  it('builds at most four cards, the first on top, the ones behind it one at a time while the deck is still', async () => {
    await renderDeck({ cards: [1, 2, 3, 4, 5, 6].map(card) });
    expect(screen.getAllByTestId('front-card')).toHaveLength(1);
    expect(screen.getAllByTestId('back-card')).toHaveLength(3);
    // Looks one past the limit of four, so a fifth card built too early would show up in the list.
    const built = () => [1, 2, 3, 4, 5].filter((n) => screen.queryByTestId(`profile-card-${n}`));
    expect(built()).toEqual([1]);
    buildAhead(1);
    expect(built()).toEqual([1, 2]);
    buildAhead(2);
    expect(built()).toEqual([1, 2, 3, 4]);
  });

  it('a card that comes on top keeps what was built for it; the one behind it is built afterwards', async () => {
    const cards = [1, 2, 3, 4, 5].map(card);
    // Removes the first entry from the very array the deck was given, so the deck's next render
    // starts at card 2. `cards` has five entries, which means the visible four change from 1–4 to
    // 2–5.
    await renderDeck({ cards, onSwipe: () => void cards.shift() });
    buildAhead(3);
    const second = screen.getByTestId('profile-card-2');
    fireEvent.press(screen.getByTestId('action-pass'));
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('front-card')).toContainElement(screen.getByTestId('profile-card-2'));
    // Compares identity, not content: the element built while the card was behind must still be
    // mounted after it moves to the front. A deck keyed by position would fail here.
    expect(screen.getByTestId('profile-card-2')).toBe(second);
    expect(screen.queryByTestId('profile-card-1')).toBeNull();
    // Card 5 has entered the visible four, but its content waits for a build step of its own.
    expect(screen.queryByTestId('profile-card-5')).toBeNull();
    buildAhead(1);
    expect(screen.getByTestId('profile-card-5')).toBeTruthy();
  });

  it('the like button flies the card out and answers right once', async () => {
    const { onSwipe } = await renderDeck({ cards: [card(1), card(2)] });
    fireEvent.press(screen.getByTestId('action-like'));
    // Pressed while the first card is still flying out. It must be ignored, or a second answer
    // would follow the "right".
    fireEvent.press(screen.getByTestId('action-pass'));
    act(() => jest.advanceTimersByTime(600));
    expect(onSwipe.mock.calls).toEqual([['right']]);
  });

  it('the message button opens the chat of a match, the waiting instant message, or the composer', async () => {
    const { ctx } = await renderDeck({ cards: [card(1)] });
    fireEvent.press(screen.getByTestId('action-message'));
    ctx.social.waitingWith.add(1);
    fireEvent.press(screen.getByTestId('action-message'));
    // Id 1 stays in `waitingWith`, so this press also shows that a match takes precedence over a
    // waiting instant message.
    ctx.social.matchedIds.add(1);
    fireEvent.press(screen.getByTestId('action-message'));
    expect(ctx.nav.log).toEqual([
      'push instant_message_screen',
      'push Message_Screen',
      'push Message_Screen',
    ]);
    // The first entry belongs to the composer and is skipped; the two message screens differ just
    // in the flag.
    expect(ctx.nav.params.slice(1)).toEqual([
      { peerUserId: 1, showInstantMessage: true },
      { peerUserId: 1, showInstantMessage: false },
    ]);
  });

  // The last column says whether the change-of-mind card is expected: a pass alone brings it up,
  // while a match suppresses it even though the member was passed.
  it.each([
    ['already liked', { alreadyLiked: true }, false],
    ['passed', { alreadyPassed: true }, true],
    ['passed and matched', { alreadyPassed: true, matched: true }, false],
  ])(
    'single profile %s: only the message button; change-of-mind card %#',
    async (_name, flags, changeMind) => {
      await renderDeck({ cards: [card(1)], isSingleProfile: true, ...flags });
      expect(screen.queryByTestId('action-like')).toBeNull();
      expect(screen.queryByTestId('action-pass')).toBeNull();
      expect(screen.getByTestId('action-message')).toBeTruthy();
      expect(!!screen.queryByTestId('change_mind_card')).toBe(changeMind);
    },
  );

  it('the change-of-mind card swipes right once and logs it', async () => {
    const analytics = { logEventWithName: jest.fn(async () => undefined) };
    // The analytics fake is put in before rendering, so the deck sees it from its first render.
    const { onSwipe } = await renderDeck(
      { cards: [card(4)], isSingleProfile: true, alreadyPassed: true },
      (ctx) => (ctx.analytics = analytics),
    );
    expect(screen.getByText('You passed Member 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('change_mind_card'));
    // No clock is moved before this check: the notice is given `onSwipe` directly and answers
    // without a fly-out.
    expect(onSwipe.mock.calls).toEqual([['right']]);
    expect(analytics.logEventWithName.mock.calls).toEqual([['change_mind', { userId: '1', toUserId: '4' }]]);
  });

  it('the menu of a favourite offers to remove it, and a block from the single profile closes the screen', async () => {
    // Calls `done` at once, as if the block had gone through, so the test reaches the step that
    // closes the screen.
    const showBlock = jest.fn(async (done: () => void) => done());
    const { ctx } = await renderDeck({ cards: [card(3)], isSingleProfile: true }, (c) => {
      c.social.favoriteIds.add(3);
      c.socialHelper = { showBlock, showReport: jest.fn(async () => undefined) };
    });
    fireEvent.press(screen.getByTestId('deck-menu'));
    // The menu opens asynchronously; this lets its pending promises settle before its entries are
    // looked up.
    await act(async () => {});
    // The card's own action row and the menu both offer the removal.
    expect(screen.getAllByText('remove_from_favorites')).toHaveLength(2);
    expect(screen.queryByText('add_to_favorites')).toBeNull();
    // Takes the last match, so the press goes to the menu's entry even if the card shows the same
    // label ahead of it.
    fireEvent.press(screen.getAllByText('block_label').at(-1)!);
    await act(async () => {});
    expect(showBlock).toHaveBeenCalledWith(expect.any(Function), undefined, 3, 'Member 3');
    expect(ctx.nav.log).toEqual(['pop']);
  });
});

describe('the action bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a held button sinks over 200 ms and rises back over 200 ms', async () => {
    await renderDeck({ cards: [card(1)] });
    // Reads the scale from the animated style, since the value changes without new props on the
    // element.
    const scale = () => {
      const style = getAnimatedStyle(screen.getByTestId('action-like-press')) as {
        transform: { scale: number }[];
      };
      return style.transform[0].scale;
    };
    expect(scale()).toBe(1);
    fireEvent(screen.getByTestId('action-like'), 'pressIn');
    // Halfway through the 200 ms, so the scale must lie strictly between the two ends; a jump
    // straight to 0.95 would fail.
    act(() => jest.advanceTimersByTime(100));
    expect(scale()).toBeGreaterThan(0.95);
    expect(scale()).toBeLessThan(1);
    // Brings the total to 220 ms, a little past the end. `toBeCloseTo` checks two decimals by
    // default, so the scale must be within 0.005 of 0.95.
    act(() => jest.advanceTimersByTime(120));
    expect(scale()).toBeCloseTo(0.95);
    fireEvent(screen.getByTestId('action-like'), 'pressOut');
    act(() => jest.advanceTimersByTime(220));
    expect(scale()).toBeCloseTo(1);
  });
});
