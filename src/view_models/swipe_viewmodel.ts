// The single-profile screen: one member's card, the member's earlier reactions to it, and a swipe that follows
// them (a pass is never repeated; a passed profile can be liked after a confirmation that cancels the pass).
import { ActionType } from '../data_model/social/action_type_enum';
import { ExploringListActionRemove } from '../data_model/social/exploring_list_action_remove';
import type { User } from '../data_model/user/user_data';
import { UserSwipe } from '../data_model/user/user_swipe_data';
import { SwipeDirection } from '../enums/swipe_direction';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { ISocialService } from '../service/social/i_social_service';
import { IUserServiceInterface } from '../service/user/i_user_service';
import { translate } from '../translation/app_localizations';
import { BaseModel } from './base_model';
import type { DiscoveryContext } from './discovery_context';
import type { ProfileCardData } from './profile_card_data';

/** The two dialogs of a swipe on a profile the member reacted to before. */
export interface SwipeDialogs {
  /** Says that the member already reacted; resolves when closed. */
  alreadyReacted(alreadyLiked: boolean, profile: UserSwipe): Promise<void>;
  /** Asks whether to change the earlier reaction: true to go on, anything else to stop. */
  changeSwipe(alreadyLiked: boolean, profile: UserSwipe): Promise<boolean | undefined>;
}

/**
 * Each service left out here is taken from the locator by the constructor; a given one is used as
 * it is.
 */
export interface SwipeViewModelOptions {
  socialService?: ISocialService;
  userService?: IUserServiceInterface;
  /**
   * Narrowed to the one analytics method used here, so a test can pass an object with just that
   * method.
   */
  analytics?: Pick<IAnalyticsService, 'logEventWithName'>;
  configuration?: IGlobalConfigurationService;
}

/**
 * `init` stores who is looking at whom and starts a load; the load fills `cards` and moves the
 * view state from Busy to Idle or Error. `swipe` then acts on the first card, and a successful
 * answer removes that card and leaves the screen.
 */
export class SwipeViewModel extends BaseModel {
  private readonly _socialService: ISocialService;
  private readonly _userService: IUserServiceInterface;
  private readonly _analytics: Pick<IAnalyticsService, 'logEventWithName'>;
  private readonly _configuration: IGlobalConfigurationService;
  /**
   * Read once in `init` and used by the loads. `swipe` does not use it but asks the context again
   * for the current member.
   */
  private _userId: number | undefined;
  private _toVisitUserId = 0;
  private _context: DiscoveryContext | undefined;
  private _dialogs: SwipeDialogs | undefined;
  /**
   * Emptied when a load starts and filled just before Idle, so a failed load leaves it empty and
   * `swipe` does nothing.
   */
  cards: ProfileCardData[] = [];
  /**
   * Undefined until a load has both reaction answers. `swipe` compares the passed flag with true,
   * so an unknown reaction is handled as no earlier reaction.
   */
  alreadyLiked: boolean | undefined;
  alreadyPassed: boolean | undefined;
  matched = false;
  profile: UserSwipe | undefined;

  /**
   * A default is evaluated when its option is undefined, so the locator is not asked for a service
   * that the caller passes in.
   */
  constructor({
    socialService = locator.get(ISocialService),
    userService = locator.get(IUserServiceInterface),
    analytics = locator.get(IAnalyticsService),
    configuration = locator.get(IGlobalConfigurationService),
  }: SwipeViewModelOptions = {}) {
    super();
    this._socialService = socialService;
    this._userService = userService;
    this._analytics = analytics;
    this._configuration = configuration;
  }

  /** `dialogs` are the screen's two confirmation dialogs. */
  init(context: DiscoveryContext, userId: number, profile?: UserSwipe, dialogs?: SwipeDialogs): void {
    this._context = context;
    this._toVisitUserId = userId;
    // A profile handed over for another user id is dropped, and the load then fetches the record
    // by `userId`.
    this.profile = profile?.id === userId ? profile : undefined;
    this._userId = context.userViewModel.user?.id;
    this.matched = context.socialViewModel.isMatched(userId);
    this._dialogs = dialogs;
    // Starts last because the load reads the fields set above. It is not awaited, so `init`
    // returns while the state is still Busy.
    void this._init();
  }

  /** Loads again after a failed load. */
  retry(): void {
    void this._loadData();
  }

