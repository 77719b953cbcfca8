// The deck alone over four local profiles, for the deck benchmark (page address "#deck-bench"): a swiped card
// goes to the back, so the deck always holds four cards. No backend is involved.
import { useMemo, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ExploringListActionRemove } from '../../data_model/social/exploring_list_action_remove';
import { InsertActionResult } from '../../data_model/social/insert_action_result';
import { User } from '../../data_model/user/user_data';
import { UserSwipe } from '../../data_model/user/user_swipe_data';
import { ChangeNotifier, ValueNotifier } from '../../foundation/change_notifier';
import { DateTime } from '../../foundation/date_time';
import { screenPort } from '../../utils/tools';
import type { DiscoveryContext, DiscoverySocialState } from '../../view_models/discovery_context';
import type { ProfileCardData } from '../../view_models/profile_card_data';
import { CardAnimation } from '../swipe/card_animation';
import { DiscoveryScope } from '../swipe/discovery_scope';

/**
 * Social state with fixed answers: every user is accessible, nobody is matched, has private access
 * or has a message waiting, and the async actions resolve to undefined without doing anything.
 * Nothing here sets the two notifiers, so they stay undefined unless a user of the object writes
 * to them.
 */
class LocalSocialState extends ChangeNotifier implements DiscoverySocialState {
  currentUser = new User({ id: 1, uid: 'bench' });
  channels = [];
  swipingConfigurationUpdated = new ValueNotifier<DateTime | undefined>(undefined);
  exploringListRemoval = new ValueNotifier<ExploringListActionRemove | undefined>(undefined);
  favoritesUsers: number[] = [];
  isUserAccessible = () => true;
  isMatched = () => false;
  hasPrivateAccessToPeerUser = () => false;
  hasInstantMessageWaiting = () => false;
  addToFavorites = async () => undefined;
  removeFromFavorites = async () => undefined;
  reloadConversationsTiles = async () => undefined;
}

const PASSIONS = ['passion_travel', 'passion_cooking', 'passion_reading'];

/**
 * Only id, user_id, name and gender depend on n: the ids run from 101 to 104, and odd numbers get
 * female_gender, even ones male_gender.
 */
function benchCards(): ProfileCardData[] {
  return [1, 2, 3, 4].map((n) => ({
    profile: new UserSwipe({
      id: 100 + n,
      user_id: `bench-${n}`,
      name: `Member ${n}`,
      birthdate: DateTime.parse('1995-04-02 00:00:00.000Z'),
      city: 'Lyon',
      country_iso: 'FR',
      gender: n % 2 ? 'female_gender' : 'male_gender',
      description: 'Loves long walks, good books and family dinners.',
      passions: PASSIONS,
      height: 170,
      want_children: true,
    }),
    privateAccessGranted: false,
    newMemberDays: 0,
  }));
}

export function DeckBench() {
  // Built once and kept across renders, because onSwipe reorders this array in place; building it
  // again on a render would undo the swipes.
  const cards = useMemo(benchCards, []);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Memoized so that a swipe's rebuild passes the same context object, with the same social state,
  // to DiscoveryScope.
  const context = useMemo<DiscoveryContext>(
    () => ({
      userViewModel: {
        user: new User({ id: 1, uid: 'bench' }),
        insertAction: async () => new InsertActionResult(true, false),
      },
      socialViewModel: new LocalSocialState(),
      navigator: { pushNamed: () => undefined, replaceNamed: () => undefined, pop: () => undefined },
      ui: screenPort,
    }),
    [],
  );
  const onSwipe = () => {
    // Moves the front card to the end: 1, 2, 3, 4 becomes 2, 3, 4, 1. The length stays four, so
    // shift finds a card.
    cards.push(cards.shift()!);
    // The count lives on window, where code outside React can read it; absent at first, it becomes
    // 1 on the first swipe.
    (window as unknown as { deckSwipes?: number }).deckSwipes =
      ((window as unknown as { deckSwipes?: number }).deckSwipes ?? 0) + 1;
    // The reordered array keeps its identity, so this counter is what makes React render again.
    rebuild();
  };
  return (
    <View style={styles.root} testID="deck-bench">
      <DiscoveryScope context={context}>
        <CardAnimation onSwipe={onSwipe} cards={cards} isSingleProfile={false} />
      </DiscoveryScope>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
