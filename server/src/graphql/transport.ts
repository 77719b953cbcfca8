/*
 * Carries GraphQL requests over HTTP POST and over websockets, both ending in the executor. An
 * HTTP body is checked for its shape and answered once. A websocket becomes a Connection, which
 * authenticates on connection_init and then takes start and stop messages: queries and mutations
 * are answered and completed, subscriptions are re-run when the database announces a change on the
 * social_refresh channel. Those announcements pass through one shared RefreshFeed, keyed by member
 * id, to the listeners of the live queries.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import type { Backend } from '../backend';
import { readBody, sendJson } from '../http';
import { GqlError, type Identity } from './context';
import { failure, type GqlRequest, handleRequest, identityOf, prepare, type Prepared, run } from './execute';
import { LIMITS } from './limits';

export const GRAPHQL_PATH = '/v1/graphql';
const PROTOCOL = 'graphql-ws';
const KEEP_ALIVE_MS = 10_000;
/**
 * Operations of one connection that run at once; the others wait their turn in the connection, so that one socket
 * starting many operations holds at most this many places in the database's queue and other members' requests
 * pass between them.
 */
const RUNNING_PER_CONNECTION = 2;
/** Close code sent when the connection's token expires. */
export const TOKEN_EXPIRED_CLOSE = 4401;

/** POST /v1/graphql. */
export function registerHttp(backend: Backend): void {
  backend.router.add('POST', GRAPHQL_PATH, async ({ req, res }) => {
    const body = await readBody(req, backend.router.bodyLimit);
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      sendJson(res, 400, failure(new GqlError('validation-failed', 'the body is not valid JSON')));
      return;
    }
    // An array also has typeof 'object', so a batch of requests needs its own test to be refused.
    if (
      !parsed ||
      typeof parsed !== 'object' ||
      Array.isArray(parsed) ||
      typeof (parsed as GqlRequest).query !== 'string'
    ) {
      sendJson(
        res,
        400,
        failure(new GqlError('validation-failed', 'the body must be an object with a query')),
      );
      return;
    }
    // The status is 200 whatever the result holds, so a client has to look for errors in the body.
    sendJson(res, 200, await handleRequest(backend, parsed, req.headers));
  });
}

type Listener = () => void;

/** The live queries waiting on each member's refresh row. */
class RefreshFeed {
  private readonly byMember = new Map<number, Set<Listener>>();

  notify(memberId: number): void {
    for (const fn of this.byMember.get(memberId) ?? []) fn();
  }

  add(memberId: number, fn: Listener): () => void {
    let set = this.byMember.get(memberId);
    if (!set) this.byMember.set(memberId, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
      if (set.size === 0) this.byMember.delete(memberId);
    };
  }
}

interface Message {
  type?: unknown;
  id?: unknown;
  payload?: unknown;
}

/**
 * Accepts both {headers: {Authorization: 'Bearer x'}} and the flat {authorization: 'Bearer x'},
 * with the name in any letter case. Undefined means that no such key was sent.
 */
function headerOf(payload: unknown): unknown {
  if (!payload || typeof payload !== 'object') return undefined;
  const p = payload as Record<string, unknown>;
  const headers = (p.headers && typeof p.headers === 'object' ? p.headers : p) as Record<string, unknown>;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'authorization');
  return key ? headers[key] : undefined;
}

/** One websocket connection speaking the original "graphql-ws" sub-protocol. */
class Connection {
  /**
   * Undefined until connection_init succeeds, which is how start() recognises operations sent too
   * early; null is a caller without an identity, for whom no expiry timer is set.
   */
  private identity: Identity | null | undefined;
  /** Settles once connection_init has been answered (acknowledged or refused). */
  private ready: Promise<void> | undefined;
  private readonly ops = new Map<string, () => void>();
  /** Queries and mutations started and not yet answered. */
  private answering = 0;
  private timers: NodeJS.Timeout[] = [];
  private closed = false;
  private running = 0;
  private readonly turns: (() => void)[] = [];

