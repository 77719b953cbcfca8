/*
 * Exercises InstantMessageService against a scripted GraphQL backend. A test sets the reply with
 * backend.answer, calls the service, then checks three things: the operation and variables last
 * sent, the value returned or error raised, and the analytics events recorded. A reply stays in
 * force until the next one is set, so a single answer can serve several calls. Backend and service
 * are rebuilt before each test, which is why event counts start from zero.
 */
import { NetworkError, OperationException } from '../../client_errors';
import { InstantMessage } from '../../data_model/instant_message/instant_message_data';
import { InstantMessageStatus } from '../../data_model/instant_message/instant_message_type_enum';
import { RecordReadError } from '../../data_model/map_reader';
import { NearbyLocation } from '../../data_model/social/nearby_location';
import { User } from '../../data_model/user/user_data';
import { DateTime } from '../../foundation/date_time';
import { UserLocationFB } from '../../utils/types';
import {
  graphqlError,
  OFFLINE,
  type ScriptedBackend,
  useScriptedBackend,
} from '../testing/graphql_test_client';
import { InstantMessageService } from './instant_message_service';

let backend: ScriptedBackend;
let service: InstantMessageService;

beforeEach(() => {
  backend = useScriptedBackend();
  service = new InstantMessageService({ client: backend.client, analytics: backend.analytics });
});
afterEach(() => jest.restoreAllMocks());

const member = (id: number) => ({ id, uid: `uid-${id}`, name: `Member ${id}` });
/**
 * `from` becomes user_id and `to` becomes with_user_id, so row(7, 8) is a message written by 7.
 * Status 0 is read as waiting.
 */
const row = (from: number, to: number) => ({
  datetime: '2024-03-05T14:07:09.123456+00:00',
  message_content: 'Salam',
  status: 0,
  user_id: from,
  with_user_id: to,
  with_user: member(to),
  from_user: member(from),
});
/**
 * The message goes from 8 to 7 and carries a six-digit fraction of a second, so the answering
 * tests can see that no digit is lost.
 */
const message = (status = InstantMessageStatus.waiting) =>
  new InstantMessage({
    userId: 8,
    withUserId: 7,
    withUser: new User({ id: 7 }),
    fromUser: new User({ id: 8 }),
    messageContent: 'Salam',
    datetime: DateTime.parse('2024-03-05T14:07:09.123456+00:00'),
    status,
  });

describe('reading', () => {
  it('the waiting messages sent and received come in reply order; none gives an empty list', async () => {
    // One row is sent by 7 and the other received by 7, so the peer must be taken from opposite
    // sides: 8 from the first, 9 from the second.
    backend.answer({ data: { instant_messages: [row(7, 8), row(9, 7)] } });
    const waiting = await service.getWaitingInstantMessages(7);
    expect([backend.last.operationName, backend.last.variables]).toEqual([
      'SelectAllWaitingInstantMessages',
      { user_id: 7 },
    ]);
    // A GraphQL document that spreads a fragment must also carry its definition, so the query text
    // is checked for it.
    expect(backend.last.query).toContain('fragment userInfo on users');
    expect(waiting.map((m) => [m.userId, m.withUserId, m.getPeerUser(7).id, m.status])).toEqual([
      [7, 8, 8, InstantMessageStatus.waiting],
      [9, 7, 9, InstantMessageStatus.waiting],
    ]);
    backend.answer({ data: { instant_messages: [] } });
    expect(await service.getWaitingInstantMessages(7)).toEqual([]);
  });

  it('the one message from a member to another, or nothing', async () => {
    backend.answer({ data: { instant_message: row(7, 8) } });
    expect((await service.getInstantMessage(7, 8))?.messageContent).toBe('Salam');
    expect(backend.last.operationName).toBe('SelectInstantMessage');
    expect(backend.last.query).toContain('instant_message: instant_messages_by_pk');
    expect(backend.last.variables).toEqual({ user_id: 7, with_user_id: 8 });
    // A null lookup means there is no such message and becomes undefined, not an error.
    backend.answer({ data: { instant_message: null } });
    expect(await service.getInstantMessage(7, 8)).toBeUndefined();
  });

  it('a row it cannot read fails the read', async () => {
    // Status 3 has no enum member. One unreadable row rejects the whole list instead of being
    // dropped from it.
    backend.answer({ data: { instant_messages: [{ ...row(7, 8), status: 3 }] } });
    await expect(service.getWaitingInstantMessages(7)).rejects.toThrow(
      'Impossible to parse to InstantMessageType value 3',
    );
    backend.answer({ data: { instant_message: { ...row(7, 8), datetime: 'yesterday' } } });
    await expect(service.getInstantMessage(7, 8)).rejects.toBeInstanceOf(RecordReadError);
  });
});

