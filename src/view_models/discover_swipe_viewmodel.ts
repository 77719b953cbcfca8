// The discover tab's deck: the member's preferences, the candidate batch turned into cards a few at a time, and
// each swipe sent to the backend with its own card, which comes back on top when the backend refuses or fails.
import type { Preference } from '../data_model/preference/preference_data';
import { ActionType } from '../data_model/social/action_type_enum';
import type { UserSwipe } from '../data_model/user/user_swipe_data';
import { SwipeDirection } from '../enums/swipe_direction';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { IPreferenceService } from '../service/preference/i_preference_service';
import { IUserServiceInterface } from '../service/user/i_user_service';
import { translate } from '../translation/app_localizations';
import { BaseModel } from './base_model';
import { type DeckFirstAnswers, type DeckFirstLoad, takeDeckFirstLoad } from './deck_first_load';
import type { DiscoveryContext, DiscoverySocialState } from './discovery_context';
import type { ProfileCardData } from './profile_card_data';

/** Resolves in a later task of the event loop, after what is queued now (a redraw among it). */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How many profiles each move adds to the deck. */
export const CARDS_PER_MOVE = 3;

/**
 * Moves up to three profiles from the front of `pending` onto the end of `cards`; outside start mode the first
 * card then leaves the deck and is returned.
 */
export function moveCardsUp(
  pending: UserSwipe[],
  cards: ProfileCardData[],
  makeCard: (profile: UserSwipe) => ProfileCardData,
  init = false,
): ProfileCardData | undefined {
  const k = Math.min(CARDS_PER_MOVE, pending.length);
  for (const profile of pending.splice(0, k)) cards.push(makeCard(profile));
  if (!init && cards.length > 0) return cards.shift();
  return undefined;
}

/** Whether the preferences narrow the search enough for the empty deck to say so; undefined without any. */
export function isRestrictiveFilters(preference: Preference | undefined): boolean | undefined {
  if (!preference) return undefined;
  const { max_distance_km: distance, min_age: min, max_age: max } = preference;
  if (distance !== undefined && distance <= 700) return true;
  if (min !== undefined && max !== undefined && max - min < 15) return true;
  return min !== undefined && min > 40;
}

export interface DiscoverSwipeViewModelOptions {
  userService?: IUserServiceInterface;
  preferenceService?: IPreferenceService;
  configuration?: IGlobalConfigurationService;
  /** The first load the start asked for the member, if any (taken once). */
  takeFirstLoad?: (memberId: number | undefined) => DeckFirstLoad | undefined;
}

export class DiscoverSwipeViewModel extends BaseModel {
  private readonly _userService: IUserServiceInterface;
  private readonly _preferenceService: IPreferenceService;
  private readonly _configuration: IGlobalConfigurationService;
  private readonly _takeFirstLoad: (memberId: number | undefined) => DeckFirstLoad | undefined;

  pendingProfiles: UserSwipe[] = [];
  private _context: DiscoveryContext | undefined;
  cards: ProfileCardData[] = [];
  previousCard: ProfileCardData | undefined;
  member = undefined as DiscoveryContext['userViewModel']['user'];
  preference: Preference | undefined;
  swipedUserIds: string[] = [];
  private _socialViewModel: DiscoverySocialState | undefined;
  /** Moves at every start-over: answers of loads and actions started before it are dropped. */
  private _generation = 0;

  constructor({
    userService = locator.get(IUserServiceInterface),
    preferenceService = locator.get(IPreferenceService),
    configuration = locator.get(IGlobalConfigurationService),
    takeFirstLoad = takeDeckFirstLoad,
  }: DiscoverSwipeViewModelOptions = {}) {
    super();
    this._userService = userService;
    this._preferenceService = preferenceService;
    this._configuration = configuration;
    this._takeFirstLoad = takeFirstLoad;
  }

  get restrictiveFilters(): boolean | undefined {
    return isRestrictiveFilters(this.preference);
  }

  /** Starts the deck; with the start's first answers already there, its cards are drawn in the first build. */
  init(context: DiscoveryContext): void {
    this._context = context;
    const first = this._takeFirstLoad(context.userViewModel.user?.id);
    if (first?.settled) {
      this.member = context.userViewModel.user;
      this._takeFirst(first.settled);
    } else {
      this.setState(ViewState.Busy);
      void this._init(this._generation, first);
    }
    this._socialViewModel = context.socialViewModel;
    this._socialViewModel.swipingConfigurationUpdated.addListener(this._swipingConfigurationUpdate);
  }

  /** Loads the preferences and a batch again after a failed load. */
  retry(): void {
    this.setState(ViewState.Busy);
    void this._init(this._generation);
  }

  private async _init(generation: number, first?: DeckFirstLoad): Promise<void> {
    this.member = this._context?.userViewModel.user;
    const id = this.member?.id;
    if (id === undefined) return this._failed(new Error('No signed-in member for the deck'), generation);
    if (first) return this._takeFirstAnswers(first.answers, generation);
    try {
      const preference = await this._preferenceService.fetch(id);
      if (generation !== this._generation) return;
      this.preference = preference;
    } catch (error) {
      return this._failed(error, generation);
    }
    await this._loadNextBatch(generation);
  }

