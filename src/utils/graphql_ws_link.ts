// A GraphQL link over a websocket speaking the "graphql-ws" sub-protocol (the original subscriptions
// protocol of that name): connection_init with a payload computed at each connection, connection_ack, ka,
// start, data, error, complete, stop, connection_terminate. The connection opens with the first operation,
// reconnects after a fixed delay while operations remain (resubscribing them), counts a connection that
// stays silent for too long as dead, and closes once the last operation has ended.

import { ApolloLink } from '@apollo/client';
import { print } from 'graphql';
import { Observable, type Observer } from 'rxjs';

import { logger } from '../foundation/logger';

export const GRAPHQL_WS_PROTOCOL = 'graphql-ws';

/** The transport failed: the socket could not be reached, broke, or did not answer in time. */
export class TransportFailure extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

/** The part of the WebSocket API the link uses (browsers, React Native and the `ws` package all offer it). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocketLike;

export interface GraphQLWsLinkOptions {
  url: string;
  protocol?: string;
  /** Computed anew at every connection, reconnections included. */
  initialPayload?: () => unknown;
  reconnect?: boolean;
  /** Delay between reconnection attempts. */
  reconnectDelayMs?: number;
  /** A connection with no message at all for this long is dead. */
  inactivityTimeoutMs?: number;
  /** Most time a query or mutation over the socket may take. */
  queryTimeoutMs?: number;
  webSocketImpl?: WebSocketConstructor;
}

interface ActiveOperation {
  id: string;
  payload: { query: string; variables: Record<string, unknown>; operationName?: string };
  observer: Observer<ApolloLink.Result>;
  isSubscription: boolean;
  timeout?: ReturnType<typeof setTimeout>;
}

const OPEN = 1;

/** Stops listening to a socket; its late error (closing before it opened) is swallowed. */
function detach(socket: WebSocketLike): void {
  socket.onopen = socket.onmessage = socket.onclose = null;
  socket.onerror = () => undefined;
}

/** Connection state of one websocket client. */
export type ConnectionState = 'idle' | 'connecting' | 'acknowledging' | 'open' | 'waiting';

export class GraphQLWsLink extends ApolloLink {
  private readonly _options: Required<Omit<GraphQLWsLinkOptions, 'webSocketImpl' | 'initialPayload'>> &
    Pick<GraphQLWsLinkOptions, 'initialPayload'>;
  private readonly _WebSocket: WebSocketConstructor;
  private readonly _operations = new Map<string, ActiveOperation>();
  private _nextId = 1;
  private _socket?: WebSocketLike;
  private _state: ConnectionState = 'idle';
  private _attempt = 0;
  private _reconnectTimer?: ReturnType<typeof setTimeout>;
  private _inactivityTimer?: ReturnType<typeof setTimeout>;