describe('sending', () => {
  const answer = (success: boolean) => ({
    data: {
      sendInstantMessage: {
        __typename: 'SendInstantMessageResult',
        error: success ? null : 'no allowance left',
        instant_message_counter: success ? 2 : 0,
        success,
      },
    },
  });

  it.each([
    ['without a place', undefined, null],
    [
      'to a "cpy" profile',
      new NearbyLocation({ city: 'Paris', countryCode: 'FR', location: new UserLocationFB(48.85, 2.35) }),
      { city: 'Paris', country_code: 'FR', location: { lat: 48.85, lon: 2.35 } },
    ],
  ])('SendInstantMessage %s carries "now" and the place (null without one)', async (_l, place, sent) => {
    // toEqual tells null from undefined, so the case without a place proves that nearby_location
    // is sent as an explicit null.
    backend.answer(answer(true));
    const result = await service.sendMessage(message(), place);
    expect(backend.last.operationName).toBe('SendInstantMessage');
    // The message was built with a 2024 time, yet 'now' is sent: the insert form does not pass on
    // the message's own datetime.
    expect(backend.last.variables).toEqual({
      instant_message: { user_id: 8, with_user_id: 7, message_content: 'Salam', status: 0, datetime: 'now' },
      nearby_location: sent,
    });
    expect([result.success, result.instantMessageCounter]).toEqual([true, 2]);
    expect(backend.events).toEqual([
      { name: 'send_instant_message', params: { user_id: 8, with_user_id: 7 } },
    ]);
  });

  it('a refusal is returned as it came and logged; no result fails with its message', async () => {
    // A refusal is an ordinary result with success false, so it resolves and is logged like an
    // accepted message.
    backend.answer(answer(false));
    expect((await service.sendMessage(message())).success).toBe(false);
    expect(backend.events).toHaveLength(1);
    // A null field leaves no result to return. The service throws before logging, so the count
    // stays at the one event left by the refusal.
    backend.answer({ data: { sendInstantMessage: null } });
    await expect(service.sendMessage(message())).rejects.toThrow(
      'Error while sending instant message from user 8 to 7',
    );
    expect(backend.events).toHaveLength(1);
  });
});

describe('answering', () => {
  it.each([InstantMessageStatus.validated, InstantMessageStatus.rejected])(
    'updateInstantMessage to %s sends the message time in UTC form and logs the reason',
    async (status) => {
      backend.answer({ data: { updateInstantMessage: { channel_id: null, error: null, success: true } } });
      const result = await service.updateInstantMessageStatus(message(status));
      expect(backend.last.operationName).toBe('updateInstantMessage');
      // Unlike sending, an update carries the message's own datetime:
      // '2024-03-05T14:07:09.123456+00:00' goes out with a space for the T and a Z for the offset,
      // all six digits kept.
      expect(backend.last.variables).toEqual({
        instant_message: {
          user_id: 8,
          with_user_id: 7,
          message_content: 'Salam',
          status: status === InstantMessageStatus.validated ? 1 : 2,
          datetime: '2024-03-05 14:07:09.123456Z',
        },
      });
      expect(result.success).toBe(true);
      expect(backend.events).toEqual([
        {
          name: 'update_instant_message_status',
          params: { user_id: 8, with_user_id: 7, event_reason: status },
        },
      ]);
    },
  );

  it('no result fails with its message naming the status', async () => {
    backend.answer({ data: { updateInstantMessage: null } });
    // The error text holds the prefixed form of the status, while the analytics event holds the
    // bare enum value.
    await expect(service.updateInstantMessageStatus(message(InstantMessageStatus.rejected))).rejects.toThrow(
      'Error while updating instant message status from user 8 to 7 using status : InstantMessageStatus.rejected',
    );
    expect(backend.events).toEqual([]);
  });
});

// Both kinds of failure must leave the service as typed client errors. The one answer set at the
// start serves all four calls.
it.each([
  ['offline', OFFLINE, NetworkError],
  ['a GraphQL error', graphqlError('refused', 'permission-error'), OperationException],
])('%s raises from every operation and logs nothing', async (_l, answer, kind) => {
  backend.answer(answer);
  await expect(service.getWaitingInstantMessages(7)).rejects.toBeInstanceOf(kind);
  await expect(service.getInstantMessage(7, 8)).rejects.toBeInstanceOf(kind);
  await expect(service.sendMessage(message())).rejects.toBeInstanceOf(kind);
  await expect(
    service.updateInstantMessageStatus(message(InstantMessageStatus.validated)),
  ).rejects.toBeInstanceOf(kind);
  // Still empty after two reads and two failed mutations, because the rejection leaves each method
  // before its logging step.
  expect(backend.events).toEqual([]);
});
