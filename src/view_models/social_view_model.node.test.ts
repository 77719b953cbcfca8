// The outgoing queue of the social state against the local backend: what the peer's channel holds after pushes
// that overlap, lose their answer, carry a refused record or a missing picture, or stop half-way.

import type { RunningBackend } from '../../server/src/backend';
import { hosted } from '../../server/src/hosted';
import { startTestBackend } from '../../server/src/test_backend';
import { NetworkError } from '../client_errors';
import { MESSAGES_STORE_NAME, registerMessageAdapters } from '../data_model/message/message_adapters';
import { Message } from '../data_model/message/message_data';
import { MessageStatus } from '../data_model/message/message_status_enum';
import { MessageType } from '../data_model/message/message_type_enum';
import { ActionType } from '../data_model/social/action_type_enum';
import { User } from '../data_model/user/user_data';
import { UserSwipe } from '../data_model/user/user_swipe_data';
import { ValueNotifier } from '../foundation/change_notifier';
import { DateTime } from '../foundation/date_time';
import { Logger } from '../foundation/logger';
import { createFakeObjectStore, MemoryBackend } from '../platform/object_store/fake';
import { createFakePreferences } from '../platform/preferences/fake';
import { InstantMessageService } from '../service/instantMessage/instant_message_service';
import { MessageService } from '../service/message/message_service';
import { ReportingService } from '../service/reporting/reporting_service';
import { SocialService } from '../service/social/social_service';
import { type BackendMember, BackendMembers } from '../service/testing/backend_test_members';
import { until } from '../utils/testing/until';
import { SocialViewModel } from './social_view_model';

// Modules that have no node build.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported name and fetches
// the fake through `requireActual`.
jest.mock('../platform/device_info', () => ({
  deviceInfo: jest.requireActual('../platform/device_info/fake').createFakeDeviceInfo({ version: '1.4.2' }),
}));
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: {} }));

let backend: RunningBackend;
let members: BackendMembers;
let man: BackendMember;
let women: BackendMember[];
/**
 * From a woman's user id to the id of the channel she shares with the man.
 */
const channelOf = new Map<number, number>();
let social: SocialService;
let realMessages: MessageService;

// One backend serves the whole file, so the channels keep their messages from test to test.
// Starting it can take longer than Jest's default limit, hence the 60 seconds.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = await startTestBackend({ seed: false });
  members = new BackendMembers(backend);
  realMessages = new MessageService({ client: members.client });
  social = new SocialService();
  man = await members.member('male_gender');
  women = [await members.member('female_gender'), await members.member('female_gender')];
  // Each like is sent as the member who gives it, which is why `actAs` comes before each call. The
  // channel is looked up after both likes are in; if there were none, the setup would fail here
  // instead of in a later test.
  for (const woman of women) {
    members.actAs(man);
    await social.addAction(ActionType.like, man.userId!, new UserSwipe({ id: woman.userId }));
    members.actAs(woman);
    await social.addAction(ActionType.like, woman.userId!, new UserSwipe({ id: man.userId }));
    const channels = await social.getuserChannels(woman.userId!);
    channelOf.set(woman.userId!, channels.find((c) => c.withUser.id === man.userId)!.channelId);
  }
  // The loop ends acting as the last woman. The tests push as the man, so the shared client has to
  // be switched back.
  members.actAs(man);
}, 60000);

afterAll(() => backend.close());

/** What the channel holds on the backend, oldest first. */
async function held(woman: BackendMember): Promise<string[]> {
  // Reads the table directly, past the services under test. Ordering by id gives the order of
  // insertion, which the tests compare with the order of queueing.
  const r = await backend.db.query<{ content: string | null }>(
    'SELECT content FROM messages WHERE channel_id = $1::int ORDER BY id',
    [channelOf.get(woman.userId!)],
  );
  return r.rows.map((row) => row.content ?? '');
}

const logger = new Logger(() => ({ recordError: async () => undefined }));
logger.silence();

