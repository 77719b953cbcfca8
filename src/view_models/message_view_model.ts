// The chat with one peer: the live newest page merged with the member's queued messages, older pages on demand,
// text and picture messages through the outgoing queue, read ticks, and the chat's actions (the member menu,
// the answer to an instant message).
import type { Subscription } from 'rxjs';

import type { UserChannel } from '../data_model/conversation/user_channel_data';
import type { InstantMessage } from '../data_model/instant_message/instant_message_data';
import { InstantMessageStatus } from '../data_model/instant_message/instant_message_type_enum';
import { Message } from '../data_model/message/message_data';
import { MessageStatus } from '../data_model/message/message_status_enum';
import { MessageType } from '../data_model/message/message_type_enum';
import type { User } from '../data_model/user/user_data';
import { UserSwipe } from '../data_model/user/user_swipe_data';
import { UserAction } from '../enums/user_action_enum';
import { ListViewState, ViewState } from '../enums/view_state';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { type ChatPictures, chatPictures as platformChatPictures } from '../platform/chat_pictures';
import {
  type LocalNotifications,
  localNotifications as platformLocalNotifications,
} from '../platform/local_notifications';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { IInstantMessageService } from '../service/instantMessage/i_instant_message_service';
import { IMessageService } from '../service/message/i_message_service';
import { IPrivateAccessService } from '../service/privateAccess/i_private_access_service';
import { translate } from '../translation/app_localizations';
import { BaseModel } from './base_model';
import type { OutgoingMessageQueue } from './outgoing_message_queue';
import type { SocialViewModel } from './social_view_model';

export const MESSAGES_PAGE_SIZE = 20;

export type ChatToastType = 'success' | 'warning' | 'error' | 'plain';

/** One option of the member menu. */
export interface ChatMenuOption {
  action: UserAction;
  label: string;
}

/** What the chat shows on the screen: the menu, confirmations, the picture check and toasts. */
export interface ChatUi {
  /** The member menu for the peer; the chosen action or undefined. */
  showMenu(peerName: string, options: readonly ChatMenuOption[]): Promise<UserAction | undefined>;
  /** A confirmation with one button; true when accepted. */
  confirm(request: {
    icon: 'broken_heart' | 'eye';
    title: string;
    message: string;
    button: string;
  }): Promise<boolean>;
  /** The picked picture above a send button; true to send, undefined when cancelled. */
  confirmPicture(uri: string): Promise<boolean | undefined>;
  toast(message: string, type: ChatToastType): void;
}

/** The block and report dialogs of the member menus. */
export interface ChatSocialHelper {
  showBlock(
    onDone: () => void,
    context: { socialViewModel: SocialViewModel },
    userId: number,
    userName: string,
  ): Promise<void>;
  showReport(
    onDone: () => void,
    context: { socialViewModel: SocialViewModel },
    userId: number,
    userName: string,
  ): Promise<void>;
}

/** What the chat screen hands its view model. */
export interface ChatContext {
  socialViewModel: SocialViewModel;
  userViewModel: { readonly user: User | undefined };
  /** The member's language code. */
  languageCode: string;
  /** Closes the chat. */
  close(): void;
  ui: ChatUi;
  socialHelper?: ChatSocialHelper;
}

export interface MessageViewModelOptions {
  privateAccessService?: IPrivateAccessService;
  messageService?: IMessageService;
  analyticsService?: IAnalyticsService;
  instantMessageService?: IInstantMessageService;
  configuration?: IGlobalConfigurationService;
  localNotifications?: Pick<LocalNotifications, 'cancelAll'>;
  pictures?: ChatPictures;
  now?: () => DateTime;
}

const byTimeNewestFirst = (a: Message, b: Message) => b.datetime.compareTo(a.datetime) || b.id - a.id;

/** Whether two records of one message draw the same. */
function sameMessage(a: Message, b: Message): boolean {
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.type === b.type &&
    a.content === b.content &&
    a.fromUserId === b.fromUserId &&
    a.toUserId === b.toUserId &&
    a.channelId === b.channelId &&
    a.localFilePath === b.localFilePath &&
    a.datetime.microsecondsSinceEpoch === b.datetime.microsecondsSinceEpoch &&
    a.clientDatetime.microsecondsSinceEpoch === b.clientDatetime.microsecondsSinceEpoch
  );
}

