// The home screen's push handling: permission, the device token on the member's record, a tapped push routed to
// its tab or screen, and a push that arrives in the foreground shown as a local notification, except a chat
// message from the peer whose chat is visible.
import { NotificationDataPayload } from '../data_model/notification/notification_data_payload';
import type { User } from '../data_model/user/user_data';
import { Notificationtype } from '../enums/notification_type_enum';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { openChatPeerUserId } from '../foundation/open_chat';
import {
  type LocalNotifications,
  localNotifications as platformLocalNotifications,
  NOTIFICATION_CHANNEL_ID,
} from '../platform/local_notifications';
import { type PushEvents, pushEvents as platformPushEvents, type PushMessage } from '../platform/push_events';
import {
  pushMessaging as platformPushMessaging,
  type PushMessagingPlatform,
} from '../platform/push_messaging';
import { IUserServiceInterface } from '../service/user/i_user_service';
import { translate } from '../translation/app_localizations';
import { currentRouteName as routeName } from '../utils/custom_route_observer';

/**
 * Compared with the current route name before a foreground chat push is held back.
 */
export const MESSAGE_SCREEN_ROUTE = 'Message_Screen';
/** The id of the group summary; shown notifications never take it. */
export const GROUP_SUMMARY_ID = 3;

/**
 * These types get three special treatments: a tap opens the sender's chat before the tab changes,
 * the shown notification is grouped per sender, and a foreground push is dropped while that
 * sender's chat is on screen.
 */
const MESSAGE_TYPES = new Set<Notificationtype>([
  Notificationtype.new_message,
  Notificationtype.new_instant_message,
  Notificationtype.instant_message_validation,
]);

/** The tab a tapped push selects (after its chat closes, for the message types). */
const TAB_OF: Record<Notificationtype, number> = {
  [Notificationtype.new_message]: 1,
  [Notificationtype.new_instant_message]: 1,
  [Notificationtype.instant_message_validation]: 1,
  [Notificationtype.new_match]: 1,
  [Notificationtype.new_like]: 2,
  [Notificationtype.admin_message]: 1,
  [Notificationtype.profile_info]: 3,
  [Notificationtype.marketing_engagement]: 0,
  [Notificationtype.marketing_profile_completion]: 3,
};

/** How the notifications move around the app. */
export interface NotificationNavigator {
  popToRoot(): void;
  /** Opens the chat with a peer and resolves when it is closed. */
  openChatAndWait(params: { peerUserId: number; showInstantMessage: boolean }): Promise<void>;
  openAdminMessages(): void;
  setCurrentTab(index: number): void;
}

export interface HomeNotificationsOptions {
  pushEvents?: PushEvents;
  pushMessaging?: Pick<PushMessagingPlatform, 'getToken'>;
  localNotifications?: LocalNotifications;
  userService?: Pick<IUserServiceInterface, 'updateUser'>;
  currentRouteName?: () => string;
  openChat?: { readonly value: number | undefined };
}

/**
 * _initNotifications has to run first, because it stores the navigator and member id that routing
 * needs; until then a tap is only logged. Taps on pushes and on local notifications meet in
 * _handleNotificationOpen, while foreground pushes go through _displayLocalNotification.
 */
export class HomeNotifications {
  private readonly _pushEvents: PushEvents;
  private readonly _pushMessaging: Pick<PushMessagingPlatform, 'getToken'>;
  private readonly _local: LocalNotifications;
  private readonly _userService: Pick<IUserServiceInterface, 'updateUser'> | undefined;
  private readonly _currentRouteName: () => string;
  private readonly _openChat: { readonly value: number | undefined };
  /**
   * Holds the stop functions of the push listeners, so that a new start can end the old ones.
   */
  private _subscriptions: (() => void)[] = [];
  private _navigator: NotificationNavigator | undefined;
  private _memberId: number | undefined;
  private _lastId = 0;

  constructor({
    pushEvents = platformPushEvents,
    pushMessaging = platformPushMessaging,
    localNotifications = platformLocalNotifications,
    userService,
    currentRouteName = routeName,
    openChat = openChatPeerUserId,
  }: HomeNotificationsOptions = {}) {
    this._pushEvents = pushEvents;
    this._pushMessaging = pushMessaging;
    this._local = localNotifications;
    // The service is optional: when none is passed and none is registered, the token is set on the
    // member object but no update is sent.
    this._userService =
      userService ??
      (locator.isRegistered(IUserServiceInterface) ? locator.get(IUserServiceInterface) : undefined);
    this._currentRouteName = currentRouteName;
    this._openChat = openChat;
  }

  /** Sets up the notifications for the member; ends those of an earlier start. */
  async _initNotifications(member: User, navigator: NotificationNavigator): Promise<void> {
    // Runs before the new navigator and member are stored, so listeners of an earlier start end
    // first and a push is not handled twice.
    this._cancelSubscription();
    this._navigator = navigator;
    this._memberId = member.id;
    await this._local.initialize((payload) => void this.onSelectNotification(payload));
    await this._pushEvents.requestPermission();
    const initial = await this._pushEvents.getInitialMessage();
    // Not awaited, because routing a chat message lasts until the chat is closed; waiting here
    // would hold up the token and the listeners below.
    if (initial) void this._route(initial.data);
    this._subscriptions.push(
      this._pushEvents.onMessageOpenedApp((message) => void this._route(message.data)),
    );
    // The foreground listener takes the token as an argument, so it is registered last, after the
    // token has been fetched and put on the member's record.
    const token = await this._pushMessaging.getToken();
    member.token = token;
    await this._userService?.updateUser(member);
    this._subscriptions.push(
      this._pushEvents.onMessage(token, (message) => {
        // Nothing awaits the promise inside this callback, so its rejection is caught and logged
        // here.
        this._displayLocalNotification(message).catch((error: unknown) =>
          logger.warn('A push could not be shown', { error: String(error) }),
        );
      }),
    );
  }

