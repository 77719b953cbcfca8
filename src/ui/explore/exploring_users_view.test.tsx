/*
 * Renders one explore page over a fake social service whose answers the tests release by hand, so
 * that the states before, between and after page loads can be checked. `renderPage` registers the
 * view model in the locator, mounts the page in a fake discovery context and returns that context,
 * the request mock and `answer`. A test first renders, then calls `answer` once for each request
 * it wants settled. The locator is shared by the tests and is emptied after each one.
 */
import { act, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Text } from 'react-native';

import { ActionType } from '../../data_model/social/action_type_enum';
import { User } from '../../data_model/user/user_data';
import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { SocialExploringViewModel } from '../../view_models/explore/social_exploring_viewmodel';
import { fakeDiscoveryContext } from '../../view_models/testing/discovery_fakes';
import { memberPhoto } from '../../view_models/testing/member_fakes';
import { quietLogs } from '../../view_models/testing/quiet_logs';
import { fakeConfiguration, renderWithKit } from '../../widgets/testing/kit_test_utils';
import { DiscoveryScope } from '../swipe/discovery_scope';
import { ExploreUsersView } from './exploring_users_view';

quietLogs();

/**
 * `hidden` marks a member who keeps photos private; the ids decide who is the viewer and who has
 * given access.
 */
const member = (id: number, hidden = false) =>
  new User({
    id,
    uid: `u${id}`,
    name: `Member ${id}`,
    photos: [memberPhoto(1)],
    has_private_pictures: hidden,
  });

/** The explore page over a page answer that the test releases. */
function renderPage(viewerId = 1) {
  // Pending requests in the order they were made. Nothing settles until a test calls `answer`,
  // which keeps the page in its loading state.
  const answers: { resolve: (users: User[]) => void; reject: (error: Error) => void }[] = [];
  const getPaginatedUsers = jest.fn(
    () => new Promise<User[]>((resolve, reject) => answers.push({ resolve, reject })),
  );
  // Registered before the render, so that the page's view model is built around the controlled
  // request above.
  locator.registerFactory(
    SocialExploringViewModel,
    () =>
      new SocialExploringViewModel({
        socialService: { getPaginatedUsers, resetVisit: jest.fn() } as never,
        configuration: fakeConfiguration({}),
      }),
  );
  const ctx = fakeDiscoveryContext();
  ctx.member.user = new User({ id: viewerId, uid: 'me' });
  renderWithKit(
    <DiscoveryScope context={ctx}>
      <ExploreUsersView
        actionType={ActionType.like}
        reversed
        icon={59699}
        title="Liked you"
        explanation="Who liked you"
        noDataInfo={<Text>nobody</Text>}
        testID="explore-liked-you"
      />
    </DiscoveryScope>,
  );
  // Settles the oldest pending request, with a page of users or with a failure. With no request
  // pending, the optional calls do nothing.
  const answer = (users: User[] | Error) =>
    act(async () => {
      const next = answers.shift();
      if (users instanceof Error) next?.reject(users);
      else next?.resolve(users);
      // Gives the code that waits for the answer a turn inside `act`, so that its updates are
      // rendered before the test goes on.
      await Promise.resolve();
    });
  return { ctx, answer, getPaginatedUsers };
}

/**
 * The index is the tile's place in the grid, not the member's id.
 */
const tileBlur = (i: number) =>
  screen.getByTestId(`user_item_tile_${i}-photo-photo`).props.blurRadius as number;

afterEach(() => locator.reset());

describe('an explore page', () => {
  it('sweeps grey placeholders with a white band, left to right, once every 1500 ms until its first page is in', async () => {
    // The spy still runs the real animation. It must be in place before the render, because the
    // sweep starts when the placeholders mount.
    const timing = jest.spyOn(Animated, 'timing');
    const { answer } = renderPage();
    // The pattern ends after one digit, so the inner `-band` elements are not counted among the
    // six.
    expect(screen.getAllByTestId(/^explore-liked-you-placeholder-\d$/)).toHaveLength(6);
    const box = screen.getByTestId('explore-liked-you-placeholder-0');
    expect(box).toHaveStyle({ backgroundColor: '#e0e0e0ff', borderRadius: 10 });
    expect(
      screen.getByTestId('explore-liked-you-placeholder-0-band').findByType(LinearGradient).props.colors,
    ).toEqual(['#e0e0e0ff', '#ffffffff', '#e0e0e0ff']);
    // The second argument of the first call is the animation's configuration.
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 1500 });
    await answer([member(2)]);
    expect(screen.queryByTestId('explore-liked-you-placeholder-0')).toBeNull();
    expect(screen.getByTestId('user_item_tile_0')).toBeTruthy();
    timing.mockRestore();
  });

  it('blurs a member who keeps photos private until that member gives access; the member stays sharp', async () => {
    const { ctx, answer } = renderPage(4);
    ctx.social.privateAccessFrom.add(3);
    // The viewer is member 4. Member 2 is private without access and gets a blur of 25; member 3
    // has given access, member 4 is the viewer and member 5 hides nothing, so these three get 0.
    await answer([member(2, true), member(3, true), member(4, true), member(5)]);
    expect([0, 1, 2, 3].map(tileBlur)).toEqual([25, 0, 0, 0]);
    // The set is changed in place, which React cannot notice; the notification is what makes the
    // page render again.
    await act(async () => {
      ctx.social.privateAccessFrom.add(2);
      ctx.social.notifyListeners();
    });
    expect(tileBlur(0)).toBe(0);
  });

  it('stops the refresh spinner once the refreshed page is in', async () => {
    const { answer } = renderPage();
    await answer([member(2)]);
    // A function, so that each check reads the props of the latest render.
    const spinner = () =>
      screen.getByTestId('explore-liked-you').props.refreshControl.props.refreshing as boolean;
    expect(spinner()).toBe(false);
    await act(async () => {
      screen.getByTestId('explore-liked-you').props.refreshControl.props.onRefresh();
      await Promise.resolve();
    });
    expect(spinner()).toBe(true);
    await answer([member(2), member(3)]);
    expect(spinner()).toBe(false);
    expect(screen.getByTestId('user_item_tile_1')).toBeTruthy();
  });

  it('a first page the backend could not serve loads again by itself once the backend answers', async () => {
    // Switched on before the render, so that the timers the page starts are fake ones too.
    jest.useFakeTimers();
    let reachable = false;
    locator.registerLazySingleton(IConnectivityService, () => ({
      isConnected: true,
      // The device counts as connected throughout; only this call tells whether the backend
      // answers.
      getServerDatetime: async () => {
        if (!reachable) throw new Error('unreachable');
        return DateTime.now();
      },
    }));
    try {
      const { answer, getPaginatedUsers } = renderPage();
      await answer(new Error('unreachable'));
      await act(() => jest.advanceTimersByTimeAsync(12_000));
      // Twelve seconds without an answer from the backend must not bring a second request.
      expect(getPaginatedUsers).toHaveBeenCalledTimes(1);
      reachable = true;
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      expect(getPaginatedUsers).toHaveBeenCalledTimes(2);
      await answer([member(2)]);
      expect(screen.getByTestId('user_item_tile_0')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});
