// The conversations tab: the lists come from the social state; the taps open the chat or the admin messages.
import type { AdminMessageTile } from '../data_model/adminMessage/admin_message_tile_data';
import type { UserChannel } from '../data_model/conversation/user_channel_data';
import type { InstantMessage } from '../data_model/instant_message/instant_message_data';
import type { User } from '../data_model/user/user_data';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { BaseModel } from './base_model';
import type { SocialViewModel } from './social_view_model';

/** One row of the conversations page: a channel, or the operators' entry. */
export type ConversationEntry =
  | { kind: 'channel'; channel: UserChannel }
  | { kind: 'admin'; message: AdminMessageTile };

/**
 * The channels newest first, with the admin entry after every channel at least as recent as it (a channel of
 * exactly its time comes first).
 */
export function conversationEntries(
  channels: readonly UserChannel[],
  adminMessage: AdminMessageTile | undefined,
): ConversationEntry[] {
  const time = (c: UserChannel) => c.messageDatetime?.microsecondsSinceEpoch ?? 0;
  const sorted = [...channels].sort((a, b) => time(b) - time(a));
  const entries: ConversationEntry[] = sorted.map((channel) => ({ kind: 'channel', channel }));
  if (adminMessage) {
    const at = adminMessage.datetime.microsecondsSinceEpoch;
    const k = sorted.filter((c) => time(c) >= at).length;
    entries.splice(k, 0, { kind: 'admin', message: adminMessage });
  }
  return entries;
}

/** The waiting instant messages newest first. */
export function sortedInstantMessages(messages: InstantMessage[]): InstantMessage[] {
  return messages.sort((a, b) => b.datetime.compareTo(a.datetime));
}

/** A count as a badge writes it: above 9 it reads "9+". */
export function counterText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/**
 * The tick of a channel's last message: none unless the member wrote it; read when the peer opened the channel
 * after it.
 */
export function lastMessageTick(channel: UserChannel): 'read' | 'unread' | undefined {
  const time = channel.messageDatetime;
  if (time === undefined || channel.messageUserId !== channel.userId) return undefined;
  const opened = channel.peerLastOpenTime;
  return opened !== undefined && time.isBefore(opened) ? 'read' : 'unread';
}

/** What the tab hands its view model. */
export interface ConversationContext {
  socialViewModel: SocialViewModel;
  userViewModel: { readonly user: User | undefined };
  /** Opens the chat with a peer. */
  openChat(params: { peerUserId: number; showInstantMessage: boolean }): void;
  openAdminMessages(): void;
}

export interface ConversationViewModelOptions {
  analyticsService?: IAnalyticsService;
}

export class ConversationViewModel extends BaseModel {
  private readonly _analyticsService: IAnalyticsService;
  private _context: ConversationContext | undefined;
  private _user: User | undefined;
  private _userId: number | undefined;
  /** The inner page shown: 0 the conversations, 1 the instant messages. Kept while the tab lives. */
  tabIndex = 0;

  constructor({ analyticsService = locator.get(IAnalyticsService) }: ConversationViewModelOptions = {}) {
    super();
    this._analyticsService = analyticsService;
  }

  get userId(): number | undefined {
    return this._userId;
  }

  init(context: ConversationContext): void {
    this._context = context;
    this._user = context.userViewModel.user;
    this._userId = this._user?.id;
    this.setState(ViewState.Idle);
  }

  /** The inner page chosen by a pill or a swipe. */
  selectTab(index: number): void {
    const next = Math.min(Math.max(Math.round(index), 0), 1);
    if (next === this.tabIndex) return;
    this.tabIndex = next;
    this.notifyListeners();
  }

  onMatchTileOpen(channel: UserChannel): void {
    this._openChannel(channel);
  }

  onConversationOpen(channel: UserChannel): void {
    this._openChannel(channel);
  }

  private _openChannel(channel: UserChannel): void {
    const peerUserId = channel.withUser.id;
    if (!this._context || peerUserId === undefined) return;
    void this._analyticsService
      .logEventWithName('conversation_open', { userId: this._userId ?? 0, peerUserId })
      .catch((error: unknown) => logger.warn('An analytics event failed', { error: String(error) }));
    this._context.openChat({ peerUserId, showInstantMessage: false });
  }

  onInstantMessageOpen(message: InstantMessage): void {
    if (!this._context || this._userId === undefined) return;
    const peer = message.getPeerUser(this._userId);
    if (peer.id === undefined) return;
    this._context.openChat({ peerUserId: peer.id, showInstantMessage: true });
  }

  onAdminMessageOpen(message: AdminMessageTile): void {
    const context = this._context;
    if (!context) return;
    void this._analyticsService
      .logEventWithName('admin_message_open', { userId: this._userId ?? 0 })
      .catch((error: unknown) => logger.warn('An analytics event failed', { error: String(error) }));
    void context.socialViewModel
      .updateLastAdminMessageTimestamp(Math.floor(message.datetime.microsecondsSinceEpoch / 1000))
      .catch((error: unknown) => logger.error('The admin-message open time could not be stored', error));
    context.openAdminMessages();
  }
}