/** A social state of the man over a store kept in `storage`; `send` replaces the message service's send. */
async function socialState(
  storage: MemoryBackend,
  send: (messages: Message[]) => Promise<Message[]> = (m) => realMessages.sendMessages(m),
) {
  // The store object is new at each call, but its records live in `storage`: two calls with the
  // same `MemoryBackend` behave like two runs of the app on one device.
  const { store } = createFakeObjectStore(storage);
  registerMessageAdapters(store);
  const files = new Map<string, Blob>();
  // The spread copies the real service's own properties, not methods of its class prototype, and
  // `sendMessages` is then replaced by `send`. Connectivity is fixed at true and there is no
  // websocket client, so the tests start the pushes themselves.
  const vm = new SocialViewModel({
    socialService: social,
    messageService: { ...realMessages, sendMessages: send } as MessageService,
    instantMessageService: new InstantMessageService(),
    reportingService: new ReportingService(),
    preferences: createFakePreferences(),
    openMessagesBox: () => store.openBox<Message>(MESSAGES_STORE_NAME),
    chatPictures: {
      // A path missing from the map gives undefined, which is how a test plays a picture file that
      // is gone.
      read: async (path) => files.get(path),
      // Stored in the backend, which takes a picture message only with its own address of a stored file.
      upload: async (fullPath, data) =>
        (
          await hosted(backend).storage.put({
            path: fullPath,
            bytes: Buffer.from(await data.arrayBuffer()),
            contentType: 'image/jpeg',
          })
        ).downloadUrl,
    },
    splash: { hide: async () => undefined },
    connectivity: new ValueNotifier(true),
    websocketClient: null,
    logger,
  });
  vm.currentUser = new User({ id: man.userId, uid: man.uid });
  await vm.reloadConversationsTiles();
  // `fields` is spread last and so wins over the defaults. A test can change `toUserId` while
  // `channelId` stays that of `to`, which makes a record the backend refuses.
  const queue = async (to: BackendMember, fields: Partial<ConstructorParameters<typeof Message>[0]> = {}) => {
    const message = new Message({
      channelId: channelOf.get(to.userId!)!,
      fromUserId: man.userId!,
      toUserId: to.userId!,
      type: MessageType.text,
      datetime: DateTime.now(),
      id: 0,
      clientDatetime: DateTime.now(),
      ...fields,
    });
    await vm.outgoingMessages.addMessageToQuee(message);
    return message;
  };
  // Reads the content and status of what is still in the message box; an empty list means nothing
  // is waiting or set aside.
  const left = async () =>
    (await store.openBox<Message>(MESSAGES_STORE_NAME)).values.map((m) => [m.content, m.status]);
  return { vm, queue, left, files, store };
}

it('pushes two channels at once, one batch each, and empties the queue', async () => {
  let inFlight = 0;
  let most = 0;
  const { vm, queue, left } = await socialState(new MemoryBackend(), async (m) => {
    // Counted before the first `await`, so overlapping sends are seen together. Two channels
    // pushed in turn would give 1; here the batches are a1 with a2, and b1, which gives 2.
    most = Math.max(most, ++inFlight);
    try {
      return await realMessages.sendMessages(m);
    } finally {
      inFlight--;
    }
  });
  // Earlier tests may have left messages in these channels, so the expectations are built on what
  // was there before.
  const before = await Promise.all(women.map(held));
  await queue(women[0], { content: 'a1' });
  await queue(women[1], { content: 'b1' });
  await queue(women[0], { content: 'a2' });
  await vm.outgoingMessages.syncMessages();
  expect(most).toBe(2);
  expect(await held(women[0])).toEqual([...before[0], 'a1', 'a2']);
  expect(await held(women[1])).toEqual([...before[1], 'b1']);
  expect(await left()).toEqual([]);
});

it('sends again after an answer lost on the way back, and the peer holds each message once', async () => {
  let drop = true;
  const { vm, queue, left } = await socialState(new MemoryBackend(), async (m) => {
    // The real send comes first: the rows are already stored when the error is thrown, so the
    // queue sees a failure the backend knows nothing of.
    const rows = await realMessages.sendMessages(m);
    if (drop) {
      drop = false;
      throw new NetworkError('the connection broke after the insert');
    }
    return rows;
  });
  const before = await held(women[0]);
  await queue(women[0], { content: 'lost answer 1' });
  await queue(women[0], { content: 'lost answer 2' });
  await expect(vm.outgoingMessages.syncMessages()).rejects.toBeInstanceOf(NetworkError);
  // Both records stay in the box, marked as failed, and that is what lets the next push pick them
  // up again.
  expect(await left()).toEqual([
    ['lost answer 1', MessageStatus.error],
    ['lost answer 2', MessageStatus.error],
  ]);
  await vm.outgoingMessages.syncMessages();
  // The two messages have now been sent twice. If the backend did not recognise the repeat, four
  // new rows would stand here instead of two.
  expect(await held(women[0])).toEqual([...before, 'lost answer 1', 'lost answer 2']);
  expect(await left()).toEqual([]);
});

