import { Notificationtype, NotificationtypeExtension } from '../../enums/notification_type_enum';

/** What the app reads from the data of a push message. */
export class NotificationDataPayload {
  readonly fromUserId?: number;
  readonly notificationType?: Notificationtype;

  private constructor(fromUserId?: number, notificationType?: Notificationtype) {
    this.fromUserId = fromUserId;
    this.notificationType = notificationType;
  }

  /**
   * "fromUserId" is a decimal text (anything else fails: a text that is not a whole number with a format
   * error, another type with a type error); an unknown "notificationType" leaves the type unset.
   */
  static formMap(data: Record<string, unknown>): NotificationDataPayload {
    let fromUserId: number | undefined;
    const from = data.fromUserId;
    if (from !== undefined && from !== null) {
      if (typeof from !== 'string') throw new TypeError(`"fromUserId" must be a text, found ${typeof from}`);
      if (!/^[+-]?\d+$/.test(from.trim()))
        throw new SyntaxError(`Invalid decimal integer ${JSON.stringify(from)}`);
      fromUserId = parseInt(from, 10);
    }
    const type = data.notificationType;
    const notificationType =
      type === undefined || type === null ? undefined : NotificationtypeExtension.fromName(String(type));
    return new NotificationDataPayload(fromUserId, notificationType);
  }
}
