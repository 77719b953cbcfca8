// The message service against the local backend: a matched pair writes and pages its channel.

import type { Subscription } from 'rxjs';

import type { RunningBackend } from '../../../server/src/backend';
import { startTestBackend } from '../../../server/src/test_backend';
import { Message } from '../../data_model/message/message_data';
import { MessageStatus } from '../../data_model/message/message_status_enum';
import { MessageType } from '../../data_model/message/message_type_enum';
import { ActionType } from '../../data_model/social/action_type_enum';
import { UserSwipe } from '../../data_model/user/user_swipe_data';
import { DateTime } from '../../foundation/date_time';
import { until } from '../../utils/testing/until';
import { SocialService } from '../social/social_service';
import { type BackendMember, BackendMembers } from '../testing/backend_test_members';
import { MessageService } from './message_service';

let backend: RunningBackend;
let members: BackendMembers;
let man: BackendMember;
let woman: BackendMember;
let channelId: number;
let messages: MessageService;

// The two members like each other, and the channel they write in is then looked up. actAs sets
// whose identity the following requests carry, so it has to come before each action. The 60000 ms
// limit leaves time for the backend to start.
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
  members = new BackendMembers(backend);
  messages = new MessageService({ client: members.client });
  const social = new SocialService();
  man = await members.member('male_gender');
  woman = await members.member('female_gender');
  members.actAs(man);
  await social.addAction(ActionType.like, man.userId!, new UserSwipe({ id: woman.userId }));
  members.actAs(woman);
  await social.addAction(ActionType.like, woman.userId!, new UserSwipe({ id: man.userId }));
  channelId = (await social.getuserChannels(woman.userId!)).find(
    (c) => c.withUser.id === man.userId,
  )!.channelId;
}, 60000);

afterAll(() => backend.close());

const start = DateTime.now();
/**
 * Number n fixes the order: the client time is n milliseconds after the shared start, and the
 * local id is -n. A private access grant has no content.
 */
const message = (n: number, from: BackendMember, to: BackendMember, type = MessageType.text) =>
  new Message({
    channelId,
    fromUserId: from.userId!,
    toUserId: to.userId!,
    type,
    content: type === MessageType.givePrivateAccess ? undefined : `message ${n}`,
    datetime: DateTime.now(),
    id: -n,
    clientDatetime: start.add({ milliseconds: n }),
  });

it('inserts a queue of messages in client-time order and pages them newest first', async () => {
  members.actAs(man);
  // The queue is built backwards, from message 25 down to message 1, so the ascending result below
  // shows that the service sorted it before inserting.
  const queue = Array.from({ length: 25 }, (_, i) => message(25 - i, man, woman));
  const stored = await messages.sendMessages(queue);
  expect(stored).toHaveLength(25);
  expect(stored.map((m) => m.content)).toEqual(Array.from({ length: 25 }, (_, i) => `message ${i + 1}`));
  // The local ids were negative, so a positive id shows that it came from the stored row.
  expect(stored.every((m) => m.status === MessageStatus.sent && m.id > 0)).toBe(true);
  expect(stored[24].clientDatetime.isAtSameMomentAs(start.add({ milliseconds: 25 }))).toBe(true);

  members.actAs(woman);
  // With 25 rows and pages of 20, the first page holds 25 to 6, the second 5 to 1, and offset 40
  // lies past the end.
  const first = await messages.getMessages(channelId, 20, 0);
  const second = await messages.getMessages(channelId, 20, 20);
  expect(first.map((m) => m.content)).toEqual(Array.from({ length: 20 }, (_, i) => `message ${25 - i}`));
  expect(second.map((m) => m.content)).toEqual([
    'message 5',
    'message 4',
    'message 3',
    'message 2',
    'message 1',
  ]);
  expect(await messages.getMessages(channelId, 20, 40)).toEqual([]);
});

// Needs the 25 messages stored by the test before it, since it waits for a full page of 20.
it("the watched page follows the receiver's refreshed first page; a grant travels outside the queue", async () => {
  members.actAs(woman);
  const pages: Message[][] = [];
  const subscription: Subscription = messages
    .getStreamMessages(channelId, 20, 0)
    .subscribe((p) => pages.push(p));
  try {
    await until(() => pages.length > 0 && pages[pages.length - 1].length === 20, 'the first page');

    members.actAs(man);
    await messages.addMessage(message(26, man, woman, MessageType.givePrivateAccess));
    members.actAs(woman);
    // The grant's own row in the cache does not put it on the watched page. Fetching offset 0 with
    // the same limit rewrites that cached page, and the watcher then emits it.
    await messages.getMessages(channelId, 20, 0);
    await until(
      () => pages[pages.length - 1][0]?.type === MessageType.givePrivateAccess,
      'the grant on the page',
    );
    const page = pages[pages.length - 1];
    expect([page[0].content, page[0].fromUserId, page[1].content]).toEqual([
      undefined,
      man.userId,
      'message 25',
    ]);
  } finally {
    // Runs even when a wait or an expectation fails, so the watch does not outlive the test.
    subscription.unsubscribe();
  }
});

// The stranger is a new member who has exchanged no like with the woman, so the channel is not
// his; the refusal reaches the caller as a rejection.
it('a message into a channel the sender is not in is refused', async () => {
  const stranger = members.actAs(await members.member('male_gender'));
  await expect(messages.sendMessages([message(1, stranger, woman)])).rejects.toThrow();
});