it('delivers the good records of a channel that also holds a refused one, and keeps the refused one aside', async () => {
  const { vm, queue, left } = await socialState(new MemoryBackend());
  const before = await held(women[0]);
  await queue(women[0], { content: 'good 1' });
  // Addressed to someone who is not the channel's peer: the backend refuses it.
  await queue(women[0], { content: 'poison', toUserId: women[1].userId! });
  await queue(women[0], { content: 'good 2' });
  // Resolves in spite of the refused record, whereas the lost connection in the test before made
  // the push reject.
  await vm.outgoingMessages.syncMessages();
  expect(await held(women[0])).toEqual([...before, 'good 1', 'good 2']);
  expect(await left()).toEqual([['poison', MessageStatus.error]]);

  // The refused record is still in the box at this point and must not hold up a new message of the
  // same channel.
  await queue(women[0], { content: 'good 3' });
  await vm.outgoingMessages.syncMessages();
  expect(await held(women[0])).toEqual([...before, 'good 1', 'good 2', 'good 3']);
});

it('sends a picture with its address, and none whose file is gone', async () => {
  const { vm, queue, left, files } = await socialState(new MemoryBackend());
  const before = await held(women[1]);
  files.set('/cache/here.jpg', new Blob(['jpeg']));
  await queue(women[1], { type: MessageType.image, localFilePath: '/cache/here.jpg' });
  await queue(women[1], { type: MessageType.image, localFilePath: '/cache/gone.jpg' });
  await vm.outgoingMessages.syncMessages();
  const sent = await held(women[1]);
  expect(sent.slice(0, before.length)).toEqual(before);
  // One expected entry for two queued pictures: the one without a file must not reach the peer.
  // The pattern wants the sender's uid, the peer's uid and a 36-character name, with the slashes
  // of the path encoded as %2F.
  expect(sent.slice(before.length)).toEqual([
    expect.stringMatching(
      new RegExp(`/o/${man.uid}%2Fconversations%2F${women[1].uid}%2F[0-9a-f-]{36}\\.jpg\\?alt=media`),
    ),
  ]);
  // The picture without a file has no content, since no address was ever obtained for it.
  expect(await left()).toEqual([[undefined, MessageStatus.error]]);
});

it('a push stopped half-way by the end of the app is finished by the next run, without doubles', async () => {
  const storage = new MemoryBackend();
  let stop: () => void = () => undefined;
  const first = await socialState(storage, async (m) => {
    await realMessages.sendMessages(m);
    // The app ends here: the answer never comes back to the queue.
    return new Promise<Message[]>((resolve) => (stop = () => resolve([])));
  });
  const before = await Promise.all(women.map(held));
  await first.queue(women[0], { content: 'before the end 1' });
  await first.queue(women[1], { content: 'before the end 2' });
  // Not awaited, because the push cannot finish while its answers are held back. The `catch` keeps
  // a late failure from surfacing as an unhandled rejection.
  void first.vm.outgoingMessages.syncMessages().catch(() => undefined);
  // Waits until the backend holds the second woman's message, so the next run starts with rows
  // stored but unconfirmed.
  await until(async () => (await held(women[1])).length !== before[1].length, 'the second message stored');

  const next = await socialState(storage);
  // No answer came back, so both records must still be in the shared storage. Their status is left
  // out of the comparison.
  expect((await next.left()).map(([content]) => content)).toEqual(['before the end 1', 'before the end 2']);
  await next.vm.outgoingMessages.syncMessages();
  expect(await held(women[0])).toEqual([...before[0], 'before the end 1']);
  expect(await held(women[1])).toEqual([...before[1], 'before the end 2']);
  expect(await next.left()).toEqual([]);
  // Settles a promise left open by the first run, after the last expectation so that it cannot
  // affect the results.
  stop();
});
