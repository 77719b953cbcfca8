/*
 * Checks MessageService against a scripted GraphQL backend, looking at requests sent, messages
 * read back and what enters the client's cache. The cache links the two halves: fetching the first
 * page writes it there, and the watched page reads from it and emits again when it changes. Each
 * test starts with a new backend and service, and a reply stays in force until another is set.
 */
import type { Subscription } from 'rxjs';

import { NetworkError, OperationException } from '../../client_errors';
import { Message } from '../../data_model/message/message_data';
import { MessageStatus } from '../../data_model/message/message_status_enum';
import { MessageType } from '../../data_model/message/message_type_enum';
import { DateTime } from '../../foundation/date_time';
import {
  graphqlError,
  OFFLINE,
  type ScriptedBackend,
  useScriptedBackend,
} from '../testing/graphql_test_client';
import { MessageService } from './message_service';

let backend: ScriptedBackend;
let service: MessageService;

beforeEach(() => {
  backend = useScriptedBackend();
  service = new MessageService({ client: backend.client });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The second sets both the client time and the negative local id, so queued(1) is older than
 * queued(3). Leaving out content makes a message without text.
 */
const queued = (second: number, content?: string) =>
  new Message({
    channelId: 31,
    fromUserId: 7,
    toUserId: 8,
    type: MessageType.text,
    content,
    datetime: DateTime.now(),
    id: -second,
    clientDatetime: DateTime.utc(2024, 3, 5, 14, 7, second, 123),
  });

/**
 * The __typename and id together give the cache key the tests look for, such as messages:55. In
 * message_type, 0 is text, 1 an image and 2 a private access grant.
 */
const row = (id: number, content: string | null, type = 0) => ({
  __typename: 'messages',
  id,
  channel_id: 31,
  content,
  datetime: '2024-03-05T14:07:09.123456+00:00',
  from_user_id: 7,
  to_user_id: 8,
  message_type: type,
  client_datetime: '2024-03-05T14:07:09.123+00:00',
});

describe('sending the queue', () => {
  it('sorts the given list by client time, sends it in one request and reads the stored rows', async () => {
    backend.answer({
      data: { messages: { returning: [row(101, 'one'), row(102, 'two'), row(103, null, 1)] } },
    });
    const list = [queued(3, 'three'), queued(1, 'one'), queued(2)];
    const stored = await service.sendMessages(list);

    // The caller's own array is reordered, from seconds 3, 1, 2 to 1, 2, 3; the entry without text
    // is the one from second 2.
    expect(list.map((m) => m.content)).toEqual(['one', undefined, 'three']);
    expect(backend.sent).toHaveLength(1);
    expect(backend.last.operationName).toBe('InsertMessages');
    const sent = backend.last.variables.messages as Record<string, unknown>[];
    expect(sent.map((m) => m.client_datetime)).toEqual([
      '2024-03-05 14:07:01.123Z',
      '2024-03-05 14:07:02.123Z',
      '2024-03-05 14:07:03.123Z',
    ]);
    // Neither the local id nor datetime is sent; the id in the result comes from the stored row.
    expect(Object.keys(sent[1])).toEqual([
      'channel_id',
      'from_user_id',
      'to_user_id',
      'message_type',
      'content',
      'client_datetime',
    ]);
    // A missing content must travel as null. toBeNull would fail if the value were undefined.
    expect(sent[1].content).toBeNull();
    expect(stored.map((m) => [m.id, m.type, m.status, m.localFilePath])).toEqual([
      [101, MessageType.text, MessageStatus.sent, undefined],
      [102, MessageType.text, MessageStatus.sent, undefined],
      [103, MessageType.image, MessageStatus.sent, undefined],
    ]);
  });

  // An insert that answers no rows is not an error, whether the list is empty or the whole field
  // is null.
  it.each([
    ['an empty returning', { data: { messages: { returning: [] } } }],
    ['no result', { data: { messages: null } }],
  ])('%s gives an empty list', async (_l, answer) => {
    backend.answer(answer);
    expect(await service.sendMessages([queued(1, 'x')])).toEqual([]);
  });
});

describe('one message and the pages', () => {
  it('InsertMessage sends the message and keeps the stored row in the cache', async () => {
    backend.answer({ data: { insert_messages_one: row(55, null, 2) } });
    const grant = queued(1);
    // The type is changed after construction and still arrives as 2, since the map is built when
    // the message is sent.
    grant.type = MessageType.givePrivateAccess;
    await service.addMessage(grant);
    expect(backend.last.operationName).toBe('InsertMessage');
    expect(backend.last.variables.message).toEqual(
      expect.objectContaining({ message_type: 2, content: null }),
    );
    expect(backend.client.cache.extract()).toHaveProperty('messages:55');
  });

  it('GetPaginatedMessages asks one page newest first and reads it', async () => {
    backend.answer({ data: { messages: [row(3, 'c'), row(2, 'b')] } });
    const page = await service.getMessages(31, 20, 40);
    expect(backend.last.operationName).toBe('GetPaginatedMessages');
    expect(backend.last.query).toContain('order_by: {id: desc}');
    expect(backend.last.variables).toEqual({ channel_id: 31, limit: 20, offset: 40 });
    expect(page.map((m) => [m.id, m.content, m.status])).toEqual([
      [3, 'c', MessageStatus.sent],
      [2, 'b', MessageStatus.sent],
    ]);
    backend.answer({ data: { messages: [] } });
    expect(await service.getMessages(31, 20, 0)).toEqual([]);
  });

  // Offset 20 is fetched with 'no-cache', so row 3 leaves no trace; offset 0 uses 'network-only',
  // which writes row 4 to the cache.
  it('only the first page goes to the cache', async () => {
    backend.answer({ data: { messages: [row(3, 'c')] } });
    await service.getMessages(31, 20, 20);
    expect(backend.client.cache.extract()).not.toHaveProperty('messages:3');
    backend.answer({ data: { messages: [row(4, 'd')] } });
    await service.getMessages(31, 20, 0);
    expect(backend.client.cache.extract()).toHaveProperty('messages:4');
  });

  it.each([
    ['offline', OFFLINE, NetworkError],
    ['a GraphQL error', graphqlError('refused', 'permission-error'), OperationException],
  ])('%s raises from the three requests', async (_l, answer, kind) => {
    backend.answer(answer);
    await expect(service.sendMessages([queued(1, 'x')])).rejects.toBeInstanceOf(kind);
    await expect(service.addMessage(queued(1, 'x'))).rejects.toBeInstanceOf(kind);
    await expect(service.getMessages(31, 20, 0)).rejects.toBeInstanceOf(kind);
  });
});

describe('the watched page', () => {
  // Kept outside the tests so that afterEach can end the watch even when an expectation fails.
  let subscription: Subscription | undefined;
  afterEach(() => subscription?.unsubscribe());

  // Subscribing also starts a network fetch, so the reply must be set before this is called. Lists
  // are recorded as ids in the order they arrive.
  function watch() {
    const lists: number[][] = [];
    const errors: unknown[] = [];
    subscription = service.getStreamMessages(31, 20, 0).subscribe({
      next: (list) => lists.push(list.map((m) => m.id)),
      error: (e) => errors.push(e),
    });
    return { lists, errors };
  }
  // Polls every 5 ms for at most 50 rounds, about a quarter of a second. It gives up silently,
  // leaving the expectation after it to report the failure.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  };

  it('gives the cached page first, then the network page, then each change of the cached page', async () => {
    // Fills the cache with page [2, 1] first, using the same channel, limit and offset as the
    // watch; other variables would be a different cached page.
    backend.answer({ data: { messages: [row(2, 'b'), row(1, 'a')] } });
    await service.getMessages(31, 20, 0);

    backend.answer({ data: { messages: [row(3, 'c'), row(2, 'b'), row(1, 'a')] } });
    const { lists, errors } = watch();
    await until(() => lists.length >= 2);
    expect(lists).toEqual([
      [2, 1],
      [3, 2, 1],
    ]);

    // This fetch is not made by the watch. It rewrites the cached page, and that change alone
    // produces the third list.
    backend.answer({ data: { messages: [row(4, 'd'), row(3, 'c'), row(2, 'b'), row(1, 'a')] } });
    await service.getMessages(31, 20, 0);
    await until(() => lists.length >= 3);
    expect(lists[2]).toEqual([4, 3, 2, 1]);
    expect(errors).toEqual([]);
  });

  it('without a cached page the first list is the network page, not an empty one', async () => {
    backend.answer({ data: { messages: [row(3, 'c')] } });
    const { lists } = watch();
    await until(() => lists.length >= 1);
    // The extra 20 ms gives a stray list time to show up. Were the loading notice let through, an
    // empty list would come before [3].
    await new Promise((r) => setTimeout(r, 20));
    expect(lists).toEqual([[3]]);
  });

  it('a failed fetch keeps the cached page shown instead of emptying it', async () => {
    backend.answer({ data: { messages: [row(2, 'b'), row(1, 'a')] } });
    await service.getMessages(31, 20, 0);

    backend.answer(OFFLINE);
    const { lists, errors } = watch();
    // The first request filled the cache and the second is the watch's own fetch, so waiting for
    // two makes sure the failure has been provoked before the lists are checked.
    await until(() => backend.sent.length >= 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(lists).toEqual([[2, 1]]);
    expect(errors).toEqual([]);
  });

  // With no page shown yet, the failed result is let through and read as an empty list, so the
  // watcher gets a first value instead of waiting on. The error itself is not passed to the
  // subscriber.
  it('a failed fetch raises nothing and gives an empty list', async () => {
    backend.answer(OFFLINE);
    const { lists, errors } = watch();
    await until(() => lists.length >= 1);
    expect(lists).toEqual([[]]);
    expect(errors).toEqual([]);
  });
});