/**
 * The read state of one of the member's messages: never for a message that did not reach the backend; else
 * when the peer wrote after it, or opened the channel after it.
 */
export function isMessageOpened(
  channel: UserChannel | undefined,
  memberId: number | undefined,
  message: Message,
): boolean {
  if (!channel || memberId === undefined || message.fromUserId !== memberId) return false;
  if (message.status !== MessageStatus.sent) return false;
  const last = channel.messageDatetime;
  if (channel.messageUserId !== memberId && last !== undefined && message.datetime.isBefore(last))
    return true;
  const opened = channel.peerLastOpenTime;
  return opened !== undefined && message.datetime.isBefore(opened);
}

export class MessageViewModel extends BaseModel {
  private readonly _privateAccessService: IPrivateAccessService;
  private readonly _messageService: IMessageService;
  private readonly _analyticsService: IAnalyticsService;
  private readonly _instantMessageService: IInstantMessageService;
  private readonly _configuration: IGlobalConfigurationService;
  private readonly _localNotifications: Pick<LocalNotifications, 'cancelAll'>;
  private readonly _pictures: ChatPictures;
  private readonly _now: () => DateTime;

  private _context: ChatContext | undefined;
  private _socialViewModel: SocialViewModel | undefined;
  /** The member's outgoing messages (the social state's queue); only after `init`. */
  private _outgoing: OutgoingMessageQueue | undefined;
  userChannel: UserChannel | undefined;
  private _user: User | undefined;
  allMessagesLoaded = false;
  /** Newest first: the member's queued records, then the backend's messages. */
  messages: Message[] = [];
  isLoading = false;
  listViewState = ListViewState.Loading;
  messageSubscriptions: Subscription[] = [];
  private _locale = 'en';
  private _fromUserId = 0;
  private _showInsantMessage = false;
  instantMessage: InstantMessage | undefined;
  private _withUser: User | undefined;
  /** Moves at every `_init` and at `dispose`: a page answer of an earlier run is dropped. */
  private _generation = 0;
  private _listening: SocialViewModel | undefined;
  /** An instant message was accepted but its channel could not be loaded: the error view offers a retry. */
  acceptedChannelMissing = false;

  constructor({
    privateAccessService = locator.get(IPrivateAccessService),
    messageService = locator.get(IMessageService),
    analyticsService = locator.get(IAnalyticsService),
    instantMessageService = locator.get(IInstantMessageService),
    configuration = locator.get(IGlobalConfigurationService),
    localNotifications = platformLocalNotifications,
    pictures = platformChatPictures,
    now = () => DateTime.now(),
  }: MessageViewModelOptions = {}) {
    super();
    this._privateAccessService = privateAccessService;
    this._messageService = messageService;
    this._analyticsService = analyticsService;
    this._instantMessageService = instantMessageService;
    this._configuration = configuration;
    this._localNotifications = localNotifications;
    this._pictures = pictures;
    this._now = now;
  }

  get userId(): number | undefined {
    return this._user?.id;
  }

  get withUser(): User | undefined {
    return this._withUser;
  }

  get locale(): string {
    return this._locale;
  }

  get showInsantMessage(): boolean {
    return this._showInsantMessage;
  }

  get peerUserId(): number {
    return this._fromUserId;
  }

  /** The social state; only after `init`. */
  get socialViewModel(): SocialViewModel {
    if (!this._socialViewModel) throw new Error('The chat is not open yet');
    return this._socialViewModel;
  }

  // ---- opening

