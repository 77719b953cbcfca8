// Test doubles around the social state: a social world whose refresh feed the test drives, records of channels,
// instant messages and queued messages, and a social state built over them.
import { Observable, Subject } from 'rxjs';

import { OperationException } from '../../client_errors';
import { AdminMessageTile } from '../../data_model/adminMessage/admin_message_tile_data';
import { UserChannel, type UserChannelFields } from '../../data_model/conversation/user_channel_data';
import { InstantMessage } from '../../data_model/instant_message/instant_message_data';
import { InstantMessageStatus } from '../../data_model/instant_message/instant_message_type_enum';
import { MESSAGES_STORE_NAME, registerMessageAdapters } from '../../data_model/message/message_adapters';
import { Message } from '../../data_model/message/message_data';
import { MessageType } from '../../data_model/message/message_type_enum';
import type { ReportUser } from '../../data_model/reportedUser/report_user_data';
import { InsertActionResult } from '../../data_model/social/insert_action_result';
import { SocialData } from '../../data_model/social/social_data';
import { SocialRefresh } from '../../data_model/social/social_refresh_data';
import type { User } from '../../data_model/user/user_data';
import { ValueNotifier } from '../../foundation/change_notifier';
import { DateTime } from '../../foundation/date_time';
import { Logger } from '../../foundation/logger';
import { createFakeObjectStore } from '../../platform/object_store/fake';
import { createFakePreferences } from '../../platform/preferences/fake';
import type { ChatPictureStorage } from '../outgoing_message_queue';
import { type SocialMemberState, SocialViewModel, type SocialViewModelOptions } from '../social_view_model';
import { memberRecord } from './member_fakes';

/** A member record with the given id and uid. */
export function peer(id: number, fields: Parameters<typeof memberRecord>[1] = {}): User {
  return memberRecord(`uid-${id}`, { id, ...fields });
}

/** An open channel with a peer; with `message` it has a last message at that minute. */
export function channel(
  channelId: number,
  withUser: User,
  fields: Partial<UserChannelFields> & { message?: number } = {},
): UserChannel {
  const { message, ...rest } = fields;
  return new UserChannel({
    withUser,
    userId: 7,
    channelId,
    messageCount: 0,
    opened: false,
    isAdminChannel: false,
    ...(message === undefined
      ? {}
      : { messageType: MessageType.text, messageDatetime: DateTime.utc(2024, 1, 1, 0, message) }),
    ...rest,
  });
}

export function instantMessage(from: number, to: number): InstantMessage {
  return new InstantMessage({
    userId: from,
    withUserId: to,
    fromUser: peer(from),
    withUser: peer(to),
    messageContent: 'hello',
    datetime: DateTime.utc(2024, 1, 1),
    status: InstantMessageStatus.waiting,
  });
}

export function adminMessage(millis: number): AdminMessageTile {
  return new AdminMessageTile('**news**', DateTime.fromMillisecondsSinceEpoch(millis, { isUtc: true }));
}

export function socialData(fields: Partial<Record<keyof SocialData, unknown>> = {}): SocialData {
  return new SocialData(
    (fields.reported as number[]) ?? [],
    (fields.reportedBy as number[]) ?? [],
    (fields.givenPrivateAccess as number[]) ?? [],
    (fields.receivedPrivateAccess as number[]) ?? [],
    (fields.favorites as number[]) ?? [],
    fields.adminMessage as AdminMessageTile | undefined,
  );
}

/** A refresh event whose three times are the given minutes. */
export function refresh(social: number, conversations: number, profile: number, userId = 7): SocialRefresh {
  const at = (m: number) => DateTime.utc(2024, 1, 1, 0, m);
  return new SocialRefresh(userId, at(social), at(conversations), at(profile));
}

/** A record of the outgoing queue. */
export function queuedMessage(
  channelId: number,
  fields: Partial<ConstructorParameters<typeof Message>[0]> = {},
): Message {
  return new Message({
    channelId,
    fromUserId: 7,
    toUserId: 8,
    type: MessageType.text,
    content: 'hi',
    datetime: DateTime.utc(2024, 1, 1),
    id: 0,
    clientDatetime: DateTime.utc(2024, 1, 1),
    ...fields,
  });
}

/** A GraphQL refusal, as the error convention raises it. */
export function refusal(message = 'permission-error'): OperationException {
  return new OperationException([{ message }]);
}

/** The social and messaging services, answering from fields the test sets. */
export class FakeSocialWorld {
  /** The feeds opened, by member id, in subscription order. */
  readonly feeds: { userId: number; subject: Subject<SocialRefresh | undefined>; closed: boolean }[] = [];
  data: SocialData = socialData();
  channels: UserChannel[] = [];
  instantMessages: InstantMessage[] = [];
  reports: ReportUser[] = [];
  /** When set, each new feed sends it at once, as the backend sends the current row at subscribe. */
  eventAtSubscribe: SocialRefresh | undefined;

