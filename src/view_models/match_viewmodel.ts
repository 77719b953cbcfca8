// The match screen: finds the channel with the matched member, leads into the chat or back to the search, and
// may ask for an in-app review on the way out.
import type { UserChannel } from '../data_model/conversation/user_channel_data';
import type { User } from '../data_model/user/user_data';
import type { UserSwipe } from '../data_model/user/user_swipe_data';
import { ViewState } from '../enums/view_state';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { type InAppReview, inAppReview as platformInAppReview } from '../platform/in_app_review';
import {
  ISharedPreferenceService,
  PreferenceKeys,
} from '../service/shardedPreferences/i_shared_preference_service';
import { BaseModel } from './base_model';
import type { DiscoveryContext } from './discovery_context';

/**
 * DateTime differences are divided by this, so they are taken in microseconds: 24 × 60 × 60 ×
 * 1,000,000.
 */
const MICROS_PER_DAY = 86_400_000_000;

export interface MatchViewModelOptions {
  preferences?: Pick<ISharedPreferenceService, 'getBool'>;
  inAppReview?: InAppReview;
  now?: () => DateTime;
}

export class MatchViewModel extends BaseModel {
  private readonly _preferences: Pick<ISharedPreferenceService, 'getBool'>;
  private readonly _inAppReview: InAppReview;
  private readonly _now: () => DateTime;
  private _context: DiscoveryContext | undefined;
  private _matchedUser: UserSwipe | undefined;
  /**
   * Stays undefined until _loadData ends, and afterwards too if no channel was found;
   * goToConversation does nothing in that time.
   */
  private _userChannel: UserChannel | undefined;

  constructor({
    preferences = locator.get(ISharedPreferenceService),
    inAppReview = platformInAppReview,
    now = () => DateTime.now(),
  }: MatchViewModelOptions = {}) {
    super();
    this._preferences = preferences;
    this._inAppReview = inAppReview;
    this._now = now;
  }

  get matchedUser(): UserSwipe | undefined {
    return this._matchedUser;
  }

  /** The member's record as the member state holds it now, so that the photo shown is the current one. */
  get currentUser(): User | undefined {
    // The social view model's user is only a fallback for when the member state has none.
    return this._context?.userViewModel.user ?? this._context?.socialViewModel.currentUser;
  }

  get userChannel(): UserChannel | undefined {
    return this._userChannel;
  }

  init(context: DiscoveryContext, matchedUser: UserSwipe): void {
    this._context = context;
    this._matchedUser = matchedUser;
    // Runs on after init has returned, so the caller cannot wait for it and learns the outcome
    // from the view state. A reload that throws ends in Error here.
    void this._loadData().catch((error: unknown) => {
      logger.error('The match screen could not find its channel', error);
      this.setState(ViewState.Error);
    });
  }

  private _findChannel(): UserChannel | undefined {
    const id = this._matchedUser?.id;
    return this._context?.socialViewModel.channels.find((c) => c.withUser.id === id);
  }

  private async _loadData(): Promise<void> {
    let channel = this._findChannel();
    // A channel already in the list avoids the request. Otherwise the list is reloaded once and
    // searched again; there is no further retry.
    if (!channel) {
      await this._context?.socialViewModel.reloadConversationsTiles();
      channel = this._findChannel();
    }
    this._userChannel = channel;
    // A channel still missing after the reload is an Error without an exception, so nothing is
    // logged for it.
    this.setState(channel ? ViewState.Idle : ViewState.Error);
  }

  /** Replaces the screen by the chat; before the channel is known the tap waits for it. */
  goToConversation(): void {
    const channel = this._userChannel;
    const peerUserId = channel?.withUser.id;
    if (peerUserId === undefined || !this._context) return;
    this._context.navigator.replaceNamed('Message_Screen', {
      peerUserId,
      showInstantMessage: false,
    });
    // Comes after the navigation and is not awaited, so the review check never delays the way into
    // the chat.
    this._startReview();
  }

  continueSearch(): void {
    this._context?.navigator.pop();
    this._startReview();
  }

  private _startReview(): void {
    // Catches what the checks throw, because by now the screen is being left and a failed prompt
    // must not disturb that.
    void this._tryInAppReview().catch((error: unknown) =>
      logger.warn('The in-app review could not be asked for', { error }),
    );
  }

  private async _tryInAppReview(): Promise<void> {
    const created = this.currentUser?.creation_date;
    if (!created) return;
    // Counts whole days: 71 hours is 2.96 and becomes 2, 72 hours becomes 3. Because of the
    // absolute value, a creation date ahead of the clock counts by its distance as well.
    const days = Math.abs(Math.trunc(this._now().difference(created) / MICROS_PER_DAY));
    // The prompt therefore needs at least 3 whole days.
    if (days <= 2) return;
    // Read only for members old enough, and again on each way out, so feedback recorded in the
    // meantime stops the next prompt.
    if ((await this._preferences.getBool(PreferenceKeys.leftFeedbackReview)) === true) return;
    if (await this._inAppReview.isAvailable()) void this._inAppReview.requestReview();
  }
}