  async init(context: ChatContext, peerUserId: number, showInstantMessage: boolean): Promise<void> {
    this.setState(ViewState.Busy);
    this._fromUserId = peerUserId;
    this._showInsantMessage = showInstantMessage;
    this._context = context;
    this._user = context.userViewModel.user;
    this._socialViewModel = context.socialViewModel;
    this._outgoing = context.socialViewModel.outgoingMessages;
    this._locale = context.languageCode;
    const social = context.socialViewModel;
    const channel = social.allChannels.find((c) => c.withUser.id === peerUserId);
    const waiting = social.waitingInstantMessages.find(
      (m) => m.userId === peerUserId || m.withUserId === peerUserId,
    );
    if (channel) {
      this.userChannel = channel;
      this._withUser = channel.withUser;
      this._showInsantMessage = false;
      this.instantMessage = undefined;
      void this._localNotifications
        .cancelAll()
        .catch((error: unknown) =>
          logger.warn('The notifications could not be removed', { error: String(error) }),
        );
      void this._init();
      return;
    }
    const memberId = this._user?.id;
    if (!showInstantMessage || !waiting || memberId === undefined) {
      this.setState(ViewState.Error);
      return;
    }
    this.instantMessage = waiting;
    this._withUser = waiting.getPeerUser(memberId);
    void this._init();
  }

  private async _init(): Promise<void> {
    const generation = ++this._generation;
    await this._cancelSubscriptions();
    if (generation !== this._generation || this.disposed) return;
    const channel = this.userChannel;
    const social = this._socialViewModel;
    const memberId = this._user?.id;
    if (channel && social) {
      this.initMessages();
      if (this._listening !== social) {
        this._stopListening();
        social.lastSocialRefresh.addListener(this._onSocialViewModelUpdate);
        social.conversationsMoved.addListener(this._onConversationsMoved);
        this._listening = social;
      }
      if (memberId !== undefined) {
        try {
          await social.markChannelAsOpend(memberId, channel.channelId);
        } catch (error) {
          // The chat opens all the same; the next opening marks it again.
          logger.warn('The channel could not be marked opened', { error: String(error) });
        }
      }
    }
    if (generation === this._generation) this.setState(ViewState.Idle);
  }

  private async _cancelSubscriptions(): Promise<void> {
    const subscriptions = this.messageSubscriptions;
    this.messageSubscriptions = [];
    await Promise.all(subscriptions.map(async (s) => s.unsubscribe()));
  }

  /** Watches the newest page: every emission replaces the backend messages held by it (older pages dropped). */
  initMessages(): void {
    const channel = this.userChannel;
    if (!channel) return;
    const subscription = this._messageService
      .getStreamMessages(channel.channelId, MESSAGES_PAGE_SIZE, 0)
      .subscribe({
        next: (page) => {
          if (page.length > 0 && this.messages.length > 0) this._markOpenedInBackground();
          this._updateMessagesList(page, { replace: true });
        },
        error: (error: unknown) => logger.warn('The chat feed failed', { error: String(error) }),
      });
    this.messageSubscriptions.push(subscription);
  }

  private _markOpenedInBackground(): void {
    const channel = this.userChannel;
    const memberId = this._user?.id;
    if (!channel || memberId === undefined || !this._socialViewModel) return;
    void this._socialViewModel
      .markChannelAsOpend(memberId, channel.channelId)
      .catch((error: unknown) =>
        logger.warn('The channel could not be marked opened', { error: String(error) }),
      );
  }

  // ---- the list

  /** The backend's messages held (queued records left out): what the paging offset counts. */
  get sentMessagesCount(): number {
    return this.messages.reduce((n, m) => (m.status === MessageStatus.sent ? n + 1 : n), 0);
  }

