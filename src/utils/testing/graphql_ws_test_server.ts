// A small server of the "graphql-ws" sub-protocol for the node tests of the websocket link: it records
// what clients send, acknowledges connections, answers every start with one data message (or an error for
// the operation name "Refused"), and can drop its connections or go silent.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type WebSocket, WebSocketServer } from 'ws';

export interface ReceivedMessage {
  connection: number;
  type: string;
  id?: string;
  payload?: any;
}

export class GraphQLWsTestServer {
  readonly received: ReceivedMessage[] = [];
  readonly closed: number[] = [];
  readonly protocols: string[] = [];
  /** When true, the server sends nothing at all (no ack, no ka, no data). */
  silent = false;
  private readonly sockets = new Map<number, WebSocket>();
  private connections = 0;
  private kaTimer?: ReturnType<typeof setInterval>;

  private constructor(
    private readonly http: Server,
    private readonly wss: WebSocketServer,
  ) {}

  static async start(): Promise<GraphQLWsTestServer> {
    const http = createServer();
    const wss = new WebSocketServer({
      server: http,
      handleProtocols: (protocols) => (protocols.has('graphql-ws') ? 'graphql-ws' : false),
    });
    const server = new GraphQLWsTestServer(http, wss);
    wss.on('connection', (socket, request) =>
      server.accept(socket, String(request.headers['sec-websocket-protocol'])),
    );
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get url(): string {
    return `ws://127.0.0.1:${(this.http.address() as AddressInfo).port}/v1/graphql`;
  }

  get openConnections(): number {
    return this.sockets.size;
  }

  messages(type: string): ReceivedMessage[] {
    return this.received.filter((m) => m.type === type);
  }

  /** Sends a data message for an operation on every open connection. */
  push(id: string, data: unknown): void {
    for (const socket of this.sockets.values())
      socket.send(JSON.stringify({ type: 'data', id, payload: { data } }));
  }

  /** Closes every connection from the server's side. */
  drop(code = 1011): void {
    for (const socket of this.sockets.values()) socket.close(code);
  }

  async stop(): Promise<void> {
    if (this.kaTimer) clearInterval(this.kaTimer);
    for (const socket of this.sockets.values()) socket.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  private accept(socket: WebSocket, protocol: string): void {
    const connection = ++this.connections;
    this.protocols.push(protocol);
    this.sockets.set(connection, socket);
    socket.on('close', () => {
      this.sockets.delete(connection);
      this.closed.push(connection);
    });
    socket.on('message', (raw) => {
      const message = JSON.parse(String(raw));
      this.received.push({ connection, ...message });
      if (this.silent) return;
      const send = (m: unknown) => socket.send(JSON.stringify(m));
      switch (message.type) {
        case 'connection_init':
          send({ type: 'connection_ack' });
          send({ type: 'ka' });
          break;
        case 'start':
          if (message.payload?.operationName === 'Refused') {
            send({
              type: 'error',
              id: message.id,
              payload: { message: 'not allowed', extensions: { code: 'permission-error' } },
            });
          } else {
            send({
              type: 'data',
              id: message.id,
              payload: { data: { echo: { connection, variables: message.payload.variables } } },
            });
            if (!/^\s*subscription/.test(message.payload.query)) send({ type: 'complete', id: message.id });
          }
          break;
        case 'connection_terminate':
          socket.close(1000);
          break;
      }
    });
  }
}

/** Waits until `condition` holds, polling on the event loop with real time (fake timers included). */
export async function waitUntil(
  condition: () => boolean,
  what = 'the condition',
  limitMs = 3000,
): Promise<void> {
  const start = process.hrtime.bigint();
  while (!condition()) {
    if (Number(process.hrtime.bigint() - start) / 1e6 > limitMs)
      throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => realSetTimeout(resolve, 1));
  }
}

const realSetTimeout = jest.requireActual<typeof import('timers')>('timers').setTimeout;