  constructor(
    private readonly backend: Backend,
    private readonly feed: RefreshFeed,
    private readonly ws: WebSocket,
  ) {
    // A binary frame is passed on as empty text, which fails to parse and gets the malformed-JSON
    // reply.
    ws.on('message', (data, isBinary) => void this.onMessage(isBinary ? '' : data.toString()));
    ws.on('close', () => this.dispose());
    ws.on('error', () => this.dispose());
  }

  /** Runs `fn` when fewer than RUNNING_PER_CONNECTION operations of this connection are running. */
  private async inTurn<T>(fn: () => Promise<T>): Promise<T> {
    if (this.running >= RUNNING_PER_CONNECTION) await new Promise<void>((r) => this.turns.push(r));
    else this.running++;
    try {
      return await fn();
    } finally {
      // A finished operation hands its place to the longest waiter without lowering `running`, so
      // a newcomer cannot slip in between. With two running and a third waiting, the first to
      // finish wakes the third and the count stays 2. Being in `finally`, this also happens when
      // `fn` fails.
      const next = this.turns.shift();
      if (next) next();
      else this.running--;
    }
  }

  private send(msg: object): void {
    if (!this.closed && this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(msg));
  }

  /**
   * `dispose` comes first, so nothing is sent once closing begins; a last message such as
   * connection_error must go out before this call.
   */
  close(code: number, reason: string): void {
    this.dispose();
    this.ws.close(code, reason);
  }