  /**
   * Merges fetched backend messages into the list (one entry per id, newest first) and puts the channel's queued
   * records in front, leaving out a record whose stored row is already shown (same client time). With `replace`
   * the fetched page takes the place of the backend messages held (older pages dropped). A fetched message that
   * draws the same as the one shown keeps the shown record, so that its row is not drawn again, and a page newer
   * or older than everything held is put at its end without sorting the rest.
   */
  _updateMessagesList(fetched: readonly Message[], { replace = false }: { replace?: boolean } = {}): void {
    const channel = this.userChannel;
    if (!channel) return;
    const shown = this.messages;
    const held = replace ? [] : shown.filter((m) => m.status === MessageStatus.sent);
    const heldIds = new Map<number, number>();
    for (const [i, m] of held.entries()) heldIds.set(m.id, i);
    const known = replace ? new Map<number, Message>() : undefined;
    if (known) for (const m of shown) if (m.status === MessageStatus.sent) known.set(m.id, m);
    let sent = held;
    const added = new Map<number, Message>();
    for (const m of fetched) {
      if (m.channelId !== channel.channelId) continue;
      const at = heldIds.get(m.id);
      if (at === undefined) {
        const before = known?.get(m.id);
        added.set(m.id, before && sameMessage(before, m) ? before : m);
      } else if (!sameMessage(sent[at], m)) {
        if (sent === held) sent = [...held];
        sent[at] = m;
      }
    }
    if (added.size > 0) {
      const fresh = [...added.values()].sort(byTimeNewestFirst);
      const first = sent[0];
      const last = sent[sent.length - 1];
      if (!last || byTimeNewestFirst(last, fresh[0]) < 0) sent = [...sent, ...fresh];
      else if (byTimeNewestFirst(fresh[fresh.length - 1], first) < 0) sent = [...fresh, ...sent];
      else sent = [...sent, ...fresh].sort(byTimeNewestFirst);
    }
    const queued = this._queuedRecords(channel.channelId, sent);
    const next = queued.length > 0 ? [...queued, ...sent] : sent;
    const changed = next.length !== shown.length || next.some((m, i) => m !== shown[i]);
    const listViewState = next.length > 0 ? ListViewState.Ready : ListViewState.Empty;
    const stateChanged = listViewState !== this.listViewState;
    if (changed) this.messages = next;
    this.listViewState = listViewState;
    this.allMessagesLoaded = false;
    if (changed || stateChanged) this.setState(ViewState.Idle);
  }

  /** The channel's queued records newest first, without those whose stored row is in `sent`. */
  private _queuedRecords(channelId: number, sent: readonly Message[]): Message[] {
    const records = this._outgoing?.getUnsynchronizedMessagesInChannel(channelId) ?? [];
    if (records.length === 0) return records;
    const stamp = (m: Message) => `${m.fromUserId}/${m.clientDatetime.microsecondsSinceEpoch}`;
    const stored = new Set(sent.map(stamp));
    return records.filter((m) => !stored.has(stamp(m))).sort(byTimeNewestFirst);
  }

  /**
   * A refresh event moved the conversations: the newest page is read now, and the channels are reloaded after it.
   * While a push runs, the refresh that follows it reads the page.
   */
  private _onConversationsMoved = (): void => {
    const social = this._socialViewModel;
    if (this.disposed || !social || this._outgoing?.syncLock.locked) return;
    const read = this._refreshLastMessages().catch((error: unknown) =>
      logger.warn('The newest messages could not be read', { error: String(error) }),
    );
    social.reloadChannelsAfter(read);
  };

  private _onSocialViewModelUpdate = (): void => {
    const social = this._socialViewModel;
    if (!social || this.disposed) return;
    const fresh = social.allChannels.find((c) => c.withUser.id === this._fromUserId);
    if (fresh && this.userChannel) {
      this.userChannel = fresh;
      this.setState(ViewState.Idle);
    }
    this._syncMessages().catch((error: unknown) =>
      logger.warn('The chat could not push its queue', { error: String(error) }),
    );
  };

  /** Pushes the queue, then refreshes the newest page whatever the push did; a failed push then raises. */
  async _syncMessages(): Promise<void> {
    let failure: { error: unknown } | undefined;
    try {
      await this._outgoing?.syncMessages();
    } catch (error) {
      failure = { error };
    }
    await this._refreshLastMessages();
    if (failure) throw failure.error;
  }

  private async _refreshLastMessages(): Promise<void> {
    const channel = this.userChannel;
    if (!channel) return;
    const generation = this._generation;
    const page = await this._messageService.getMessages(channel.channelId, MESSAGES_PAGE_SIZE, 0);
    if (generation !== this._generation || this.disposed) return;
    this._updateMessagesList(page);
  }

