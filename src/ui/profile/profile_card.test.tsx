/*
 * Mounts a profile card with private photos in a fake discovery context, checks that both photos
 * start blurred and overlaid, then grants access through the social state and expects the same
 * mounted card to turn sharp.
 */
import { act, screen } from '@testing-library/react-native';

import { candidate, fakeDiscoveryContext } from '../../view_models/testing/discovery_fakes';
import { renderWithKit, tableOf } from '../../widgets/testing/kit_test_utils';
import { DiscoveryScope } from '../swipe/discovery_scope';
import { ProfileCard } from './profile_card';

describe('the profile card of a member who keeps photos private', () => {
  it('is blurred under the overlay until that member gives access, then sharp at once', async () => {
    const ctx = fakeDiscoveryContext();
    const profile = candidate(4, {
      has_private_pictures: true,
      photo1: 'https://x/1.jpg',
      photo2: 'https://x/2.jpg',
    });
    renderWithKit(
      <DiscoveryScope context={ctx}>
        <ProfileCard profile={profile} privateAccessGranted={false} newMemberDays={0} />
      </DiscoveryScope>,
      await tableOf({}),
    );
    await act(async () => {});
    // A function rather than a value, so that each expectation reads the props of the latest
    // render.
    const blurs = () =>
      ['header', '2'].map((k) => screen.getByTestId(`profile-photo-${k}-photo`).props.blurRadius as number);
    expect(blurs()).toEqual([25, 25]);
    expect(screen.getAllByTestId('private-picture-info')).toHaveLength(2);
    // The privateAccessGranted prop stays false; only the notification makes the card read the
    // changed set again.
    act(() => {
      ctx.social.privateAccessFrom.add(4);
      ctx.social.notifyListeners();
    });
    expect(blurs()).toEqual([0, 0]);
    expect(screen.queryByTestId('private-picture-info')).toBeNull();
  });
});