  /**
   * Turns a routing failure into a warning, so the returned promise can be dropped with void by
   * the push callbacks. The member id is read at the time of the tap, not when the listener was
   * registered.
   */
  private _route(data: Record<string, unknown>): Promise<void> {
    return this._handleNotificationOpen(data, this._memberId).catch((error: unknown) =>
      logger.warn('A tapped push could not be routed', { error: String(error) }),
    );
  }

  /** A tap on a local notification: its payload is the push's data as JSON; a malformed one is ignored. */
  async onSelectNotification(payload: string | undefined): Promise<void> {
    if (payload === undefined) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch (error) {
      logger.warn('A notification payload could not be read', { error: String(error) });
      return;
    }
    // Valid JSON may still be a number, null or an array; only an object can be read as push data,
    // so the rest is ignored without a log entry.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    await this._route(data as Record<string, unknown>);
  }

  /**
   * Goes back to the root first, then opens a screen if the type has one, then selects the tab. A
   * new_like push, for example, gives popToRoot and setCurrentTab(2), with no screen between.
   */
  async _handleNotificationOpen(data: Record<string, unknown>, memberId: number | undefined): Promise<void> {
    const navigator = this._navigator;
    if (memberId === undefined || !navigator) {
      logger.info("can't open handle NotificationOpen with _currentUserId  null");
      return;
    }
    // Parsed before the first navigation call, so data that makes the parser throw leaves the
    // member on the current screen.
    const payload = NotificationDataPayload.formMap(data);
    navigator.popToRoot();
    const type = payload.notificationType;
    // A push without a known type still opens the app at its first tab.
    if (type === undefined) {
      navigator.setCurrentTab(0);
      return;
    }
    if (MESSAGE_TYPES.has(type)) {
      // Without a sender there is no chat to open, but the tab is still selected below.
      if (payload.fromUserId !== undefined) {
        await navigator.openChatAndWait({
          peerUserId: payload.fromUserId,
          showInstantMessage: type === Notificationtype.new_instant_message,
        });
      }
    } else if (type === Notificationtype.admin_message) {
      navigator.openAdminMessages();
    }
    // For message types this line is reached only after openChatAndWait resolves, so the tab
    // changes when the chat has closed. Admin messages are not waited for.
    navigator.setCurrentTab(TAB_OF[type]);
  }

  /** A new notification id: never the group summary's, never one given before in this run. */
  nextNotificationId(): number {
    // The remainder keeps the id below 0x7fffffff. Starting from 0 the first calls return 1, 2 and
    // 4, since 3 belongs to the group summary and is stepped over.
    this._lastId = (this._lastId + 1) % 0x7fffffff;
    if (this._lastId === GROUP_SUMMARY_ID) this._lastId++;
    return this._lastId;
  }

  /**
   * Shows a foreground push in up to two steps: the notification itself and, where the platform
   * shows them, a summary for its group. Unreadable data, a visible chat with the sender, or a
   * push without text ends it early.
   */
  async _displayLocalNotification(message: PushMessage): Promise<void> {
    let payload: NotificationDataPayload;
    try {
      payload = NotificationDataPayload.formMap(message.data);
    } catch (error) {
      logger.warn('A push with unreadable data was not shown', { error: String(error) });
      return;
    }
    const type = payload.notificationType;
    let groupKey = NOTIFICATION_CHANNEL_ID;
    if (type !== undefined && MESSAGE_TYPES.has(type)) {
      // Gives each sender a separate group: sender 9 gets the channel id followed by ".9". Other
      // types share the plain channel id as their key.
      groupKey = `${NOTIFICATION_CHANNEL_ID}.${String(payload.fromUserId)}`;
      // All three conditions are needed. The route alone does not tell whose chat is open, and
      // without the undefined check a push lacking a sender would equal an openChat value that is
      // undefined too.
      if (
        this._currentRouteName() === MESSAGE_SCREEN_ROUTE &&
        payload.fromUserId !== undefined &&
        this._openChat.value === payload.fromUserId
      ) {
        return;
      }
    }
    const title = message.notification?.title;
    const body = message.notification?.body;
    // An empty string counts as missing here, so a push carrying only data shows nothing. With
    // just one of the two present, the other is shown as an empty string.
    if (!title && !body) return;
    await this._local.show({
      id: this.nextNotificationId(),
      title: title ?? '',
      body: body ?? '',
      payload: JSON.stringify(message.data),
      groupKey,
    });
    // The summary must use the same groupKey as the notification above. Its id is fixed, which is
    // why nextNotificationId skips that value.
    if (this._local.showsGroupSummaries) {
      await this._local.show({
        id: GROUP_SUMMARY_ID,
        title: translate('notification_new_messages'),
        body: '',
        groupKey,
        groupSummary: true,
      });
    }
  }

  _cancelSubscription(): void {
    // splice(0) empties the list while handing over its entries, so a second call finds nothing
    // and no listener is stopped twice.
    for (const stop of this._subscriptions.splice(0)) stop();
  }
}