  readonly socialService = {
    getSocialRefreshStream: jest.fn((userId: number) => {
      const subject = new Subject<SocialRefresh | undefined>();
      const feed = { userId, subject, closed: false };
      this.feeds.push(feed);
      return new Observable<SocialRefresh | undefined>((observer) => {
        const inner = subject.subscribe(observer);
        if (this.eventAtSubscribe) observer.next(this.eventAtSubscribe);
        return () => {
          feed.closed = true;
          inner.unsubscribe();
        };
      });
    }),
    getSocialData: jest.fn(async (_userId: number) => this.data),
    getuserChannels: jest.fn(async (_userId: number) => [...this.channels]),
    addAction: jest.fn(async () => new InsertActionResult(true, false)),
    removeAction: jest.fn(async () => undefined),
    unmatch: jest.fn(async () => undefined),
    markChannelAsOpend: jest.fn(async () => undefined),
  };

  readonly instantMessageService = {
    getWaitingInstantMessages: jest.fn(async (_userId: number) => [...this.instantMessages]),
  };

  readonly reportingService = {
    reportUser: jest.fn(async (report: ReportUser) => void this.reports.push(report)),
    reportIssue: jest.fn(async () => undefined),
    saveReview: jest.fn(async () => undefined),
  };

  /** Answers every batch with all its rows unless the test replaces it. */
  readonly messageService = {
    sendMessages: jest.fn(async (messages: Message[]) => {
      messages.sort((a, b) => a.clientDatetime.compareTo(b.clientDatetime));
      return messages.map((m, i) => this.storedRow(m, i));
    }),
  };

  /** The row the backend answers for a sent record. */
  storedRow(m: Message, id: number): Message {
    return new Message({ ...m, id, status: undefined, localFilePath: undefined });
  }

  /** The last feed opened, which must still be open. */
  get feed(): Subject<SocialRefresh | undefined> {
    const last = this.feeds[this.feeds.length - 1];
    if (!last || last.closed) throw new Error('No open refresh feed');
    return last.subject;
  }
}

export class FakeWebsocketHolder {
  private readonly _listeners = new Set<(user: { uid: string } | null) => void>();
  onClientChange(listener: (user: { uid: string } | null) => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /** The client was rebuilt for this authentication user. */
  rebuild(uid: string | null): void {
    for (const l of [...this._listeners]) l(uid === null ? null : { uid });
  }
}

export class FakeMemberState implements SocialMemberState {
  constructor(public user: User | undefined) {}
  reloadCurrentUser = jest.fn(async () => undefined);
}

export interface SocialHarness {
  world: FakeSocialWorld;
  vm: SocialViewModel;
  box: () => Promise<import('../../platform/object_store/object_store').Box<Message>>;
  splash: { hide: jest.Mock };
  connectivity: ValueNotifier<boolean>;
  websocket: FakeWebsocketHolder;
  pictures: ChatPictureStorage & { uploads: string[]; files: Map<string, Blob> };
  preferences: ReturnType<typeof createFakePreferences>;
}

/** A social state over a fake world, a memory store and fake pictures. */
export function createSocialHarness(options: Partial<SocialViewModelOptions> = {}): SocialHarness {
  const world = new FakeSocialWorld();
  const { store } = createFakeObjectStore();
  registerMessageAdapters(store);
  const box = () => store.openBox<Message>(MESSAGES_STORE_NAME);
  const splash = { hide: jest.fn(async () => undefined) };
  const connectivity = new ValueNotifier(true);
  const websocket = new FakeWebsocketHolder();
  const preferences = createFakePreferences();
  const files = new Map<string, Blob>();
  const uploads: string[] = [];
  const pictures = {
    files,
    uploads,
    read: jest.fn(async (path: string) => files.get(path)),
    upload: jest.fn(async (fullPath: string) => {
      uploads.push(fullPath);
      return `https://files.test/${fullPath}`;
    }),
  };
  const logger = new Logger(() => ({ recordError: async () => undefined }));
  logger.silence();
  const vm = new SocialViewModel({
    socialService: world.socialService as never,
    messageService: world.messageService as never,
    instantMessageService: world.instantMessageService as never,
    reportingService: world.reportingService as never,
    preferences,
    openMessagesBox: box,
    chatPictures: pictures,
    splash,
    connectivity,
    websocketClient: websocket,
    logger,
    ...options,
  });
  return { world, vm, box, splash, connectivity, websocket, pictures, preferences };
}
