// The app-wide social state of the signed-in member: blocks, reports, favourites, private access, the open
// channels, the waiting instant messages and the latest admin message, reloaded as each event of the live refresh
// feed (social_refresh_feed.ts) says. The outgoing-message queue (outgoing_message_queue.ts) belongs to it and is
// pushed at each event.
import { NetworkError } from '../client_errors';
import { dataLayer } from '../data_layer_loader';
import type { AdminMessageTile } from '../data_model/adminMessage/admin_message_tile_data';
import type { UserChannel } from '../data_model/conversation/user_channel_data';
import type { InstantMessage } from '../data_model/instant_message/instant_message_data';
import { ReportUser } from '../data_model/reportedUser/report_user_data';
import { ActionType } from '../data_model/social/action_type_enum';
import { ExploringListActionRemove } from '../data_model/social/exploring_list_action_remove';
import type { SocialRefresh } from '../data_model/social/social_refresh_data';
import type { User } from '../data_model/user/user_data';
import type { UserSwipe } from '../data_model/user/user_swipe_data';
import { ReportingReason } from '../enums/reporting_reason_enum';
import { ViewState } from '../enums/view_state';
import { ValueNotifier } from '../foundation/change_notifier';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { type Logger, logger as appLogger } from '../foundation/logger';
import { splash as platformSplash } from '../platform/splash';
import { connectivityNotifier } from '../service/connectivity/i_connectivity_service';
import { IInstantMessageService } from '../service/instantMessage/i_instant_message_service';
import { IMessageService } from '../service/message/i_message_service';
import { IReportingService } from '../service/reporting/i_reporting_service';
import {
  ISharedPreferenceService,
  PreferenceKeys,
} from '../service/shardedPreferences/i_shared_preference_service';
import { ISocialService } from '../service/social/i_social_service';
import { BaseModel } from './base_model';
import { OutgoingMessageQueue, type OutgoingMessageQueueOptions } from './outgoing_message_queue';
import { SocialRefreshFeed, type WebsocketClientHolder } from './social_refresh_feed';

/** What the social state reads of the member state. */
export interface SocialMemberState {
  readonly user: User | undefined;
  reloadCurrentUser(): Promise<void>;
}

/** A favourite the backend refused: nothing changed. */
export class SocialActionRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocialActionRefused';
  }
}

/** Why the last load of the social state failed, while nothing has loaded yet. */
export interface SocialLoadFailure {
  readonly offline: boolean;
  readonly error: unknown;
}

export interface SocialViewModelOptions {
  socialService?: ISocialService;
  messageService?: IMessageService;
  instantMessageService?: IInstantMessageService;
  reportingService?: IReportingService;
  preferences?: ISharedPreferenceService;
  /** Opens the outgoing-message store. */
  openMessagesBox?: OutgoingMessageQueueOptions['openMessagesBox'];
  chatPictures?: OutgoingMessageQueueOptions['chatPictures'];
  splash?: { hide(): Promise<void> };
  /** True while the device has a connection. */
  connectivity?: ValueNotifier<boolean>;
  /** The websocket client holder; null follows no rebuilds. */
  websocketClient?: WebsocketClientHolder | null;
  /** The current time. */
  now?: () => DateTime;
  /** The waits before the retries of a failed first load, the last one repeated. */
  retryDelaysMs?: readonly number[];
  logger?: Logger;
}

const DEFAULT_RETRY_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

const sameTime = (a: DateTime | undefined, b: DateTime | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.microsecondsSinceEpoch === b.microsecondsSinceEpoch);

export class SocialViewModel extends BaseModel {
  private readonly _socialService: ISocialService;
  private readonly _instantMessageService: IInstantMessageService;
  private readonly _reportingService: IReportingService;
  private readonly _preferences: ISharedPreferenceService;
  private readonly _splash: { hide(): Promise<void> };
  private readonly _connectivity: ValueNotifier<boolean>;
  private readonly _now: () => DateTime;
  private readonly _retryDelaysMs: readonly number[];
  private readonly _log: Logger;
  private readonly _feed: SocialRefreshFeed;

