// The operators' messages: the newest page watched live, older pages as the member scrolls up.
import type { Subscription } from 'rxjs';

import type { AdminMessageTile } from '../data_model/adminMessage/admin_message_tile_data';
import type { User } from '../data_model/user/user_data';
import { ViewState } from '../enums/view_state';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import {
  type LocalNotifications,
  localNotifications as platformLocalNotifications,
} from '../platform/local_notifications';
import { IAdminMessageService } from '../service/adminMessage/i_admin_message_service';
import { BaseModel } from './base_model';

/**
 * Shared by the live page and the older pages. Paging relies on it: a backend page shorter than 20
 * counts as the last one.
 */
export const ADMIN_MESSAGES_PAGE_SIZE = 20;

export interface AdminMessageContext {
  userViewModel: { readonly user: User | undefined };
  languageCode: string;
}

export interface AdminMessageViewModelOptions {
  adminMessageService?: IAdminMessageService;
  localNotifications?: Pick<LocalNotifications, 'cancelAll'>;
}

export class AdminMessageViewModel extends BaseModel {
  private readonly _adminMessageService: IAdminMessageService;
  private readonly _localNotifications: Pick<LocalNotifications, 'cancelAll'>;
  private _user: User | undefined;
  private _locale = 'en';
  allLoaded = false;
  loading = false;
  subscriptions: Subscription[] = [];
  /** Newest first. */
  messages: AdminMessageTile[] = [];

  constructor({
    adminMessageService = locator.get(IAdminMessageService),
    localNotifications = platformLocalNotifications,
  }: AdminMessageViewModelOptions = {}) {
    super();
    this._adminMessageService = adminMessageService;
    this._localNotifications = localNotifications;
  }

  get locale(): string {
    return this._locale;
  }

  /** The member sees the messages written after the account was made. */
  get afterDate(): DateTime {
    // Without a user or a creation date the bound falls back to the start of 1970, before any real
    // message.
    return this._user?.creation_date ?? DateTime.local(1970, 1, 1);
  }

  init(context: AdminMessageContext): void {
    this.setState(ViewState.Busy);
    this._locale = context.languageCode;
    void this._localNotifications
      .cancelAll()
      .catch((error: unknown) =>
        logger.warn('The notifications could not be removed', { error: String(error) }),
      );
    // Must be set before _init runs, because afterDate reads it when the feed is opened.
    this._user = context.userViewModel.user;
    void this._init();
  }

  private async _init(): Promise<void> {
    const subscriptions = this.subscriptions;
    // The field gets a fresh array before the wait, so the subscription that initMessages pushes
    // later does not land among the ended ones.
    this.subscriptions = [];
    await Promise.all(subscriptions.map(async (s) => s.unsubscribe()));
    // dispose may have run during the wait; subscribing now would leave a feed that nothing ends.
    if (this.disposed) return;
    this.initMessages();
    this.setState(ViewState.Idle);
  }

  initMessages(): void {
    const subscription = this._adminMessageService
      .getStreamAdminMessages(this.afterDate, ADMIN_MESSAGES_PAGE_SIZE, 0)
      .subscribe({
        next: (page) => {
          // A live event replaces the whole list: with 40 messages held, an event of 20 leaves 20,
          // and the offset for the next older page falls back to 20.
          this.messages = page;
          this.setState(ViewState.Idle);
        },
        error: (error: unknown) => logger.warn('The admin-message feed failed', { error: String(error) }),
      });
    this.subscriptions.push(subscription);
  }

  /** The next older page; a failed one (offline included) leaves paging open for the next try. */
  async loadNextBatchFromBackend(): Promise<void> {
    // A second call while one is running would use the same offset and append the same page twice.
    if (this.allLoaded || this.loading) return;
    this.loading = true;
    // Called for its notification, so that listeners see the change of loading.
    this.setState(ViewState.Idle);
    try {
      const page = await this._adminMessageService.getAdminMessages(
        this.afterDate,
        ADMIN_MESSAGES_PAGE_SIZE,
        this.messages.length,
      );
      if (page.length > 0) this.messages = [...this.messages, ...page];
      // With 45 messages the pages are 20, 20 and 5, and the 5 ends paging. With exactly 20 it
      // takes one more, empty page to find the end.
      if (page.length < ADMIN_MESSAGES_PAGE_SIZE) this.allLoaded = true;
    } catch (error) {
      logger.warn('An older page of admin messages could not be loaded', { error: String(error) });
    } finally {
      this.loading = false;
      this.setState(ViewState.Idle);
    }
  }

  /** The spinner above the oldest message: more than one page held and more to load. */
  get showsSpinner(): boolean {
    return this.messages.length > ADMIN_MESSAGES_PAGE_SIZE && !this.allLoaded;
  }

  override dispose(): void {
    // Runs first so that disposed is already true: a pending _init then stops before subscribing,
    // and a page still loading notifies nobody when it comes.
    super.dispose();
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const s of subscriptions) s.unsubscribe();
  }
}
