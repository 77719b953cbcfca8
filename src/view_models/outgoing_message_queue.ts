// The outgoing-message queue of the signed-in member: every chat message is first stored on the device
// ("hiveMessagesBox"), then pushed to the backend under one lock, one batch per channel, and deleted once the
// backend confirmed it.
import { OperationException } from '../client_errors';
import { dataLayer } from '../data_layer_loader';
import { MESSAGES_STORE_NAME } from '../data_model/message/message_adapters';
import type { Message } from '../data_model/message/message_data';
import { MessageStatus } from '../data_model/message/message_status_enum';
import { MessageType } from '../data_model/message/message_type_enum';
import type { User } from '../data_model/user/user_data';
import { AsyncLock } from '../foundation/async_lock';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { type Logger, logger as appLogger } from '../foundation/logger';
import { objectStore } from '../platform/object_store';
import type { Box, StoreKey } from '../platform/object_store/object_store';
import { IMessageService } from '../service/message/i_message_service';
import { contentTypeOf, fileExtension, readLocalFile } from '../service/userMedia/local_file';
import { PlainTools } from '../utils/tools_plain';

/** Where the queue's pictures go. */
export interface ChatPictureStorage {
  /** The bytes of the local file, or undefined when the file is gone. */
  read(localFilePath: string): Promise<Blob | undefined>;
  /** Stores the bytes at `fullPath`; answers their download address. */
  upload(fullPath: string, data: Blob, localFilePath: string): Promise<string>;
}

/** What the queue reads of the social state. */
export interface OutgoingMessageOwner {
  /** The member whose records are pushed; none pushes nothing. */
  member(): User | undefined;
  /** The peer's uid in the channel, when the channel is known. */
  peerUidOf(channelId: number): string | undefined;
}

export interface OutgoingMessageQueueOptions {
  messageService?: IMessageService;
  /** Opens the outgoing-message store. */
  openMessagesBox?: () => Promise<Box<Message>>;
  chatPictures?: ChatPictureStorage;
  /** The current time. */
  now?: () => DateTime;
  logger?: Logger;
}

/** A refusal by the backend (GraphQL errors in the reply), as opposed to a failure in which the insert may have landed. */
function isRefusal(error: unknown): boolean {
  return error instanceof OperationException && error.graphqlErrors.length > 0;
}

// The queue is made with the social state, for a complete account, after the member's lookup loaded the data layer.
function defaultChatPictures(): ChatPictureStorage {
  const { hostedFileStorage } = dataLayer();
  const storage = hostedFileStorage();
  return {
    async read(path) {
      try {
        return await readLocalFile(path);
      } catch {
        return undefined;
      }
    },
    async upload(fullPath, data, localFilePath) {
      const stored = await storage.put(fullPath, data, contentTypeOf(data, localFilePath));
      return stored.getDownloadURL();
    },
  };
}

type PicturePlan = 'send' | 'hold' | 'gone';

export class OutgoingMessageQueue {
  private readonly _messageService: IMessageService;
  private readonly _openMessagesBox: () => Promise<Box<Message>>;
  private readonly _chatPictures: ChatPictureStorage;
  private readonly _now: () => DateTime;
  private readonly _log: Logger;

  private _hiveMessagesBoxOpening: Promise<Box<Message>> | undefined;
  private _hiveMessagesBox: Box<Message> | undefined;
  /** Keeps two pushes of the queue from overlapping. */
  readonly syncLock = new AsyncLock();
  /** Queued records the backend refused on their own: skipped by the later pushes of this run. */
  private readonly _refusedKeys = new Set<StoreKey>();
  /** The last client time given to a queued message, in microseconds. */
  private _lastClientMicros = 0;

  constructor(
    private readonly _owner: OutgoingMessageOwner,
    {
      messageService = locator.get(IMessageService),
      openMessagesBox = () => objectStore.openBox<Message>(MESSAGES_STORE_NAME),
      chatPictures,
      now = () => DateTime.now(),
      logger = appLogger,
    }: OutgoingMessageQueueOptions = {},
  ) {
    this._messageService = messageService;
    this._openMessagesBox = openMessagesBox;
    this._chatPictures = chatPictures ?? defaultChatPictures();
    this._now = now;
    this._log = logger;
  }

  /** Opens the store once; the open store while it stays open. */
  open(): Promise<Box<Message>> {
    if (this._hiveMessagesBox?.isOpen) return Promise.resolve(this._hiveMessagesBox);
    this._hiveMessagesBoxOpening ??= this._openMessagesBox().then(
      (box) => {
        this._hiveMessagesBox = box;
        this._hiveMessagesBoxOpening = undefined;
        for (const record of box.values) {
          this._lastClientMicros = Math.max(
            this._lastClientMicros,
            record.clientDatetime.microsecondsSinceEpoch,
          );
        }
        return box;
      },
      (error: unknown) => {
        this._hiveMessagesBoxOpening = undefined;
        throw error;
      },
    );
    return this._hiveMessagesBoxOpening;
  }