  constructor(options: GraphQLWsLinkOptions) {
    super();
    this._options = {
      url: options.url,
      protocol: options.protocol ?? GRAPHQL_WS_PROTOCOL,
      initialPayload: options.initialPayload,
      reconnect: options.reconnect ?? true,
      reconnectDelayMs: options.reconnectDelayMs ?? 5000,
      inactivityTimeoutMs: options.inactivityTimeoutMs ?? 30000,
      queryTimeoutMs: options.queryTimeoutMs ?? 10000,
    };
    const impl = options.webSocketImpl ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!impl) throw new Error('No WebSocket implementation is available');
    this._WebSocket = impl;
  }

  get state(): ConnectionState {
    return this._state;
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((observer) => {
      const id = String(this._nextId++);
      const isSubscription = operation.operationType === 'subscription';
      const op: ActiveOperation = {
        id,
        observer,
        isSubscription,
        payload: {
          query: print(operation.query),
          variables: operation.variables ?? {},
          ...(operation.operationName ? { operationName: operation.operationName } : {}),
        },
      };
      this._operations.set(id, op);
      if (!isSubscription) {
        op.timeout = setTimeout(() => {
          this._fail(
            op,
            new TransportFailure(`No answer over the websocket within ${this._options.queryTimeoutMs} ms`),
          );
          this._send({ type: 'stop', id });
          this._closeIfIdle();
        }, this._options.queryTimeoutMs);
      }
      if (this._state === 'open') this._start(op);
      else if (this._state === 'idle') void this._connect();
      return () => {
        if (!this._operations.has(id)) return;
        this._forget(op);
        this._send({ type: 'stop', id });
        this._closeIfIdle();
      };
    });
  }

  /** Ends every operation and the connection, saying goodbye to the backend. */
  close(): void {
    for (const op of [...this._operations.values()]) {
      this._forget(op);
      op.observer.complete();
    }
    this._closeIfIdle();
  }

  // ---- connection

  private async _connect(): Promise<void> {
    this._clearReconnect();
    const attempt = ++this._attempt;
    this._state = 'connecting';
    let payload: unknown;
    try {
      payload = await this._options.initialPayload?.();
    } catch (error) {
      logger.warn('The websocket connection payload could not be computed', { error });
      if (attempt === this._attempt) this._lost();
      return;
    }
    if (attempt !== this._attempt) return;
    if (this._operations.size === 0) {
      this._state = 'idle';
      return;
    }
    let socket: WebSocketLike;
    try {
      socket = new this._WebSocket(this._options.url, this._options.protocol);
    } catch (error) {
      logger.warn('The websocket could not be opened', { error });
      this._lost();
      return;
    }
    this._socket = socket;
    this._state = 'acknowledging';
    this._armInactivity();
    const current = () => this._socket === socket;
    socket.onopen = () => {
      if (!current()) return;
      this._armInactivity();
      this._send({ type: 'connection_init', payload: payload ?? {} });
    };
    socket.onmessage = (event) => {
      if (current()) this._onMessage(event.data);
    };
    socket.onerror = () => {
      // The close event that follows carries on.
    };
    socket.onclose = () => {
      if (current()) this._lost();
    };
  }

  /** The connection broke or went silent: drop the socket and, while operations remain, come back later. */
  private _lost(): void {
    this._clearInactivity();
    const socket = this._socket;
    this._socket = undefined;
    if (socket) {
      detach(socket);
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
    // Queries and mutations are not sent twice; subscriptions start again on the next connection.
    for (const op of [...this._operations.values()]) {
      if (!op.isSubscription || !this._options.reconnect) {
        this._fail(op, new TransportFailure('The websocket connection was lost'));
      }
    }
    if (this._operations.size === 0) {
      this._state = 'idle';
      return;
    }
    this._state = 'waiting';
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      if (this._operations.size === 0) {
        this._state = 'idle';
        return;
      }
      void this._connect();
    }, this._options.reconnectDelayMs);
  }

  private _closeIfIdle(): void {
    if (this._operations.size > 0) return;
    this._clearReconnect();
    this._clearInactivity();
    this._attempt++;
    const socket = this._socket;
    this._socket = undefined;
    this._state = 'idle';
    if (!socket) return;
    if (socket.readyState === OPEN) socket.send(JSON.stringify({ type: 'connection_terminate' }));
    detach(socket);
    try {
      socket.close(1000);
    } catch {
      // already closed
    }
  }

  private _armInactivity(): void {
    this._clearInactivity();
    this._inactivityTimer = setTimeout(() => {
      this._inactivityTimer = undefined;
      logger.info(`No message on the websocket for ${this._options.inactivityTimeoutMs} ms: reconnecting`);
      this._lost();
    }, this._options.inactivityTimeoutMs);
  }

  private _clearInactivity(): void {
    if (this._inactivityTimer) clearTimeout(this._inactivityTimer);
    this._inactivityTimer = undefined;
  }

  private _clearReconnect(): void {
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
  }

  // ---- messages

  private _send(message: Record<string, unknown>): void {
    const socket = this._socket;
    if (socket && socket.readyState === OPEN) socket.send(JSON.stringify(message));
  }

  private _start(op: ActiveOperation): void {
    this._send({ type: 'start', id: op.id, payload: op.payload });
  }

  private _onMessage(raw: unknown): void {
    this._armInactivity();
    let message: { type?: string; id?: string; payload?: unknown };
    try {
      message = JSON.parse(String(raw));
    } catch {
      logger.warn('Unreadable websocket message', { raw });
      return;
    }
    const op = message.id !== undefined ? this._operations.get(String(message.id)) : undefined;
    switch (message.type) {
      case 'connection_ack':
        this._state = 'open';
        for (const pending of this._operations.values()) this._start(pending);
        break;
      case 'ka':
        break;
      case 'connection_error':
        logger.warn('The backend refused the websocket connection', { payload: message.payload });
        this._lost();
        break;
      case 'data':
        if (op) op.observer.next(message.payload as ApolloLink.Result);
        break;
      case 'error':
        if (op) {
          const errors = Array.isArray(message.payload) ? message.payload : [message.payload];
          this._forget(op);
          op.observer.next({ errors } as ApolloLink.Result);
          op.observer.complete();
          this._closeIfIdle();
        }
        break;
      case 'complete':
        if (op) {
          this._forget(op);
          op.observer.complete();
          this._closeIfIdle();
        }
        break;
      default:
        logger.warn('Unexpected websocket message', { type: message.type });
    }
  }

  private _forget(op: ActiveOperation): void {
    if (op.timeout) clearTimeout(op.timeout);
    this._operations.delete(op.id);
  }

  private _fail(op: ActiveOperation, error: Error): void {
    this._forget(op);
    op.observer.error(error);
  }
}