  /** The next older page; a failed one can be asked for again. */
  async loadNextBatchFromBackend(): Promise<void> {
    const channel = this.userChannel;
    if (!channel || this.allMessagesLoaded || this.isLoading) return;
    const generation = this._generation;
    this.isLoading = true;
    this.listViewState = ListViewState.Loading;
    this.setState(ViewState.Idle);
    try {
      const page = await this._messageService.getMessages(
        channel.channelId,
        MESSAGES_PAGE_SIZE,
        this.sentMessagesCount,
      );
      if (generation !== this._generation || this.disposed) return;
      this._updateMessagesList(page);
      this.allMessagesLoaded = page.length < MESSAGES_PAGE_SIZE;
    } catch (error) {
      logger.warn('An older page of the chat could not be loaded', { error: String(error) });
    } finally {
      if (generation === this._generation) {
        this.isLoading = false;
        this.listViewState = this.messages.length > 0 ? ListViewState.Ready : ListViewState.Empty;
        this.setState(ViewState.Idle);
      }
    }
  }

  // ---- writing

  get isUnmatched(): boolean {
    const social = this._socialViewModel;
    if (!social) return true;
    const peer = (c: UserChannel) => c.withUser.id === this._fromUserId;
    return !social.matchUserChannels.some(peer) && !social.userChannels.some(peer);
  }

  get usersBlocked(): boolean {
    return !(this._socialViewModel?.isUserAccessible(this._fromUserId) ?? false);
  }

  get canSendMessage(): boolean {
    return !this.isUnmatched && !this.usersBlocked;
  }

  isMessageOpened(message: Message): boolean {
    return isMessageOpened(this.userChannel, this._user?.id, message);
  }

  /** Queues the text exactly as typed (the screen refused an empty one). */
  async sendMessageText(text: string): Promise<void> {
    const channel = this.userChannel;
    const memberId = this._user?.id;
    if (!channel || memberId === undefined || channel.withUser.id === undefined) return;
    const clientDatetime = this._now();
    const message = new Message({
      channelId: channel.channelId,
      clientDatetime,
      datetime: this._now(),
      fromUserId: memberId,
      id: -1,
      toUserId: channel.withUser.id,
      type: MessageType.text,
      content: text,
      status: MessageStatus.added,
    });
    await this._addMessageToQuee(message);
    void this._analyticsService.logEventWithName('send_message', {
      userId: memberId,
      toUserId: channel.withUser.id,
      groupChatId: channel.channelId,
      type: 'text',
    });
  }

  private async _addMessageToQuee(message: Message): Promise<void> {
    if (!this._outgoing) throw new Error('The chat is not open yet');
    await this._outgoing.addMessageToQuee(message);
    this._updateMessagesList([]);
    this._syncMessages().catch((error: unknown) =>
      logger.warn('A queued message could not be pushed yet', { error: String(error) }),
    );
  }

  /** Picks a picture from the gallery and, once confirmed, queues it. */
  async sendMessageImage(): Promise<void> {
    const channel = this.userChannel;
    const memberId = this._user?.id;
    const context = this._context;
    if (!channel || memberId === undefined || !context || channel.withUser.id === undefined) return;
    if (!this.canSendMessage) {
      context.ui.toast(translate('cannot_send_message_to_user_message'), 'warning');
      return;
    }
    const picked = await this._pictures.pick({
      maxWidth: this._configuration.getInt('message_image_max_width'),
      maxHeight: this._configuration.getInt('message_image_max_height'),
    });
    void this._analyticsService.logEventWithName('select_photo_message', {
      userId: memberId,
      toUserId: channel.withUser.id,
      groupChatId: channel.channelId,
    });
    if (!picked) return;
    if ((await this.confirmSendingPicture(picked.uri)) !== true) return;
    const micros = this._now().microsecondsSinceEpoch;
    const localFilePath = await this._pictures.keep(picked, `${channel.channelId}_${micros}_${picked.name}`);
    await this._addMessageToQuee(
      new Message({
        channelId: channel.channelId,
        clientDatetime: DateTime.fromMicrosecondsSinceEpoch(micros),
        datetime: this._now(),
        fromUserId: memberId,
        id: micros,
        toUserId: channel.withUser.id,
        type: MessageType.image,
        localFilePath,
        status: MessageStatus.added,
      }),
    );
  }

