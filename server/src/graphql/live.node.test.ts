/*
 * Tests the websocket transport and the live refresh feed against one backend that all tests here
 * share. A Client records the frames its socket receives, and the tests wait on that record with
 * next, make a change as some member, then compare the rows that arrive. Since earlier tests leave
 * their changes in the database, times are compared with the first row a subscription received and
 * not with fixed values. A Client reads the backend's address when it is built, so it can only be
 * made once beforeAll has finished.
 */
import WebSocket from 'ws';

import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { DOCS } from './documents.fixture';
import { LIMITS } from './limits';
import { IDS, ok, tokenOf, UIDS } from './test_client';

let b: RunningBackend;
const M1 = IDS.member1;
const D1 = IDS.demo(1);

/**
 * The id names the operation a frame belongs to; frames about the connection itself, such as
 * connection_ack, are matched by type alone.
 */
interface Frame {
  type: string;
  id?: string;
  payload?: any;
}

/** A websocket client of the "graphql-ws" sub-protocol that records every frame. */
class Client {
  /**
   * Frames are only appended, so an index into this list stays valid as the `from` of a later next
   * call.
   */
  readonly frames: Frame[] = [];
  readonly ws: WebSocket;
  /**
   * Set up in the constructor, so a close that comes before a test awaits it is not missed; it
   * resolves to the close code.
   */
  readonly closed: Promise<number>;
  private readonly open: Promise<void>;
  /**
   * Wake-up calls of the next calls now asleep; an arriving frame empties the list and runs them.
   */
  private waiters: (() => void)[] = [];

  constructor(protocol = 'graphql-ws') {
    this.ws = new WebSocket(`${b.url.replace('http', 'ws')}/v1/graphql`, protocol);
    this.ws.on('message', (d) => {
      this.frames.push(JSON.parse(d.toString()));
      // The frame is recorded before the waiters wake, so their new search finds it.
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((resolve) => this.ws.on('close', (code) => resolve(code)));
    this.open = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('error', reject);
    });
    // Marks a failed handshake as handled, so that a test which never awaits it does not end in an
    // unhandled rejection. The promise that opened returns still rejects.
    this.open.catch(() => undefined);
  }

  opened(): Promise<void> {
    return this.open;
  }