  private dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    for (const stop of this.ops.values()) stop();
    this.ops.clear();
  }

  private async onMessage(text: string): Promise<void> {
    let msg: Message;
    try {
      msg = JSON.parse(text) as Message;
      if (!msg || typeof msg !== 'object') throw new Error('not an object');
    } catch {
      this.send({ type: 'error', payload: { message: 'messages must be JSON objects' } });
      return;
    }
    const id = typeof msg.id === 'string' || typeof msg.id === 'number' ? String(msg.id) : undefined;
    switch (msg.type) {
      case 'connection_init':
        // A repeated connection_init gets the first one's promise, so the identity and timers are
        // set up once.
        this.ready ??= this.init(msg.payload);
        return this.ready;
      case 'start':
        if (id === undefined) {
          this.send({ type: 'error', payload: { message: 'start needs an id' } });
          return;
        }
        return this.start(id, msg.payload);
      case 'stop':
        if (id !== undefined) {
          this.ops.get(id)?.();
          this.ops.delete(id);
        }
        return;
      case 'connection_terminate':
        this.close(1000, 'terminated');
        return;
      default:
        this.send({ type: 'error', id, payload: { message: `unknown message type ${String(msg.type)}` } });
    }
  }

  private async init(payload: unknown): Promise<void> {
    try {
      this.identity = await identityOf(this.backend, headerOf(payload));
    } catch (e) {
      this.send({
        type: 'connection_error',
        payload: { message: e instanceof Error ? e.message : 'invalid token' },
      });
      this.close(1000, 'connection_error');
      return;
    }
    this.send({ type: 'connection_ack' });
    this.send({ type: 'ka' });
    const ka = setInterval(() => this.send({ type: 'ka' }), KEEP_ALIVE_MS);
    this.timers.push(ka);
    if (this.identity) {
      // `exp` is in seconds, timers take milliseconds. Node fires a delay above 2 ** 31 - 1 ms
      // (about 24.8 days) almost at once, hence the cap; an expired token gives a negative value,
      // raised to 0 below.
      const ms = Math.min(this.identity.exp * 1000 - Date.now(), 2 ** 31 - 1);
      this.timers.push(setTimeout(() => this.close(TOKEN_EXPIRED_CLOSE, 'token expired'), Math.max(0, ms)));
    }
  }

  private startError(id: string, e: unknown): void {
    const out = failure(e).errors![0];
    this.send({ type: 'error', id, payload: out });
  }

  private async start(id: string, payload: unknown): Promise<void> {
    // Lets a client send start right after connection_init without waiting for the ack. If no init
    // was sent, `ready` is undefined and the identity check below refuses the operation.
    await this.ready;
    if (this.closed) return;
    if (this.identity === undefined) {
      this.startError(id, new GqlError('validation-failed', 'start before connection_init'));
      return;
    }
    if (this.ops.has(id)) {
      this.startError(id, new GqlError('validation-failed', `operation ${id} is already running`));
      return;
    }
    // Live queries count until stopped, queries and mutations until answered, even while waiting
    // for a turn. No await lies between this check and the counting, so starts arriving together
    // cannot pass on the same old count.
    if (this.ops.size + this.answering >= LIMITS.socketOperations) {
      this.startError(
        id,
        new GqlError(
          'validation-failed',
          `at most ${LIMITS.socketOperations} operations may run on one connection`,
        ),
      );
      return;
    }
    let prepared: Prepared;
    try {
      prepared = prepare(payload ?? {});
    } catch (e) {
      this.startError(id, e);
      return;
    }
    if (prepared.operation.operation !== 'subscription') {
      this.answering++;
      const identity = this.identity;
      const result = await this.inTurn(() => run(this.backend, prepared, identity, {})).finally(
        () => this.answering--,
      );
      this.send({ type: 'data', id, payload: result });
      this.send({ type: 'complete', id });
      return;
    }
    await this.live(id, prepared);
  }

  /** A live query: the current result at once, then again whenever the member's refresh row changes. */
  private async live(id: string, prepared: Prepared): Promise<void> {
    const identity = this.identity!;
    let stopped = false;
    // Registered before the first read, so that the id is taken, the limit counts it and a stop
    // arriving meanwhile is noticed.
    this.ops.set(id, () => (stopped = true));
    const first = await this.inTurn(() => run(this.backend, prepared, identity, {}));
    if (stopped || this.closed) return;
    if (first.errors) {
      this.ops.delete(id);
      this.send({ type: 'error', id, payload: first.errors[0] });
      return;
    }
    let last = JSON.stringify(first.data);
    this.send({ type: 'data', id, payload: { data: first.data } });
    let chain = Promise.resolve();
    // Changes announced while a read waits to run are all seen by that one read.
    let waiting = false;
    // Several announcements before a read begins lead to one read, since `waiting` falls only when
    // that read gets its turn. One arriving during the read may concern data the read has missed,
    // so it queues another. `chain` runs this query's reads in sequence, which keeps results in
    // order and `last` equal to the latest one sent.
    const again = () => {
      if (waiting) return;
      waiting = true;
      chain = chain.then(async () => {
        if (stopped || this.closed) return;
        const next = await this.inTurn(() => {
          waiting = false;
          return run(this.backend, prepared, identity, {});
        });
        if (stopped || this.closed || next.errors) return;
        const text = JSON.stringify(next.data);
        if (text === last) return;
        last = text;
        this.send({ type: 'data', id, payload: { data: next.data } });
      });
    };
    const remove = this.feed.add(identity.memberId!, again);
    // Replaces the earlier stop function with one that also leaves the feed; otherwise the
    // listener would outlive the query.
    this.ops.set(id, () => {
      stopped = true;
      remove();
    });
  }
}

/** The websocket on /v1/graphql and the refresh feed behind its live queries. */
export async function registerWebsocket(backend: Backend): Promise<void> {
  const feed = new RefreshFeed();
  const unlisten = await backend.db.listen('social_refresh', (payload) => {
    const id = Number(payload);
    if (Number.isInteger(id)) feed.notify(id);
  });
  // `noServer` leaves upgrades to the handler below, which checks path and sub-protocol before the
  // handshake.
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has(PROTOCOL) ? PROTOCOL : false),
  });
  const connections = new Set<Connection>();
  wss.on('connection', (ws) => {
    const c = new Connection(backend, feed, ws);
    connections.add(c);
    ws.on('close', () => connections.delete(c));
  });
  backend.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (path !== GRAPHQL_PATH) return;
    const asked = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((s) => s.trim());
    if (!asked.includes(PROTOCOL)) {
      // An upgrade event brings no response object, so the refusal is written to the socket as raw
      // HTTP.
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\nsub-protocol graphql-ws required');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  backend.onClose(async () => {
    // Closing a connection clears its timers and runs its stop functions, before the database
    // listener is dropped.
    for (const c of connections) c.close(1001, 'server closing');
    wss.close();
    await unlisten();
  });
}