  private _memberState: SocialMemberState | undefined;

  currentUser: User | undefined;
  isSocialDataLoaded = false;
  /** The last refresh event whose handling ran to its end. */
  lastRefresh: SocialRefresh | undefined;
  /** The member's outgoing messages, pushed at each refresh event and by the chat. */
  readonly outgoingMessages: OutgoingMessageQueue;

  /** The members whom the member reported or blocked. */
  readonly reportedUserIds = new Set<number>();
  /** The members who reported the member. */
  readonly reportedByUserIds = new Set<number>();
  readonly favoriteUserIds = new Set<number>();
  /** The members who gave the member access to their private photos. */
  readonly receivedPrivateAccessUserIds = new Set<number>();
  /** The members whom the member gave access to their private photos. */
  readonly givenPrivateAccessUserIds = new Set<number>();

  /** The members the deck and the explore lists may show have changed. */
  readonly swipingConfigurationUpdated = new ValueNotifier<DateTime | undefined>(undefined, sameTime);
  /** One member leaves the explore list of one action type. */
  readonly exploringListRemoval = new ValueNotifier<ExploringListActionRemove | undefined>(undefined);
  /**
   * The conversations' time of the refresh event just received, set on its arrival, before the queue is pushed
   * and the channels reloaded: an open chat reads its newest page at once, and may ask the reload to wait for
   * that read (`reloadChannelsAfter`) so that the two do not slow each other down.
   */
  readonly conversationsMoved = new ValueNotifier<DateTime | undefined>(undefined, sameTime);
  private _readsFirst: Promise<unknown> = Promise.resolve();
  /** The channels or the social data were reloaded. */
  readonly lastSocialRefresh = new ValueNotifier<DateTime | undefined>(undefined, sameTime);

  lastAdminMessage: AdminMessageTile | undefined;
  /** Every open channel of the member, with or without messages, in the backend's order. */
  channels: UserChannel[] = [];
  /** The member's waiting instant messages, sent and received. */
  waitingInstantMessages: InstantMessage[] = [];
  /** When the member last opened the admin messages, in milliseconds since the epoch. */
  adminMessageOpenedAt = 0;

  /** Moves at every member change and sign-out: work started for an earlier member is dropped. */
  private _generation = 0;
  /** The refresh events, handled one at a time in arrival order. */
  private _handling: Promise<void> = Promise.resolve();
  private _load: Promise<void> | undefined;
  private _loadAgain: Promise<void> | undefined;
  private _loadFailure: SocialLoadFailure | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryAttempt = 0;
  private _retryEvent: SocialRefresh | undefined;

  constructor({
    socialService = locator.get(ISocialService),
    messageService = locator.get(IMessageService),
    instantMessageService = locator.get(IInstantMessageService),
    reportingService = locator.get(IReportingService),
    preferences = locator.get(ISharedPreferenceService),
    openMessagesBox,
    chatPictures,
    splash = platformSplash,
    connectivity = connectivityNotifier,
    websocketClient,
    now = () => DateTime.now(),
    retryDelaysMs = DEFAULT_RETRY_DELAYS_MS,
    logger = appLogger,
  }: SocialViewModelOptions = {}) {
    super();
    this._socialService = socialService;
    this._instantMessageService = instantMessageService;
    this._reportingService = reportingService;
    this._preferences = preferences;
    this._splash = splash;
    this._connectivity = connectivity;
    this._now = now;
    this._retryDelaysMs = retryDelaysMs.length > 0 ? retryDelaysMs : DEFAULT_RETRY_DELAYS_MS;
    this._log = logger.child({ scope: 'social state' });
    this.outgoingMessages = new OutgoingMessageQueue(
      {
        member: () => this.currentUser,
        peerUidOf: (channelId) => this.channels.find((c) => c.channelId === channelId)?.withUser.uid,
      },
      { messageService, openMessagesBox, chatPictures, now, logger: this._log },
    );
    const holder =
      websocketClient === undefined ? locator.get(dataLayer().GraphQLClientSub) : websocketClient;
    this._feed = new SocialRefreshFeed(
      {
        member: () => this.currentUser,
        generation: () => this._generation,
        onEvent: (generation, member, event) => this._enqueue(generation, member, event),
        nextRetryDelay: () => this._nextRetryDelay(),
      },
      socialService,
      holder,
      this._log,
    );
    this._connectivity.addListener(this._onConnectivityChange);
  }

