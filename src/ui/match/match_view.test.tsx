/*
 * Renders the match screen for member 1 with candidate 5 as the match, on fake discovery state,
 * and checks the peer photo's blur before and after access is granted as well as the font of both
 * button labels. The view model comes from a factory registered in the locator, which is reset
 * after each test so the registration does not carry over.
 */
import { act, screen, within } from '@testing-library/react-native';

import { User } from '../../data_model/user/user_data';
import { locator } from '../../foundation/locator';
import { createFakeInAppReview } from '../../platform/in_app_review/fake';
import { MatchViewModel } from '../../view_models/match_viewmodel';
import { candidate, channelWith, fakeDiscoveryContext } from '../../view_models/testing/discovery_fakes';
import { settle } from '../../view_models/testing/member_fakes';
import { renderWithKit, tableOf } from '../../widgets/testing/kit_test_utils';
import { DiscoveryScope } from '../swipe/discovery_scope';
import { MatchView } from './match_view';

afterEach(() => locator.reset());

describe('the match screen', () => {
  it('blurs a matched member who keeps photos private until access is given; its buttons are in bold Roboto', async () => {
    locator.registerFactory(
      MatchViewModel,
      () =>
        new MatchViewModel({
          preferences: { getBool: async () => false },
          inAppReview: createFakeInAppReview(false),
        }),
    );
    const ctx = fakeDiscoveryContext();
    ctx.member.user = new User({ id: 1, uid: 'me' });
    ctx.social.channels = [channelWith(new User({ id: 5, uid: 'u5' }))];
    const profile = candidate(5, { has_private_pictures: true, photo1: 'https://x/5.jpg' });
    renderWithKit(
      <DiscoveryScope context={ctx}>
        <MatchView route={{ params: { profile } }} />
      </DiscoveryScope>,
      await tableOf({}),
    );
    await act(settle);
    // A function rather than a stored value: each call queries the tree again and so reads the
    // blur radius of the latest render.
    const blur = () =>
      within(screen.getByTestId('match-peer-photo')).getByTestId('main-profile-photo-photo').props
        .blurRadius as number;
    expect(blur()).toBe(6);
    // The notification prompts the screen to work out the blur again, and `act` flushes that
    // render before the next expectation reads it.
    act(() => {
      ctx.social.privateAccessFrom.add(5);
      ctx.social.notifyListeners();
    });
    expect(blur()).toBe(0);
    for (const label of ['match-send-message-label', 'match-continue-label'])
      expect(screen.getByTestId(label)).toHaveStyle({ fontFamily: 'Roboto-Bold' });
  });
});
