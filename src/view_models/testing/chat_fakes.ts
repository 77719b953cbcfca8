// Test doubles around the chat: a message service whose live page the test drives, a chat context that records
// what the chat shows, and a chat over a real social state and queue.
import { Observable, Subject } from 'rxjs';

import type { UserChannel } from '../../data_model/conversation/user_channel_data';
import { Message } from '../../data_model/message/message_data';
import { MessageType } from '../../data_model/message/message_type_enum';
import type { User } from '../../data_model/user/user_data';
import { UserAction } from '../../enums/user_action_enum';
import { DateTime } from '../../foundation/date_time';
import { createFakeChatPictures } from '../../platform/chat_pictures/fake';
import { createFakeLocalNotifications } from '../../platform/local_notifications/fake';
import { fakeConfiguration } from '../../widgets/testing/kit_test_utils';
import {
  type ChatContext,
  type ChatMenuOption,
  type ChatToastType,
  MessageViewModel,
} from '../message_view_model';
import { createSocialHarness, FakeMemberState, peer, type SocialHarness } from './social_fakes';

/** A backend message of the channel: id, minute of its time, sender. */
export function sentMessage(channelId: number, id: number, minute: number, fromUserId = 8): Message {
  // Minutes count from 10:00 UTC, so minute 5 gives 10:05 and minute 75 gives 11:15.
  const at = DateTime.utc(2024, 1, 1, 10, 0).add({ minutes: minute });
  // Built from the raw field names, so the message goes through the same parsing as a backend row.
  // The receiver is the other one of members 7 and 8: a message from 7 goes to 8, one from any
  // other sender goes to 7.
  return Message.formMap({
    id,
    channel_id: channelId,
    from_user_id: fromUserId,
    to_user_id: fromUserId === 7 ? 8 : 7,
    message_type: 0,
    content: `m${id}`,
    datetime: at.toString(),
    client_datetime: at.toString(),
  });
}

/** A page of `count` backend messages, newest first, with ids from `firstId` down. */
export function page(channelId: number, firstId: number, count: number): Message[] {
  // The same number serves as id and minute, which keeps both orders equal: `page(1, 30, 3)` gives
  // ids 30, 29 and 28 at 10:30, 10:29 and 10:28. A count above `firstId` runs into id 0 and below.
  return Array.from({ length: count }, (_, i) => sentMessage(channelId, firstId - i, firstId - i));
}

/**
 * Older pages come from the `pages` table by offset, while live pages are pushed by the test
 * through `emit`. The methods are jest mocks, so a test can also check their arguments or replace
 * an answer.
 */
export class FakeChatMessages {
  /**
   * One subject for each `getStreamMessages` call, in call order, so the length tells how often
   * the chat asked for a live page.
   */
  readonly feeds: Subject<Message[]>[] = [];
  /** Answers of `getMessages`, by offset; a function may throw. */
  pages = new Map<number, Message[] | (() => Message[])>();
  /**
   * Channel and limit are ignored, and an offset without an entry answers an empty page. Since the
   * mock is async, a function that throws becomes a rejected promise, as a failed request would.
   */
  readonly getMessages = jest.fn(async (_channelId: number, _limit: number, offset: number) => {
    const answer = this.pages.get(offset) ?? [];
    return typeof answer === 'function' ? answer() : answer;
  });
  /**
   * The subject is stored at the call, before anyone subscribes. It replays nothing, so messages
   * emitted before the chat subscribes are lost to it.
   */
  readonly getStreamMessages = jest.fn((_channelId: number) => {
    const subject = new Subject<Message[]>();
    this.feeds.push(subject);
    return new Observable<Message[]>((observer) => subject.subscribe(observer));
  });
  readonly addMessage = jest.fn(async (_message: Message) => undefined);
  readonly sendMessages = jest.fn(async () => [] as Message[]);

  /** The live page emits. */
  emit(messages: Message[]): void {
    // The newest feed alone gets the page. If the chat watched twice, a subscriber of the first
    // feed hears nothing.
    const feed = this.feeds[this.feeds.length - 1];
    if (!feed) throw new Error('The chat watches no page');
    feed.next(messages);
  }
}