  loadNextBatch(): Promise<void> {
    return this._loadNextBatch(this._generation);
  }

  private async _loadNextBatch(generation: number): Promise<void> {
    this.setState(ViewState.Busy);
    const id = this.member?.id;
    if (id === undefined) return this._failed(new Error('No signed-in member for the deck'), generation);
    let batch: UserSwipe[];
    try {
      batch = await this._userService.getUsers(id);
    } catch (error) {
      return this._failed(error, generation);
    }
    if (generation !== this._generation) return;
    this._takeBatch(batch);
  }

  private async _takeFirstAnswers(answers: Promise<DeckFirstAnswers>, generation: number): Promise<void> {
    let first: DeckFirstAnswers;
    try {
      first = await answers;
    } catch (error) {
      return this._failed(error, generation);
    }
    if (generation !== this._generation) return;
    this._takeFirst(first);
  }

  private _takeFirst(first: DeckFirstAnswers): void {
    this.preference = first.preference;
    this._takeBatch(first.batch);
  }

  /** Puts the batch's profiles not swiped and not on the deck behind its cards, and shows them. */
  private _takeBatch(batch: UserSwipe[]): void {
    const onDeck = new Set(this.cards.map((c) => c.profile.user_id));
    this.pendingProfiles = batch.filter(
      (p) => !this.swipedUserIds.includes(p.user_id ?? '') && !onDeck.has(p.user_id),
    );
    moveCardsUp(this.pendingProfiles, this.cards, this._makeCard, true);
    this.setState(ViewState.Idle);
  }

  private _failed(error: unknown, generation: number): void {
    if (generation !== this._generation) return;
    logger.error('The deck could not load its candidates', error);
    this.setState(ViewState.Error);
  }

  private readonly _makeCard = (profile: UserSwipe): ProfileCardData => ({
    profile,
    privateAccessGranted: false,
    newMemberDays: this._configuration.getInt('max_days_new_member'),
  });

  /**
   * The deck's answer at the end of a fly-out. An empty deck has nothing to swipe. The cards move at once; the
   * request and the next batch go in tasks of their own, after the deck has drawn its next card.
   */
  async updateCardsAfterSwipe(direction: SwipeDirection): Promise<void> {
    const swiped = this.cards[0];
    if (!swiped) return;
    const generation = this._generation;
    this.swipedUserIds.push(swiped.profile.user_id ?? '');
    this.previousCard = moveCardsUp(this.pendingProfiles, this.cards, this._makeCard);
    const empty = this.cards.length === 0;
    await nextTask();
    // Sent even when the deck started over meanwhile: the member made the swipe.
    const action = this._insertActionAndCheckForMatch(swiped, direction, generation);
    if (empty) {
      await nextTask();
      if (generation === this._generation && !this.disposed) void this.loadNextBatch();
    }
    await action;
  }

  private async _insertActionAndCheckForMatch(
    card: ProfileCardData,
    direction: SwipeDirection,
    generation: number,
  ): Promise<void> {
    const { profile } = card;
    const actionType = direction === SwipeDirection.left ? ActionType.dislike : ActionType.like;
    const memberId = this.member?.id;
    let accepted = false;
    let match = false;
    try {
      if (memberId === undefined) throw new Error('No signed-in member for the swipe');
      const result = await this._context!.userViewModel.insertAction(actionType, memberId, profile);
      accepted = result.success === true;
      match = result.match === true;
    } catch (error) {
      logger.error('A swipe could not be recorded', error, { actionType, toUserId: profile.id });
      if (generation === this._generation)
        this._context?.ui.showToast(translate('error_retry_later'), { type: ToastType.Error });
    }
    if (!accepted) {
      this._restore(card, generation);
      return;
    }
    if (direction === SwipeDirection.right && match) {
      this._context?.navigator.pushNamed('MatchView', { profile });
    }
  }

  /** Puts a refused card back on top, unless the deck started over since it was swiped. */
  private _restore(card: ProfileCardData, generation: number): void {
    if (generation !== this._generation || this.disposed) return;
    this.swipedUserIds = this.swipedUserIds.filter((id) => id !== card.profile.user_id);
    if (!this.cards.includes(card)) this.cards.unshift(card);
    if (this.previousCard === card) this.previousCard = undefined;
    this.setState(ViewState.Idle);
  }

  private readonly _swipingConfigurationUpdate = (): void => {
    this._generation++;
    this.pendingProfiles = [];
    this.swipedUserIds = [];
    this.cards = [];
    this.previousCard = undefined;
    this.setState(ViewState.Busy);
    void this._init(this._generation);
  };

  override dispose(): void {
    this._generation++;
    super.dispose();
    this._socialViewModel?.swipingConfigurationUpdated.removeListener(this._swipingConfigurationUpdate);
  }
}