  confirmSendingPicture(uri: string): Promise<boolean | undefined> {
    if (!this._context) return Promise.resolve(undefined);
    return this._context.ui.confirmPicture(uri);
  }

  // ---- the chat's actions

  hasGivenPrivateAccess(): boolean {
    return this._socialViewModel?.givenPrivateAccessToUsers.includes(this._fromUserId) ?? false;
  }

  /** The options of the member menu, read afresh from the social state. */
  menuOptions(): ChatMenuOption[] {
    const social = this.socialViewModel;
    const options: ChatMenuOption[] = [];
    if (social.favoritesUsers.includes(this._fromUserId)) {
      options.push({ action: UserAction.RemoveFromFavorites, label: translate('remove_from_favorites') });
    } else {
      options.push({ action: UserAction.AddToFavorites, label: translate('add_to_favorites') });
    }
    if (this._user?.hasPrivatePictures && !this.hasGivenPrivateAccess()) {
      options.push({ action: UserAction.RevealPhotos, label: translate('reveal_photo_label') });
    }
    options.push({ action: UserAction.Unmatch, label: translate('unmatch_label') });
    options.push({ action: UserAction.ReportUser, label: translate('report_label') });
    options.push({ action: UserAction.BlockUser, label: translate('block_label') });
    return options;
  }

  async showMenuOption(): Promise<void> {
    const context = this._context;
    if (!context) return;
    const peerName = this._withUser?.name ?? '';
    const action = await context.ui.showMenu(peerName, this.menuOptions());
    const social = this.socialViewModel;
    const close = () => context.close();
    switch (action) {
      case UserAction.AddToFavorites:
        if (!this._withUser) return;
        await social.addToFavorites(UserSwipe.fromUserData(this._withUser));
        context.ui.toast(translate('added_to_favorites'), 'success');
        return;
      case UserAction.RemoveFromFavorites:
        await social.removeFromFavorites(this._fromUserId);
        context.ui.toast(translate('removed_from_favorites'), 'plain');
        return;
      case UserAction.ReportUser:
        await this._helper().showReport(close, { socialViewModel: social }, this._fromUserId, peerName);
        return;
      case UserAction.BlockUser:
        await this._helper().showBlock(close, { socialViewModel: social }, this._fromUserId, peerName);
        return;
      case UserAction.Unmatch:
        return this._unMatch();
      case UserAction.RevealPhotos:
        return this._giveUserPrivateAccess();
      default:
        return;
    }
  }

  private _helper(): ChatSocialHelper {
    const helper = this._context?.socialHelper;
    if (!helper) throw new Error('The block and report dialogs are not available');
    return helper;
  }

  async _unMatch(): Promise<void> {
    const context = this._context;
    if (!context) return;
    const accepted = await context.ui.confirm({
      icon: 'broken_heart',
      title: translate('remove_match_title'),
      message: translate('remove_match_confirmation_message').replace(
        '#userName',
        this._withUser?.name ?? '',
      ),
      button: translate('unmatch_label').toUpperCase(),
    });
    const channel = this.userChannel;
    if (!accepted || !channel) return;
    try {
      await this.socialViewModel.unmatch(channel);
      context.ui.toast(translate('remove_match_success_message'), 'success');
      context.close();
    } catch (error) {
      logger.warn('The unmatch failed', { error: String(error) });
      context.ui.toast(translate('error_retry_later'), 'error');
    }
  }