/**
 * Adds the chat and its recorders to the social harness. `pictures` is the storage given to the
 * social state, while `picker` is the picture double given to the chat.
 */
export interface ChatHarness extends SocialHarness {
  chat: MessageViewModel;
  messages: FakeChatMessages;
  context: ChatContext;
  member: User;
  toasts: { message: string; type: ChatToastType }[];
  closed: jest.Mock;
  /** The answers of the next menu and confirmations. */
  answers: { menu?: UserAction; confirm: boolean; picture?: boolean };
  menus: ChatMenuOption[][];
  analytics: { logEventWithName: jest.Mock };
  instantMessageService: { updateInstantMessageStatus: jest.Mock };
  privateAccessService: { givePrivateAccessToUser: jest.Mock };
  notifications: ReturnType<typeof createFakeLocalNotifications>;
  pictures: SocialHarness['pictures'];
  picker: ReturnType<typeof createFakeChatPictures>;
  socialHelper: { showBlock: jest.Mock; showReport: jest.Mock };
}

/** A chat of member 7 over a real social state holding `channels`; not opened yet. */
export async function createChatHarness({
  channels = [],
  member = peer(7),
  now,
}: { channels?: UserChannel[]; member?: User; now?: () => DateTime } = {}): Promise<ChatHarness> {
  const harness = createSocialHarness(now ? { now } : {});
  // The social state is initialised before the channels are put on it directly. They are not in
  // `world.channels`, so a later `getuserChannels` call would answer the world's own list instead.
  await harness.vm.init(new FakeMemberState(member));
  harness.vm.channels = channels;
  // Separate from the message service inside `world`: the chat's calls are recorded here, those
  // made through the social state's service are recorded there.
  const messages = new FakeChatMessages();
  const toasts: ChatHarness['toasts'] = [];
  const menus: ChatMenuOption[][] = [];
  // Confirmations are accepted by default, while the menu and the picture question answer
  // undefined until the test sets them.
  const answers: ChatHarness['answers'] = { confirm: true };
  const closed = jest.fn();
  const socialHelper = {
    showBlock: jest.fn(async () => undefined),
    showReport: jest.fn(async () => undefined),
  };
  const context: ChatContext = {
    socialViewModel: harness.vm,
    userViewModel: { user: member },
    languageCode: 'en',
    close: closed,
    socialHelper,
    ui: {
      // Stores a copy of the options, then answers. `answers` is read when the dialog is shown, so
      // a test can change a field between two steps but must keep the same object.
      showMenu: async (_name, options) => (menus.push([...options]), answers.menu),
      confirm: async () => answers.confirm,
      confirmPicture: async () => answers.picture,
      toast: (message, type) => void toasts.push({ message, type }),
    },
  };
  const analytics = { logEventWithName: jest.fn(async () => undefined) };
  const instantMessageService = {
    updateInstantMessageStatus: jest.fn(async () => ({ success: true })),
  };
  const privateAccessService = { givePrivateAccessToUser: jest.fn(async () => undefined) };
  const notifications = createFakeLocalNotifications();
  const picker = createFakeChatPictures();
  // The `as never` casts let partial doubles stand for whole services. A method missing from a
  // double therefore fails when it is called, not when the test is compiled. The clock is passed
  // to the chat and the social state alike, and left out when the test gives none.
  const chat = new MessageViewModel({
    messageService: messages as never,
    analyticsService: analytics as never,
    instantMessageService: instantMessageService as never,
    privateAccessService,
    configuration: fakeConfiguration({ message_image_max_width: 1024, message_image_max_height: 768 }),
    localNotifications: notifications,
    pictures: picker,
    ...(now ? { now } : {}),
  });
  return {
    ...harness,
    chat,
    messages,
    context,
    member,
    toasts,
    closed,
    answers,
    menus,
    analytics,
    instantMessageService,
    privateAccessService,
    notifications,
    picker,
    socialHelper,
  };
}

export const textType = MessageType.text;
