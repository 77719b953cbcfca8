// A thousand chat messages from one member to another through the outgoing queue and the local backend, with
// the connection dropping before and after the insert, backend failures, and the app's state reloaded while a push
// runs: the peer's channel must hold every message once, in the order written.

import type { RunningBackend } from '../../server/src/backend';
import { startTestBackend } from '../../server/src/test_backend';
import { NetworkError, OperationException } from '../client_errors';
import { MESSAGES_STORE_NAME, registerMessageAdapters } from '../data_model/message/message_adapters';
import { Message } from '../data_model/message/message_data';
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
import { SocialViewModel } from './social_view_model';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/device_info', () => ({
  deviceInfo: jest.requireActual('../platform/device_info/fake').createFakeDeviceInfo({ version: '1.4.2' }),
}));
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: {} }));

/**
 * Also the number of the expected contents, m0 to m999.
 */
const TOTAL = 1000;

let backend: RunningBackend;
let members: BackendMembers;
let sender: BackendMember;
let peer: BackendMember;
let channelId: number;
let social: SocialService;
let realMessages: MessageService;
/**
 * Its error recorder does nothing and it is silenced, since the test provokes failures on purpose
 * and each would otherwise be logged.
 */
const logger = new Logger(() => ({ recordError: async () => undefined }));
logger.silence();

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = await startTestBackend({ seed: false });
  members = new BackendMembers(backend);
  // The one service that really inserts messages; each sender state wraps it, so a rebuilt state
  // writes to the same backend.
  realMessages = new MessageService({ client: members.client });
  social = new SocialService();
  sender = await members.member('male_gender');
  peer = await members.member('female_gender');
  // The client is shared, so actAs decides in whose name the next requests go. Each like has to be
  // sent as the member who gives it, and the two together make the match that opens the channel.
  members.actAs(sender);
  await social.addAction(ActionType.like, sender.userId!, new UserSwipe({ id: peer.userId }));
  members.actAs(peer);
  await social.addAction(ActionType.like, peer.userId!, new UserSwipe({ id: sender.userId }));
  // Still acting as the peer, so the channel is found in the peer's list by the sender's id. The
  // test fails here at once if the likes made no channel.
  channelId = (await social.getuserChannels(peer.userId!)).find(
    (c) => c.withUser.id === sender.userId,
  )!.channelId;
  // Back to the sender for the rest of the run, as all messages are pushed in that name.
  members.actAs(sender);
}, 60000);

afterAll(() => backend.close());

/**
 * What the sender sees is a failure in all three cases, but only 'after' leaves the rows stored.
 * The retry then sends messages the backend already has, which is where duplicates could arise.
 */
type Fault = 'before' | 'after' | 'backend' | undefined;

/** The sender's social state over `storage`, sending through the real service unless a fault is due. */
async function senderState(storage: MemoryBackend, nextFault: () => Fault, gate?: () => Promise<void>) {
  // A new store over the storage passed in. Calling this twice with the same storage gives the
  // second state the queue that the first one left.
  const { store } = createFakeObjectStore(storage);
  registerMessageAdapters(store);
  const send = async (messages: Message[]): Promise<Message[]> => {
    // Waits before the fault is chosen, so a push that is held back takes its turn in the sequence
    // only once it is released.
    await gate?.();
    const fault = nextFault();
    if (fault === 'before') throw new NetworkError('the connection dropped before the insert');
    if (fault === 'backend') throw new OperationException([], new Error('502 Bad Gateway'));
    // The insert is complete before the 'after' fault is thrown, and the returned rows are lost to
    // the sender.
    const rows = await realMessages.sendMessages(messages);
    if (fault === 'after') throw new NetworkError('the connection dropped after the insert');
    return rows;
  };
  // Everything is real but the edges: the messages' send function is the wrapper above,
  // preferences and storage are fakes, and there is no websocket.
  const vm = new SocialViewModel({
    socialService: social,
    messageService: { ...realMessages, sendMessages: send } as MessageService,
    instantMessageService: new InstantMessageService(),
    reportingService: new ReportingService(),
    preferences: createFakePreferences(),
    openMessagesBox: () => store.openBox<Message>(MESSAGES_STORE_NAME),
    chatPictures: { read: async () => undefined, upload: async () => '' },
    splash: { hide: async () => undefined },
    connectivity: new ValueNotifier(true),
    websocketClient: null,
    logger,
  });
  vm.currentUser = new User({ id: sender.userId, uid: sender.uid });
  await vm.reloadConversationsTiles();
  // All messages carry the id -1, so the id cannot tell them apart while they wait in the queue;
  // the test tells them apart by content.
  const queue = (content: string) =>
    vm.outgoingMessages.addMessageToQuee(
      new Message({
        channelId,
        fromUserId: sender.userId!,
        toUserId: peer.userId!,
        type: MessageType.text,
        content,
        datetime: DateTime.now(),
        id: -1,
        clientDatetime: DateTime.now(),
      }),
    );
  // Counts what is stored in the box, not what the view model remembers, so it also holds after
  // the state was rebuilt.
  const pending = async () => (await store.openBox<Message>(MESSAGES_STORE_NAME)).length;
  return { vm, queue, pending };
}