  // ---- Other names of the same fields, used by the messaging screens

  /** Every open channel of the member (the same list as `channels`). */
  get allChannels(): UserChannel[] {
    return this.channels;
  }

  set allChannels(channels: UserChannel[]) {
    this.channels = channels;
  }

  /** The same time as `adminMessageOpenedAt`. */
  get adminMessageOpenedTime(): number {
    return this.adminMessageOpenedAt;
  }

  set adminMessageOpenedTime(value: number) {
    this.adminMessageOpenedAt = value;
  }

  // ---- lifecycle

  /** A load of social data is running. */
  get isLoadingSocialData(): boolean {
    return this._load !== undefined;
  }

  /** Set while nothing has loaded for the member and the last attempt failed; the load is retried. */
  get loadFailure(): SocialLoadFailure | undefined {
    return this._loadFailure;
  }

  /**
   * Follows the member of `memberState`: a new member is subscribed to from a clean state, the same member
   * changes nothing, no member (sign-out) ends the subscription and clears everything.
   */
  async init(memberState: SocialMemberState): Promise<void> {
    this._memberState = memberState;
    const user = memberState.user;
    if (user?.uid !== undefined && user.id !== undefined) {
      if (this.currentUser?.uid !== user.uid) {
        if (this.currentUser) this._clear();
        this._generation++;
        this.currentUser = user;
        void this._listenForChange(user, this._generation);
      }
    } else if (!user) {
      if (this.currentUser || this._feed.isOpen) {
        this._generation++;
        await this._feed.stop();
        this._clear();
      }
    }
    await this.outgoingMessages.open();
  }

  /** Runs the failed first load again at once. */
  retryLoad(): void {
    if (!this._loadFailure || !this.currentUser) return;
    this._clearRetryTimer();
    this._enqueue(this._generation, this.currentUser, this._retryEvent);
  }

  override dispose(): void {
    this._generation++;
    this._clearRetryTimer();
    this._feed.dispose();
    this._connectivity.removeListener(this._onConnectivityChange);
    super.dispose();
  }

  private _clear(): void {
    this._clearRetryTimer();
    this.currentUser = undefined;
    this.lastRefresh = undefined;
    for (const set of [
      this.reportedUserIds,
      this.reportedByUserIds,
      this.favoriteUserIds,
      this.receivedPrivateAccessUserIds,
      this.givenPrivateAccessUserIds,
    ]) {
      set.clear();
    }
    this.channels = [];
    this.waitingInstantMessages = [];
    this.lastAdminMessage = undefined;
    this.isSocialDataLoaded = false;
    this._loadFailure = undefined;
    this._retryAttempt = 0;
    this.outgoingMessages.forgetRefusals();
    this.setState(ViewState.Idle);
  }

  /** Subscribes to the member's refresh feed (the running subscription ends first). */
  private _listenForChange(member: User, generation: number): Promise<void> {
    return this._feed.follow(member, generation);
  }

  private readonly _onConnectivityChange = (): void => {
    if (this._connectivity.value && this._loadFailure) this.retryLoad();
  };

  // ---- the refresh feed