  private async _init(): Promise<void> {
    // Logging runs beside the load and does not delay it. The catch keeps a failed log from
    // becoming an unhandled rejection.
    void this._analytics
      .logEventWithName('visit_user', { visited_user: String(this._toVisitUserId) })
      .catch((error: unknown) => logger.warn('The visit was not logged', { error }));
    await this._loadData();
  }

  private async _loadData(): Promise<void> {
    this.setState(ViewState.Busy);
    this.cards = [];
    const userId = this._userId;
    const visited = this._toVisitUserId;
    try {
      // Thrown inside the try so that a missing member ends in the same logged Error state as a
      // failed request.
      if (userId === undefined) throw new Error('No signed-in member for the profile screen');
      // The three requests run together, and one rejection fails the whole load. With a profile
      // already in hand the first slot is just undefined, which saves the lookup.
      const [record, liked, passed] = await Promise.all([
        this.profile ? Promise.resolve<User | undefined>(undefined) : this._userService.getUser(visited),
        this._socialService.existAction(ActionType.like, userId, visited),
        this._socialService.existAction(ActionType.dislike, userId, visited),
      ]);
      this.alreadyLiked = liked;
      this.alreadyPassed = passed;
      const privateAccess = this._context?.socialViewModel.hasPrivateAccessToPeerUser(visited) === true;
      // No record and no earlier profile means there is nothing to show, so this is an Error even
      // though no request failed.
      if (!record && !this.profile) {
        this.setState(ViewState.Error);
        return;
      }
      // Kept on the view model: if a later step throws, `retry` finds the profile and skips the
      // user lookup.
      if (!this.profile && record) this.profile = UserSwipe.fromUserData(record, { onlyValidPhotos: true });
      const profile = this.profile!;
      // A place is requested when country, city and location are all missing; a profile with just
      // a city keeps what it has. The answer is written into the profile object itself, which may
      // be the one the caller passed to `init`.
      if (profile.cpy === true && !profile.country_iso && !profile.city && !profile.location) {
        const place = await this._socialService.getCpyUserNearbyLocation(userId, visited);
        if (place) {
          profile.country_iso = place.countryCode;
          profile.city = place.city;
          profile.location = place.location;
        }
      }
      this.cards.push({
        profile,
        privateAccessGranted: privateAccess,
        newMemberDays: this._configuration.getInt('max_days_new_member'),
      });
      // Set after the card is pushed, so code reacting to Idle finds the card in place.
      this.setState(ViewState.Idle);
    } catch (error) {
      logger.error('The profile could not be loaded', error, { userId: visited });
      this.setState(ViewState.Error);
    }
  }

  /** The deck's answer at the end of a fly-out, or the change-of-mind card's like. */
  async swipe(direction: SwipeDirection): Promise<void> {
    const profile = this.cards[0]?.profile;
    const context = this._context;
    // Covers a swipe before the load is done, after a failed load, or after the card was already
    // removed.
    if (!profile || !context) return;
    if (this.alreadyPassed === true && direction === SwipeDirection.left) {
      await this._dialogs?.alreadyReacted(this.alreadyLiked === true, profile);
      return;
    }
    let cancel = false;
    if (this.alreadyPassed === true && direction === SwipeDirection.right) {
      // Anything but true stops here, including a closed dialog. Without dialogs the call gives
      // undefined, so a passed profile cannot be liked then.
      cancel = (await this._dialogs?.changeSwipe(this.alreadyLiked === true, profile)) === true;
      if (!cancel) return;
    }
    const memberId = context.userViewModel.user?.id;
    let result;
    try {
      if (memberId === undefined) throw new Error('No signed-in member for the swipe');
      result = await context.userViewModel.insertAction(
        direction === SwipeDirection.right ? ActionType.like : ActionType.dislike,
        memberId,
        profile,
        cancel,
      );
    } catch (error) {
      // The card is still in `cards` after a failure, so the same swipe can be tried again.
      logger.error('A swipe could not be recorded', error, { toUserId: profile.id });
      this._context?.ui.showToast(translate('error_retry_later'), { type: ToastType.Error });
      return;
    }
    if (result.success !== true) return;
    // Reached after success alone. A match replaces this screen with the match view; otherwise the
    // screen is popped.
    this.cards.shift();
    if (result.match === true) context.navigator.replaceNamed('MatchView', { profile });
    else context.navigator.pop();
    context.socialViewModel.exploringListRemoval.value = new ExploringListActionRemove(
      direction === SwipeDirection.right ? ActionType.dislike : ActionType.like,
      profile.id ?? this._toVisitUserId,
    );
  }
}