  /** Forgets the records refused earlier (a new member): the next push tries them again. */
  forgetRefusals(): void {
    this._refusedKeys.clear();
  }

  /** A client time never given before on this device: now in UTC, or 1 µs after the last one given. */
  nextClientDatetime(): DateTime {
    const micros = Math.max(this._now().microsecondsSinceEpoch, this._lastClientMicros + 1);
    this._lastClientMicros = micros;
    return DateTime.fromMicrosecondsSinceEpoch(micros, { isUtc: true });
  }

  /** Stores the record in the queue, stamped with a client time unique on this device. */
  async addMessageToQuee(message: Message): Promise<void> {
    const box = await this.open();
    message.clientDatetime = this.nextClientDatetime();
    await box.add(message);
  }

  /** The member's queued records of the channel, in store order. */
  getUnsynchronizedMessagesInChannel(channelId: number): Message[] {
    const memberId = this._owner.member()?.id;
    return (this._hiveMessagesBox?.values ?? []).filter(
      (m) => m.channelId === channelId && m.status !== MessageStatus.sent && m.fromUserId === memberId,
    );
  }

  /** Pushes the member's queued records, one batch per channel, under `syncLock`; fails when a channel failed. */
  syncMessages(): Promise<void> {
    return this.syncLock.synchronized(() => this._push());
  }

  private async _push(): Promise<void> {
    const member = this._owner.member();
    if (member?.id === undefined) return;
    const box = await this.open();
    const records = box.values.filter(
      (m) =>
        (m.status === MessageStatus.added || m.status === MessageStatus.error) &&
        m.fromUserId === member.id &&
        m.key !== undefined &&
        !this._refusedKeys.has(m.key),
    );
    if (records.length === 0) return;
    const groups = new Map<number, Message[]>();
    for (const record of records) {
      const group = groups.get(record.channelId);
      if (group) group.push(record);
      else groups.set(record.channelId, [record]);
    }
    const results = await Promise.allSettled([...groups.values()].map((g) => this._pushChannel(member, g)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async _pushChannel(member: User, records: Message[]): Promise<void> {
    // An upload that fails ends the channel's push before anything is sent or changed.
    const plans = await Promise.all(records.map((r) => this._preparePicture(member, r)));
    const toSend: Message[] = [];
    for (const [i, record] of records.entries()) {
      if (plans[i] === 'send') toSend.push(record);
      else if (plans[i] === 'gone') await this._markError(record);
    }
    if (toSend.length === 0) return;
    try {
      await this._confirm(toSend, await this._messageService.sendMessages(toSend));
    } catch (error) {
      if (!isRefusal(error)) {
        // The insert may have landed: the records are sent again, and the backend knows them by client time.
        for (const record of toSend) await this._markError(record);
        throw error;
      }
      await this._sendOneByOne(toSend);
    }
  }

  /** After a refusal of the batch, each record goes alone; one the backend refuses alone is set aside. */
  private async _sendOneByOne(records: Message[]): Promise<void> {
    let failure: Error | undefined;
    for (const record of records) {
      if (failure !== undefined) {
        await this._markError(record);
        continue;
      }
      try {
        await this._confirm([record], await this._messageService.sendMessages([record]));
      } catch (error) {
        await this._markError(record);
        if (isRefusal(error)) {
          if (record.key !== undefined) this._refusedKeys.add(record.key);
          this._log.warn('The backend refused a queued message', {
            channelId: record.channelId,
            error: error instanceof Error ? error.message : String(error),
          });
        } else {
          failure = error instanceof Error ? error : new Error(String(error));
        }
      }
    }
    if (failure !== undefined) throw failure;
  }

  /** Deletes the records the backend confirmed (by client time) and marks the others `error`. */
  private async _confirm(sent: Message[], rows: Message[]): Promise<void> {
    const confirmed = new Set(rows.map((r) => `${r.channelId}/${r.clientDatetime.microsecondsSinceEpoch}`));
    for (const record of sent) {
      if (confirmed.has(`${record.channelId}/${record.clientDatetime.microsecondsSinceEpoch}`)) {
        await record.delete();
      } else {
        await this._markError(record);
      }
    }
  }

  private async _markError(record: Message): Promise<void> {
    record.status = MessageStatus.error;
    if (record.isInBox) await record.save();
  }

  /** Uploads the record's picture when it has one to upload and says whether the record can go now. */
  private async _preparePicture(member: User, record: Message): Promise<PicturePlan> {
    if (record.type !== MessageType.image) return 'send';
    const path = record.localFilePath;
    if (!path) return record.content ? 'send' : 'gone';
    const peerUid = this._owner.peerUidOf(record.channelId);
    if (!peerUid || !member.uid) return record.content ? 'send' : 'hold';
    const data = await this._chatPictures.read(path);
    if (!data) return 'gone';
    const fullPath = `${member.uid}/conversations/${peerUid}/${PlainTools.getGUID()}${fileExtension(path)}`;
    record.content = await this._chatPictures.upload(fullPath, data, path);
    return 'send';
  }
}