it(`delivers ${TOTAL} messages once each and in order through dropped connections, backend errors and a reload`, async () => {
  const storage = new MemoryBackend();
  // One push in three meets a fault, in turn: a drop before the insert, a drop after it, a backend error.
  const faults: Fault[] = ['before', undefined, 'after', undefined, 'backend', undefined];
  let pushes = 0;
  const counts = { before: 0, after: 0, backend: 0, ok: 0 };
  const nextFault = (): Fault => {
    // Goes round the list by the number of pushes: 0 to 5 give before, none, after, none, backend,
    // none, and push 6 starts again with before. A failed push is thus followed by one without a
    // fault. The count goes on across the reload, since both states share this function.
    const fault = faults[pushes++ % faults.length];
    counts[fault ?? 'ok']++;
    return fault;
  };
  let release: (() => void) | undefined;
  let held: Promise<void> | undefined;
  // Open while held is undefined. Setting held makes later pushes of the first state wait until
  // release is called.
  const gate = () => held ?? Promise.resolve();
  let state = await senderState(storage, nextFault, gate);
  const started = Date.now();
  let reloaded = false;

  for (let i = 0; i < TOTAL; i++) {
    await state.queue(`m${i}`);
    // Pushes after every seventh message, at i = 6, 13, 20 and so on up to 993, so batches build
    // up in the queue. The last six, m994 to m999, are left for the rounds after the loop.
    if (i % 7 !== 6) continue;
    // Holds for the first time at i = 503, the first push point beyond 500, and only once because
    // of the flag.
    if (!reloaded && i > TOTAL / 2) {
      // The app's state is rebuilt from the stored queue while a push is on its way.
      reloaded = true;
      held = new Promise<void>((resolve) => (release = resolve));
      // Not awaited: this push has to be still open while the state is disposed and rebuilt.
      const running = state.vm.outgoingMessages.syncMessages().catch(() => undefined);
      state.vm.dispose();
      // Same storage but no gate, so the new state can push while the old one is held. Both may
      // then send the same queued messages, which must still end up stored once.
      state = await senderState(storage, nextFault);
      const again = state.vm.outgoingMessages.syncMessages().catch(() => undefined);
      // Cleared before the release, so nothing that reaches the gate later waits on the old
      // promise.
      held = undefined;
      release!();
      // Both pushes have to finish before the next message is queued; otherwise the old one could
      // still be running alongside later batches.
      await Promise.all([running, again]);
      continue;
    }
    // A fault rejects here and is ignored on purpose: the messages are expected to stay queued,
    // and the next call tries them again.
    await state.vm.outgoingMessages.syncMessages().catch(() => undefined);
  }
  // Empties the queue, with faults still occurring in turn. The limit of 20 rounds lets a stuck
  // queue fail at the pending check below instead of running until the time limit.
  for (let round = 0; round < 20 && (await state.pending()) > 0; round++) {
    await state.vm.outgoingMessages.syncMessages().catch(() => undefined);
  }
  const elapsed = Date.now() - started;

  // Read straight from the table, past all client code, in the order of the ids the database gave.
  const rows = await backend.db.query<{ content: string }>(
    'SELECT content FROM messages WHERE channel_id = $1::int ORDER BY id',
    [channelId],
  );
  const contents = rows.rows.map((r) => r.content);
  // Comparing the whole list covers three things at once: a lost message, a duplicate and a
  // changed order each make it differ.
  expect(contents).toEqual(Array.from({ length: TOTAL }, (_, i) => `m${i}`));
  expect(await state.pending()).toBe(0);
  expect(reloaded).toBe(true);
  // Guards the test itself, since a full and ordered list proves little if hardly any push had
  // failed.
  expect(counts.before + counts.after + counts.backend).toBeGreaterThan(50);
  // Printed only on request, and directly to stdout because console.log is muted in beforeAll.
  if (process.env.MESSAGE_DELIVERY_REPORT) {
    process.stdout.write(
      `${TOTAL} messages: ${contents.length} stored, ${pushes} sends ` +
        `(${counts.before} dropped before the insert, ${counts.after} after it, ${counts.backend} backend errors) ` +
        `in ${elapsed} ms\n`,
    );
  }
}, 120000);