  async _giveUserPrivateAccess(): Promise<void> {
    const context = this._context;
    const channel = this.userChannel;
    const memberId = this._user?.id;
    const peerId = channel?.withUser.id;
    if (!context || !channel || memberId === undefined || peerId === undefined) return;
    const accepted = await context.ui.confirm({
      icon: 'eye',
      title: translate('reveal_photo_label'),
      message: translate('reveal_photo_confirmation_message').replace(
        '#userName',
        channel.withUser.name ?? '',
      ),
      button: translate('yes_label').toUpperCase(),
    });
    if (!accepted) return;
    await this._privateAccessService.givePrivateAccessToUser(memberId, peerId);
    this.setState(ViewState.Idle);
    const now = this._now();
    await this._messageService.addMessage(
      new Message({
        channelId: channel.channelId,
        clientDatetime: now,
        datetime: now,
        fromUserId: memberId,
        id: -1,
        toUserId: peerId,
        type: MessageType.givePrivateAccess,
      }),
    );
    void this._analyticsService.logEventWithName('share_private_access', {
      userId: memberId,
      toUserId: peerId,
      groupChatId: channel.channelId,
    });
  }

  /**
   * Accepts or declines the waiting instant message. The status goes on a copy: a failed answer leaves the held
   * message as it was, and any failure shows "error_retry_later".
   */
  async updateInstantMessageStatus(accept: boolean): Promise<void> {
    const message = this.instantMessage;
    const context = this._context;
    if (!message || !context) return;
    const answer = Object.assign(
      Object.create(Object.getPrototypeOf(message) as object) as InstantMessage,
      message,
      {
        status: accept ? InstantMessageStatus.validated : InstantMessageStatus.rejected,
      },
    );
    let success = false;
    try {
      success = (await this._instantMessageService.updateInstantMessageStatus(answer))?.success === true;
    } catch (error) {
      logger.warn('The instant message could not be answered', { error: String(error) });
    }
    if (!success) {
      context.ui.toast(translate('error_retry_later'), 'error');
      return;
    }
    const social = this.socialViewModel;
    const removeAnswered = () => {
      social.waitingInstantMessages = social.waitingInstantMessages.filter(
        (m) => !(m.userId === message.userId && m.withUserId === message.withUserId),
      );
      social.setState(ViewState.Idle);
    };
    if (!accept) {
      removeAnswered();
      context.close();
    } else {
      // Accepted on the backend: the message no longer waits, whether or not its channel can be had now.
      removeAnswered();
      if (!(await this._openAcceptedChannel())) return;
    }
    context.ui.toast(translate('request_saved_message'), 'success');
  }

  /**
   * The chat of an accepted instant message: the channels reloaded, then the chat opened on the peer's. When
   * they cannot be loaded, the error toast and the error view, whose retry runs this again.
   */
  private async _openAcceptedChannel(): Promise<boolean> {
    const context = this._context;
    if (!context) return false;
    const social = this.socialViewModel;
    let found = false;
    try {
      await social.reloadConversationsTiles();
      found = social.allChannels.some((c) => c.withUser.id === this._fromUserId);
    } catch (error) {
      logger.warn('The channels could not be reloaded after an acceptance', { error: String(error) });
    }
    if (this.disposed) return false;
    if (!found) {
      this.acceptedChannelMissing = true;
      context.ui.toast(translate('error_retry_later'), 'error');
      this.setState(ViewState.Error);
      return false;
    }
    this.acceptedChannelMissing = false;
    void this.init(context, this._fromUserId, false);
    return true;
  }

  /** The retry of the error view after an acceptance whose channel could not be loaded. */
  async retryAcceptedChannel(): Promise<void> {
    if (!this.acceptedChannelMissing) return;
    this.setState(ViewState.Busy);
    await this._openAcceptedChannel();
  }

  // ---- closing

  override dispose(): void {
    super.dispose();
    this._generation++;
    const channel = this.userChannel;
    const memberId = this._user?.id;
    const social = this._socialViewModel;
    void this._cancelSubscriptions().then(() => {
      if (channel && memberId !== undefined && social) {
        social
          .markChannelAsOpend(memberId, channel.channelId)
          .catch((error: unknown) =>
            logger.warn('The channel could not be marked opened', { error: String(error) }),
          );
      }
    });
    this._stopListening();
  }

  private _stopListening(): void {
    this._listening?.lastSocialRefresh.removeListener(this._onSocialViewModelUpdate);
    this._listening?.conversationsMoved.removeListener(this._onConversationsMoved);
    this._listening = undefined;
  }
}
