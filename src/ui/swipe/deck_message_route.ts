// Where the deck's message button leads for a candidate.
import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import type { DiscoveryNavigator, DiscoverySocialState } from '../../view_models/discovery_context';

/** Opens the chat of a match, the waiting instant message of the candidate, or else the composer of one. */
export function openMessageTo(
  profile: UserSwipe,
  social: Pick<DiscoverySocialState, 'isMatched' | 'hasInstantMessageWaiting'>,
  navigator: DiscoveryNavigator,
): void {
  const id = profile.id;
  if (id === undefined) return;
  if (social.isMatched(id)) {
    navigator.pushNamed('Message_Screen', { peerUserId: id, showInstantMessage: false });
  } else if (social.hasInstantMessageWaiting(id)) {
    navigator.pushNamed('Message_Screen', { peerUserId: id, showInstantMessage: true });
  } else {
    navigator.pushNamed('instant_message_screen', { profile });
  }
}