  /** The next reload of the channels waits for `read` to end (however it ends). */
  reloadChannelsAfter(read: Promise<unknown>): void {
    this._readsFirst = read.catch(() => undefined);
  }

  private _enqueue(generation: number, member: User, event: SocialRefresh | undefined): void {
    if (event && generation === this._generation)
      this.conversationsMoved.value = event.conversationsRefreshTime;
    this._handling = this._handling.then(() => this._handleRefresh(generation, member, event));
  }

  private async _handleRefresh(
    generation: number,
    member: User,
    event: SocialRefresh | undefined,
  ): Promise<void> {
    const stale = () => generation !== this._generation;
    if (stale()) return;
    const previous = this.lastRefresh;
    // A first event (none handled yet, or one without times) reloads everything.
    const moved = (time: (e: SocialRefresh) => DateTime): boolean =>
      previous === undefined || event === undefined || !sameTime(time(event), time(previous));
    this._log.debug(`Social refresh ${event?.toString() ?? 'without times'}`);

    let pushFailure: unknown;
    try {
      await this.outgoingMessages.syncMessages();
    } catch (error) {
      pushFailure = error;
    }
    if (stale()) return;

    try {
      if (moved((e) => e.profileRefreshTime)) {
        await this._memberState?.reloadCurrentUser();
        if (stale()) return;
      }
      if (moved((e) => e.conversationsRefreshTime)) {
        await this._readsFirst;
        await this._reloadChannels(generation, member);
        if (stale()) return;
        this.lastSocialRefresh.value = event?.conversationsRefreshTime;
      }
      if (moved((e) => e.socialDataRefreshTime)) {
        await this._loadData();
        if (stale()) return;
        this.lastSocialRefresh.value = event?.socialDataRefreshTime;
      }
    } catch (error) {
      if (stale()) return;
      this._reportFailure('A social refresh failed', error);
      if (!this.isSocialDataLoaded) this._firstLoadFailed(generation, event, error);
      return;
    }

    if (pushFailure !== undefined) {
      this._reportFailure('The push of the outgoing messages failed', pushFailure);
      return;
    }
    this.lastRefresh = event;
  }

  private _reportFailure(message: string, error: unknown): void {
    if (error instanceof NetworkError) this._log.warn(message, { error: error.message });
    else this._log.error(message, error);
  }

