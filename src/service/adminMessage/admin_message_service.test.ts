/*
 * Checks the admin message service against a scripted backend: a test queues a reply, calls the
 * service, then looks at the result and at the request that was sent. A fresh backend and service
 * are built before each test. One group covers the one-off fetch, including how the time argument
 * is written; the other covers the watched page, where cached data and network failures change
 * what a subscriber sees.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { NetworkError, OperationException } from '../../client_errors';
import { DateTime } from '../../foundation/date_time';
import { graphqlError, type ScriptedBackend, scriptedBackend } from '../testing/service_test_link';
import { AdminMessageService } from './admin_message_service';

/**
 * The id becomes the day digit of datetime, so only ids 1 to 9 give a readable date. Only id 2 has
 * a title by default; extra is spread last and can replace any field.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  __typename: 'admin_messages',
  id,
  message: `**Message ${id}**`,
  notification_message: null,
  notification_title: id === 2 ? 'News' : null,
  send_notification: false,
  datetime: `2024-03-0${id}T10:00:00.5+00:00`,
  ...extra,
});

let backend: ScriptedBackend;
let service: AdminMessageService;
/**
 * The last two arguments are 6 milliseconds and 7 microseconds, printed together as .006007 in the
 * after_date variable.
 */
const created = DateTime.utc(2024, 1, 2, 3, 4, 5, 6, 7);

beforeEach(() => {
  backend = scriptedBackend({ register: false });
  service = new AdminMessageService({ client: backend.client });
});

describe('getAdminMessages', () => {
  test('sends the page after the given time and reads the rows in reply order', async () => {
    backend.reply({ data: { messages: [row(2), row(1)] } });
    const page = await service.getAdminMessages(created, 20, 40);

    const sent = backend.only;
    expect(sent.operationName).toBe('GetAdminMessages');
    expect(sent.variables).toEqual({ limit: 20, offset: 40, after_date: '2024-01-02 03:04:05.006007Z' });
    expect(sent.headers.authorization).toBe('Bearer member-token');
    expect(page.map((m) => [m.message, m.notificationTitle, m.datetime.toUtc().toString()])).toEqual([
      ['**Message 2**', 'News', '2024-03-02 10:00:00.500Z'],
      ['**Message 1**', undefined, '2024-03-01 10:00:00.500Z'],
    ]);
  });

  test('a local time goes without a zone marker', async () => {
    backend.reply({ data: { messages: [] } });
    await service.getAdminMessages(DateTime.local(2024, 5, 6, 7, 8, 9, 10), 20, 0);
    // Ten milliseconds without microseconds print as three digits, and a local time ends without
    // the Z.
    expect(backend.only.variables.after_date).toBe('2024-05-06 07:08:09.010');
  });

  test.each([
    ['no rows', { data: { messages: [] } }],
    ['no "messages"', { data: {} }],
  ])('%s gives an empty list', async (_case, reply) => {
    backend.reply(reply);
    await expect(service.getAdminMessages(created, 20, 0)).resolves.toEqual([]);
  });

  test.each([
    ['a GraphQL error', graphqlError('boom'), OperationException],
    ['no network', 'network' as const, NetworkError],
    ['a server error status', { status: 500, body: 'down' }, OperationException],
    ['a row that cannot be read', { data: { messages: [row(1, { message: null })] } }, Error],
  ])('%s raises', async (_case, reply, type) => {
    backend.reply(reply);
    await expect(service.getAdminMessages(created, 20, 0)).rejects.toBeInstanceOf(type);
  });
});

describe('getStreamAdminMessages', () => {
  test('fetches at once and maps each result; a second watch of the page starts from the cache', async () => {
    backend.reply({ data: { messages: [row(3), row(2)] } });
    const first = await firstValueFrom(service.getStreamAdminMessages(created, 20, 0));
    expect(first.map((m) => m.message)).toEqual(['**Message 3**', '**Message 2**']);
    expect(backend.only.operationName).toBe('GetAdminMessages');

    // The first watch left rows 3 and 2 in the cache, so the second emits them before the three
    // rows of this reply; take(2) ends it after both.
    backend.reply({ data: { messages: [row(4), row(3), row(2)] } });
    const two = await firstValueFrom(service.getStreamAdminMessages(created, 20, 0).pipe(take(2), toArray()));
    expect(two.map((list) => list.map((m) => m.message))).toEqual([
      ['**Message 3**', '**Message 2**'],
      ['**Message 4**', '**Message 3**', '**Message 2**'],
    ]);
  });

  test('a result without rows gives an empty list', async () => {
    backend.reply({ data: { messages: [] } });
    await expect(
      firstValueFrom(service.getStreamAdminMessages(DateTime.utc(2030, 1, 1), 20, 0)),
    ).resolves.toEqual([]);
  });

  // Errors land in the same list as pages, so a raised error would show up in the comparison. The
  // 20 ms wait gives the fetch time to settle before unsubscribing.
  async function watchFor(afterDate: DateTime) {
    const seen: unknown[] = [];
    const subscription = service.getStreamAdminMessages(afterDate, 20, 0).subscribe({
      next: (list) => seen.push(list.map((m) => m.message)),
      error: (e) => seen.push(e),
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    subscription.unsubscribe();
    return seen;
  }

  test('a failed first fetch raises nothing and answers an empty page', async () => {
    backend.reply('network');
    // The error result arrives with no page shown yet, so it passes the filters and its missing
    // data maps to an empty list.
    expect(await watchFor(DateTime.utc(2031, 1, 1))).toEqual([[]]);
  });

  test('a failed fetch keeps the cached page shown', async () => {
    backend.reply({ data: { messages: [row(2)] } });
    await firstValueFrom(service.getStreamAdminMessages(created, 20, 0));
    // The second watch emits the cached page first and marks the stream as shown, so the failed
    // result is dropped. The count of two requests proves that the network was still asked.
    backend.reply('network');
    expect(await watchFor(created)).toEqual([['**Message 2**']]);
    expect(backend.requests).toHaveLength(2);
  });
});