  /**
   * The socket must be open: ws throws on a send while it is still connecting, so callers await
   * opened or init first.
   */
  send(frame: object): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** Waits for the first frame after `from` that matches. */
  async next(match: (f: Frame) => boolean, from = 0, ms = 45_000): Promise<Frame> {
    const deadline = Date.now() + ms;
    for (;;) {
      // The search takes in frames already recorded, and the one at index `from` itself, so a
      // frame that came before the call is found too.
      const found = this.frames.slice(from).find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no matching frame in ${JSON.stringify(this.frames)}`);
      // Sleeps until a frame arrives or 100 ms pass. Without the timer a silent socket would never
      // reach the deadline check. When the timer wins, the waiter stays listed until the next
      // frame, where calling it again does nothing.
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 100);
      });
    }
  }

  /**
   * A null token sends no Authorization header, which connects without a member. Use it only where
   * an ack is expected: after a connection_error it would wait for next's deadline.
   */
  async init(token: string | null): Promise<void> {
    await this.opened();
    this.send({
      type: 'connection_init',
      payload: { headers: token ? { Authorization: `Bearer ${token}` } : {} },
    });
    await this.next((f) => f.type === 'connection_ack');
  }

  subscribe(id: string, userId: number): void {
    this.send({
      type: 'start',
      id,
      payload: {
        query: DOCS.StreamSocialRefresh,
        variables: { user_id: userId },
        operationName: 'StreamSocialRefresh',
      },
    });
  }

  /**
   * The rows one subscription received, in order of arrival: the first is the answer at its start,
   * the later ones are changes.
   */
  data(id: string): any[] {
    return this.frames
      .filter((f) => f.type === 'data' && f.id === id)
      .map((f) => f.payload.data.social_refresh);
  }

  close(): void {
    this.ws.close();
  }
}

beforeAll(async () => {
  b = await startTestBackend();
}, 60000);
afterAll(() => b.close());

describe('websocket transport', () => {
  test('a handshake without the graphql-ws sub-protocol is refused', async () => {
    const c = new Client('graphql-transport-ws');
    await expect(c.opened()).rejects.toThrow();
  });

  test('an invalid token in the payload gets connection_error and the socket closes', async () => {
    const c = new Client();
    await c.opened();
    c.send({ type: 'connection_init', payload: { headers: { Authorization: 'Bearer not-a-token' } } });
    expect((await c.next((f) => f.type === 'connection_error')).payload.message).toEqual(expect.any(String));
    await c.closed;
  });

  test('ack, keep-alive, a query over the socket, and refused subscriptions', async () => {
    const anon = new Client();
    await anon.init(null);
    await anon.next((f) => f.type === 'ka');
    anon.subscribe('1', M1);
    expect((await anon.next((f) => f.type === 'error' && f.id === '1')).payload.extensions.code).toBe(
      'access-denied',
    );
    // The refusal above ended only that operation; the same socket still answers a query, and
    // follows its data with complete.
    anon.send({ type: 'start', id: '2', payload: { query: DOCS.GetServerTime } });
    const data = await anon.next((f) => f.type === 'data' && f.id === '2');
    expect(data.payload.data.serverTime.datetime).toEqual(expect.any(String));
    await anon.next((f) => f.type === 'complete' && f.id === '2');
    anon.close();

    const c = new Client();
    await c.init(await tokenOf(b, UIDS.member1));
    c.subscribe('other', IDS.member2);
    // A signed-in member asking for another member's row gets permission-error, where the
    // connection without a member got access-denied.
    expect((await c.next((f) => f.type === 'error' && f.id === 'other')).payload.extensions.code).toBe('permission-error'); // prettier-ignore
    c.send({ type: 'start', id: 'bad', payload: { query: 'subscription { nope }' } });
    expect((await c.next((f) => f.type === 'error' && f.id === 'bad')).payload.extensions.code).toBe('validation-failed'); // prettier-ignore
    c.close();
  });

  test("one socket's operations started at once leave other members' requests a turn between them", async () => {
    const flood = new Client();
    await flood.init(await tokenOf(b, UIDS.member1));
    const other = await tokenOf(b, UIDS.member2);
    // Exactly as many as one socket may run, so none is refused and each one ends in a complete
    // frame.
    const n = LIMITS.socketOperations;
    for (let i = 0; i < n; i++)
      flood.send({
        type: 'start',
        id: `q${i}`,
        // Writes: each transaction holds the database from its first statement to its commit.
        payload: { query: DOCS.UpdateUser, variables: { user_id: M1, user: { description: `flood ${i}` } } },
      });
    const completes = () => flood.frames.filter((f) => f.type === 'complete').length;
    // Sent after all of them, answered while most still wait their turn in their connection.
    await ok(b, other, 'SelectUserById', { user_id: IDS.member2 });
    // With 50 writes, fewer than 10 may have completed by the time the other member is answered.
    expect(completes()).toBeLessThan(n / 5);
    // Two run at a time, so the last one sent can finish before the one beside it.
    await flood.next(() => completes() === n);
    expect(completes()).toBe(n);
    flood.close();
  });

  test('the connection closes with 4401 when its token expires', async () => {
    // Whole seconds: two of them leave the connection at least one to open before the token expires.
    const now = Math.floor(Date.now() / 1000);
    // Signed with the backend's own signer, issuer and audience, so the expiry is what ends this
    // connection.
    const token = b.signer.sign({
      iss: b.tokenIssuer, aud: b.config.projectId, sub: UIDS.member2, iat: now, auth_time: now, exp: now + 2,
    }); // prettier-ignore
    const c = new Client();
    await c.init(token);
    expect(await c.closed).toBe(4401);
  });
});

describe('the live refresh feed', () => {
  test('a like that makes a match moves both conversation times; both subscribers get one event', async () => {
    const m1 = await tokenOf(b, UIDS.member1);
    const a = new Client();
    const d = new Client();
    await a.init(m1);
    await d.init(await tokenOf(b, UIDS.demo(1)));
    // Both clients use the id s: ids belong to a socket, so the two do not collide.
    a.subscribe('s', M1);
    d.subscribe('s', D1);
    await a.next((f) => f.type === 'data');
    await d.next((f) => f.type === 'data');
    const [a0] = a.data('s');
    const [d0] = d.data('s');
    expect(a0).toEqual({
      user_id: M1,
      social_data_refresh_time: expect.any(String),
      conversations_refresh_time: expect.any(String),
      profile_refresh_time: expect.any(String),
    });

    const r = await ok(b, m1, 'InsertAction', {
      action: { from_user_id: M1, to_user_id: D1, action_type: 1 },
    });
    expect(r.insertActionResult.match).toBe(true);
    // Starts the search just past the first data frame; otherwise the answer from the start of the
    // subscription would match again at once.
    await a.next((f) => f.type === 'data', a.frames.indexOf(a.frames.find((f) => f.type === 'data')!) + 1);
    await d.next((f) => f.type === 'data', d.frames.indexOf(d.frames.find((f) => f.type === 'data')!) + 1);
    for (const [client, first] of [
      [a, a0],
      [d, d0],
    ] as const) {
      const [, moved] = client.data('s');
      // Comparing as text gives time order, as the times are ISO strings with the same offset. A
      // shorter fraction also sorts first, because + comes before the point and the digits.
      expect(moved.conversations_refresh_time > first.conversations_refresh_time).toBe(true);
      expect(moved.social_data_refresh_time).toBe(first.social_data_refresh_time);
      expect(moved.profile_refresh_time).toBe(first.profile_refresh_time);
    }

    // A change that concerns neither member sends nothing; a stopped subscription gets nothing more.
    const demo9 = await tokenOf(b, UIDS.demo(9));
    await ok(b, demo9, 'InsertAction', {
      action: { from_user_id: IDS.demo(9), to_user_id: M1, action_type: 0 },
    });
    d.send({ type: 'stop', id: 's' });
    // A stop is not awaited through any frame, so this pause gives the backend time to handle it
    // before the next change.
    await new Promise((res) => setTimeout(res, 200));
    await ok(b, m1, 'InsertAction', { action: { from_user_id: M1, to_user_id: D1, action_type: 2 } });
    // The match left the social time as it was, so only the event of the last action fits here.
    await a.next((f) => f.type === 'data' && f.payload.data.social_refresh.social_data_refresh_time !== a0.social_data_refresh_time); // prettier-ignore
    await new Promise((res) => setTimeout(res, 300));
    // Three are the start, the match and the last action; an event for demo 9's action would make
    // four. The stopped subscription keeps its two, the start and the match.
    expect(a.data('s')).toHaveLength(3);
    expect(d.data('s')).toHaveLength(2);
    a.close();
    d.close();
  });

  test('a live query answered from its row answers what the executor answers, at start and after a change', async () => {
    const c = new Client();
    await c.init(await tokenOf(b, UIDS.member1));
    // Both variants ask for the same row, with a type name, an alias and one column read twice.
    // Including a field if true changes nothing in the answer, so any difference comes from the
    // way it was produced.
    const doc = (directive: string) => `subscription S($id: Int!) {
      row: social_refresh_by_pk(user_id: $id) { __typename user_id at: conversations_refresh_time${directive}
        conversations_refresh_time profile_refresh_time social_data_refresh_time }
    }`;
    // A directive is left to the executor.
    for (const [id, query] of [
      ['direct', doc('')],
      ['executor', doc(' @include(if: true)')],
    ])
      c.send({ type: 'start', id, payload: { query, variables: { id: M1 } } });
    const frames = (id: string) =>
      c.frames.filter((f) => f.id === id && f.type === 'data').map((f) => f.payload);
    // Both must have their first answer before the message is written, or one could start from the
    // changed row and never send a second frame.
    await c.next(() => frames('direct').length === 1 && frames('executor').length === 1);
    const demo4 = await tokenOf(b, UIDS.demo(4));
    await ok(b, demo4, 'InsertMessage', {
      message: { channel_id: 43, from_user_id: IDS.demo(4), to_user_id: M1, message_type: 0, content: 'live', client_datetime: 'now' }, // prettier-ignore
    });
    await c.next(() => frames('direct').length === 2 && frames('executor').length === 2);
    expect(frames('direct')).toEqual(frames('executor'));
    const [first, moved] = frames('direct');
    expect(first.data.row).toEqual({
      __typename: 'social_refresh',
      user_id: M1,
      at: first.data.row.conversations_refresh_time,
      conversations_refresh_time: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+\+00:00$/),
      profile_refresh_time: expect.any(String),
      social_data_refresh_time: expect.any(String),
    });
    expect(moved.data.row.at > first.data.row.at).toBe(true);
    // A live query started now reads the row of its own: the same as the event the message's commit sent.
    c.send({ type: 'start', id: 'later', payload: { query: doc(''), variables: { id: M1 } } });
    await c.next(() => frames('later').length === 1);
    // Equal to the earlier event only while nothing else writes to member 1's row in between.
    expect(frames('later')).toEqual([moved]);
    c.close();
  });

  test('a reconnection with a new token resumes with the current times', async () => {
    const c = new Client();
    await c.init(await tokenOf(b, UIDS.member1));
    c.subscribe('1', M1);
    await c.next((f) => f.type === 'data');
    const [before] = c.data('1');
    c.close();
    // Waits for the close, so the message below is written while member 1 has no subscription on
    // this socket.
    await c.closed;

    // Meanwhile demo04 writes to member1 in their channel.
    const demo4 = await tokenOf(b, UIDS.demo(4));
    await ok(b, demo4, 'InsertMessage', {
      message: { channel_id: 43, from_user_id: IDS.demo(4), to_user_id: M1, message_type: 0, content: 'hi', client_datetime: 'now' }, // prettier-ignore
    });

    const again = new Client();
    await again.init(await tokenOf(b, UIDS.member1));
    again.subscribe('1', M1);
    await again.next((f) => f.type === 'data');
    const [after] = again.data('1');
    // The missed event is not sent again; the first row of the new subscription already carries
    // the later time.
    expect(after.conversations_refresh_time > before.conversations_refresh_time).toBe(true);
    again.close();
  });
});