  /** Nothing loaded yet: the splash goes, the root shows why, and the load is tried again after a wait. */
  private _firstLoadFailed(generation: number, event: SocialRefresh | undefined, error: unknown): void {
    this._loadFailure = { offline: error instanceof NetworkError, error };
    this._retryEvent = event;
    void this._splash.hide();
    this.setState(ViewState.Idle);
    if (this._retryTimer) return;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      const member = this.currentUser;
      if (generation === this._generation && member && !this.isSocialDataLoaded) {
        this._enqueue(generation, member, this._retryEvent);
      }
    }, this._nextRetryDelay());
  }

  private _nextRetryDelay(): number {
    const delays = this._retryDelaysMs;
    const delay = delays[Math.min(this._retryAttempt, delays.length - 1)];
    this._retryAttempt++;
    return delay;
  }

  private _clearRetryTimer(): void {
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  /**
   * Loads the social data, the channels and the waiting instant messages together. A load asked for while one
   * runs runs once more after it (the callers wait for that one); an answer for an earlier member is dropped.
   */
  private _loadData(): Promise<void> {
    if (this._load) {
      this._loadAgain ??= this._load
        .catch(() => undefined)
        .then(() => {
          this._loadAgain = undefined;
          return this._loadData();
        });
      return this._loadAgain;
    }
    const member = this.currentUser;
    if (member?.id === undefined) return Promise.resolve();
    const load = this._runLoad(this._generation, member.id).finally(() => {
      this._load = undefined;
    });
    this._load = load;
    return load;
  }

  private async _runLoad(generation: number, memberId: number): Promise<void> {
    const [data, channels, instantMessages] = await Promise.all([
      this._socialService.getSocialData(memberId),
      this._socialService.getuserChannels(memberId),
      this._instantMessageService.getWaitingInstantMessages(memberId),
    ]);
    if (generation !== this._generation) return;
    this.channels = channels;
    this.waitingInstantMessages = instantMessages;
    this._populateMap(this.reportedUserIds, data.reported);
    this._populateMap(this.reportedByUserIds, data.reportedBy);
    this._populateMap(this.favoriteUserIds, data.favorites);
    this._populateMap(this.receivedPrivateAccessUserIds, data.receivedPrivateAccess);
    this._populateMap(this.givenPrivateAccessUserIds, data.givenPrivateAccess);
    this.lastAdminMessage = data.adminMessage;
    this.isSocialDataLoaded = true;
    this._loadFailure = undefined;
    this._retryAttempt = 0;
    this._clearRetryTimer();
    this.setState(ViewState.Idle);
    void this._loadLastAdminMessageTimestamp().catch((error: unknown) =>
      this._log.error('Reading the admin-message open time failed', error),
    );
    void this._splash.hide();
  }

  private _populateMap(set: Set<number>, ids: readonly number[]): void {
    set.clear();
    for (const id of ids) set.add(id);
  }

  // ---- lookups

  isUserAccessible(userId: number): boolean {
    return !this.reportedUserIds.has(userId) && !this.reportedByUserIds.has(userId);
  }

  isMatched(userId: number): boolean {
    return this.channels.some((c) => c.withUser.id === userId);
  }

  hasPrivateAccessToPeerUser(userId: number): boolean {
    return this.receivedPrivateAccessUserIds.has(userId);
  }

  hasInstantMessageWaiting(userId: number): boolean {
    return this.waitingInstantMessages.some((m) => m.userId === userId || m.withUserId === userId);
  }

  get favoritesUsers(): number[] {
    return [...this.favoriteUserIds];
  }

  get givenPrivateAccessToUsers(): number[] {
    return [...this.givenPrivateAccessUserIds];
  }

  // ---- social actions

  private _requireMember(): User & { id: number } {
    const member = this.currentUser;
    if (member?.id === undefined) throw new Error('No member is signed in');
    return member as User & { id: number };
  }

  /** Adds the favourite; a refusal raises `SocialActionRefused` and changes nothing. */
  async addToFavorites(swipe: UserSwipe): Promise<void> {
    const member = this._requireMember();
    const result = await this._socialService.addAction(ActionType.favorite, member.id, swipe);
    if (!result.success) {
      throw new SocialActionRefused(`The favourite of member ${String(swipe.id)} was refused`);
    }
    if (swipe.id !== undefined) this.favoriteUserIds.add(swipe.id);
    this.setState(ViewState.Idle);
  }

  async removeFromFavorites(userId: number): Promise<void> {
    const member = this._requireMember();
    await this._socialService.removeAction(ActionType.favorite, member.id, userId);
    this.favoriteUserIds.delete(userId);
    this.exploringListRemoval.value = new ExploringListActionRemove(ActionType.favorite, userId);
    this.setState(ViewState.Idle);
  }

  async unmatch(channel: UserChannel): Promise<void> {
    const member = this.currentUser;
    if (member?.id === undefined || channel.withUser.id === undefined) return;
    await this._socialService.unmatch(channel.channelId, member.id, channel.withUser.id);
    await this.reloadConversationsTiles();
  }

  /** Hides the member at once; a block whose report fails is undone and raises. */
  async blockUserWithOptionalReport(
    userId: number,
    { reportingReason, comment }: { reportingReason?: ReportingReason; comment?: string } = {},
  ): Promise<void> {
    const member = this._requireMember();
    const hiddenBefore = this.reportedUserIds.has(userId);
    this.reportedUserIds.add(userId);
    try {
      await this._reportingService.reportUser(
        new ReportUser(reportingReason ?? ReportingReason.other_report_reason, member.id, userId, comment),
      );
    } catch (error) {
      if (!hiddenBefore && this.currentUser === member) this.reportedUserIds.delete(userId);
      throw error;
    }
    this.swipingConfigurationUpdated.value = this._now();
  }

  async reportUser(comment: string, userId: number, reason: ReportingReason): Promise<void> {
    const member = this._requireMember();
    await this._reportingService.reportUser(new ReportUser(reason, member.id, userId, comment));
    this.reportedUserIds.add(userId);
    this.swipingConfigurationUpdated.value = this._now();
  }

  // ---- channels and counts

  /** Replaces `channels` by the member's channels, then notifies; keeps them when the request fails. */
  reloadConversationsTiles(): Promise<void> {
    const member = this.currentUser;
    if (member?.id === undefined) return Promise.reject(new Error('No member is signed in'));
    return this._reloadChannels(this._generation, member);
  }

  private async _reloadChannels(generation: number, member: User): Promise<void> {
    if (member.id === undefined) throw new Error('No member is signed in');
    const channels = await this._socialService.getuserChannels(member.id);
    if (generation !== this._generation) return;
    this.channels = channels;
    this.setState(ViewState.Idle);
  }

  /** Channels with a last message whose peer is accessible. */
  get userChannels(): UserChannel[] {
    return this.channels.filter(
      (c) =>
        c.messageType !== undefined &&
        c.messageDatetime !== undefined &&
        c.withUser.id !== undefined &&
        this.isUserAccessible(c.withUser.id),
    );
  }

  /** New matches: channels without a message, with an accessible peer who is not an operator. */
  get matchUserChannels(): UserChannel[] {
    return this.channels.filter(
      (c) =>
        c.messageType === undefined &&
        !c.isAdminChannel &&
        c.withUser.id !== undefined &&
        this.isUserAccessible(c.withUser.id),
    );
  }

  get unopenedConversations(): number {
    return this.userChannels.filter((c) => !c.opened).length;
  }

  get unopenedMatches(): number {
    return this.matchUserChannels.filter((c) => !c.opened).length;
  }

  get instantMessagesWaitingFromUser(): number {
    const memberId = this.currentUser?.id;
    if (memberId === undefined) return 0;
    return this.waitingInstantMessages.filter((m) => m.withUserId === memberId).length;
  }

  get isAdminChannelOpened(): boolean {
    const last = this.lastAdminMessage;
    if (!last) return true;
    return this.adminMessageOpenedAt >= Math.floor(last.datetime.microsecondsSinceEpoch / 1000);
  }

  get noConversations(): boolean {
    return this.userChannels.length === 0 && this.lastAdminMessage === undefined;
  }

  get noMatch(): boolean {
    return this.matchUserChannels.length === 0;
  }

  get noInstantMessages(): boolean {
    return this.waitingInstantMessages.length === 0;
  }

  /** Marks the channel read on the device, then on the backend; notifies (not after a backend failure). */
  async markChannelAsOpend(userId: number, channelId: number): Promise<void> {
    const channel = this.channels.find((c) => c.channelId === channelId);
    if (channel) {
      channel.messageCount = 0;
      channel.opened = true;
      await this._socialService.markChannelAsOpend(userId, channelId);
    }
    this.setState(ViewState.Idle);
  }

  async _loadLastAdminMessageTimestamp(): Promise<void> {
    this.adminMessageOpenedAt =
      (await this._preferences.getInt(PreferenceKeys.lastAdminMessageOpenedTimestamp)) ?? 0;
    this.setState(ViewState.Idle);
  }

  async updateLastAdminMessageTimestamp(milliseconds: number): Promise<void> {
    await this._preferences.setInt(PreferenceKeys.lastAdminMessageOpenedTimestamp, milliseconds);
    await this._loadLastAdminMessageTimestamp();
  }
}
