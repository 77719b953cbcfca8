// The live refresh feed of the social state: the `StreamSocialRefresh` subscription of the signed-in member,
// made again on each new websocket client and, after a failure, after a wait.
import type { Subscription } from 'rxjs';

import type { SocialRefresh } from '../data_model/social/social_refresh_data';
import type { User } from '../data_model/user/user_data';
import type { Logger } from '../foundation/logger';
import type { ISocialService } from '../service/social/i_social_service';

/** The websocket client holder, as far as the feed follows its rebuilds. */
export interface WebsocketClientHolder {
  /** Calls the listener with the authentication user (null after a sign-out) at each rebuild of the client. */
  onClientChange(listener: (user: { uid: string } | null) => void): () => void;
}

/** What the feed reads of the social state and hands it. */
export interface SocialRefreshFeedOwner {
  /** The member whose feed runs, if any. */
  member(): User | undefined;
  /** Moves at every member change: a subscription made for an earlier one is not made again. */
  generation(): number;
  /** An event of the feed made for `generation` (undefined for a row without times). */
  onEvent(generation: number, member: User, event: SocialRefresh | undefined): void;
  /** The wait before the next try after a failure. */
  nextRetryDelay(): number;
}

export class SocialRefreshFeed {
  private _subscriptions: Subscription[] = [];
  private _resubscribeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _stopFollowingClient: () => void;

  /** Follows the rebuilds of `websocketClient` (none with null). */
  constructor(
    private readonly _owner: SocialRefreshFeedOwner,
    private readonly _socialService: ISocialService,
    websocketClient: WebsocketClientHolder | null,
    private readonly _log: Logger,
  ) {
    this._stopFollowingClient = websocketClient?.onClientChange(this._onClientChange) ?? (() => undefined);
  }

  /** A subscription runs. */
  get isOpen(): boolean {
    return this._subscriptions.length > 0;
  }

  /** Ends the running subscription, then subscribes to the member's feed while `generation` is current. */
  async follow(member: User, generation: number): Promise<void> {
    await this.stop();
    if (generation !== this._owner.generation() || member.id === undefined) return;
    const subscription = this._socialService.getSocialRefreshStream(member.id).subscribe({
      next: (event) => this._owner.onEvent(generation, member, event),
      error: (error: unknown) => this._onError(generation, member, error),
    });
    this._subscriptions.push(subscription);
  }

  /** Ends the running subscription. */
  async stop(): Promise<void> {
    const subscriptions = this._subscriptions;
    this._subscriptions = [];
    await Promise.all(subscriptions.map(async (s) => s.unsubscribe()));
  }

  dispose(): void {
    if (this._resubscribeTimer) clearTimeout(this._resubscribeTimer);
    this._stopFollowingClient();
    void this.stop();
  }

  /**
   * The websocket client was rebuilt (a token refresh, another user, a sign-out): the subscription on the old one
   * ends, and is made again on the new one while the same member is signed in.
   */
  private readonly _onClientChange = (user: { uid: string } | null): void => {
    const member = this._owner.member();
    if (!member) return;
    if (user?.uid === member.uid) void this.follow(member, this._owner.generation());
    else void this.stop();
  };

  private _onError(generation: number, member: User, error: unknown): void {
    this._log.error('The social refresh subscription failed', error, { userId: member.id });
    if (generation !== this._owner.generation() || this._resubscribeTimer) return;
    this._resubscribeTimer = setTimeout(() => {
      this._resubscribeTimer = undefined;
      if (generation === this._owner.generation()) void this.follow(member, generation);
    }, this._owner.nextRetryDelay());
  }
}
