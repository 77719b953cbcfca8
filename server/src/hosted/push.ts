/*
 * Hands out web push tokens and delivers pushes to the event streams that clients hold open under
 * them. A push for a web token goes straight to its open streams, or waits in a queue that the
 * next stream to open takes over and empties. Other tokens are only recorded. Whatever the
 * outcome, a send ends with a record in a capped in-memory log. Streams and queues are keyed by
 * the same token, so both sides meet there without further lookup.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Backend } from '../backend';
import { HttpError, sendJson } from '../http';
import { randomToken } from './util';

export interface PushMessage {
  notification: { title: string; body: string };
  data: { notificationType: string; fromUserId?: string | number | null } & Record<string, unknown>;
}

/** What a web client receives as the data of a "push" event. */
export interface PushPayload {
  messageId: string;
  sentTime: number;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export interface PushRecord extends PushPayload {
  token: string;
  delivery: 'stream' | 'queued' | 'log-only';
}

export const WEB_TOKEN_PREFIX = 'web-';
/**
 * Applied per token at each enqueue by dropping the oldest: after 55 sends with no stream open,
 * pushes 6 to 55 remain.
 */
const QUEUE_LIMIT = 50;
const QUEUE_LIFETIME_MS = 24 * 3600 * 1000;
const KEEP_ALIVE_MS = 15000;
const SENT_LOG_LIMIT = 10000;

/** Push delivery to web clients over event streams, with per-token queues and a log of every push sent. */
export class PushService {
  /**
   * A token may have several responses open at once; its entry goes when the last one closes.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly queues = new Map<string, PushPayload[]>();
  private sentLog: PushRecord[] = [];

  constructor(private readonly keepAliveMs = KEEP_ALIVE_MS) {}

  register(backend: Backend): void {
    const { router } = backend;
    router.add('POST', '/push/v1/register', ({ res }) =>
      sendJson(res, 200, { token: `${WEB_TOKEN_PREFIX}${randomToken(24)}` }),
    );
    router.add('GET', '/push/v1/stream', ({ res, url }) => {
      const token = url.searchParams.get('token');
      if (!token || !token.startsWith(WEB_TOKEN_PREFIX) || token.length > 200)
        throw new HttpError(400, 'a web push token is required');
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write(': connected\n\n');
      // The head must be written before this call, because opening writes the waiting pushes into
      // the body.
      this.open(token, res);
      const timer = setInterval(() => res.write(': keep-alive\n\n'), this.keepAliveMs);
      // Without unref, a keep-alive timer alone would hold the process open.
      timer.unref();
      const close = () => {
        clearInterval(timer);
        // The entry may already be gone when a closing backend has cleared the map, hence the
        // optional access.
        this.streams.get(token)?.delete(res);
        if (this.streams.get(token)?.size === 0) this.streams.delete(token);
      };
      res.on('close', close);
    });
    backend.onClose(() => {
      for (const set of this.streams.values()) for (const res of set) res.end();
      this.streams.clear();
    });
  }

  private open(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    const waiting = this.queued(token);
    // The queue is handed over once: a second stream on the same token gets only pushes sent after
    // it opened.
    this.queues.delete(token);
    for (const p of waiting) write(res, p);
  }

  /** The queue of a token without its expired pushes. */
  private queued(token: string): PushPayload[] {
    const cutoff = Date.now() - QUEUE_LIFETIME_MS;
    return (this.queues.get(token) ?? []).filter((p) => p.sentTime > cutoff);
  }

  send(token: string, message: PushMessage): PushRecord {
    const data: Record<string, string> = {};
    // Null and undefined entries are left out and the rest become text, so a fromUserId of 1
    // arrives as "1".
    for (const [k, v] of Object.entries(message.data ?? {}))
      if (v !== undefined && v !== null) data[k] = String(v);
    const payload: PushPayload = {
      messageId: randomUUID(),
      sentTime: Date.now(),
      notification: {
        title: String(message.notification?.title ?? ''),
        body: String(message.notification?.body ?? ''),
      },
      data,
    };
    let delivery: PushRecord['delivery'] = 'log-only';
    if (token.startsWith(WEB_TOKEN_PREFIX)) {
      const open = this.streams.get(token);
      if (open && open.size > 0) {
        for (const res of open) write(res, payload);
        delivery = 'stream';
      } else {
        const queue = [...this.queued(token), payload];
        this.queues.set(token, queue.slice(-QUEUE_LIMIT));
        delivery = 'queued';
      }
    }
    const record: PushRecord = { ...payload, token, delivery };
    this.sentLog.push(record);
    if (this.sentLog.length > SENT_LOG_LIMIT) this.sentLog = this.sentLog.slice(-SENT_LOG_LIMIT);
    return record;
  }

  /** The sent log, newest first. */
  log(token?: string): PushRecord[] {
    // filter returns a new array, so reversing it leaves the stored order untouched.
    return this.sentLog.filter((r) => token === undefined || r.token === token).reverse();
  }

  /**
   * Open streams stay connected; only waiting pushes and the log are dropped.
   */
  wipe(): void {
    this.queues.clear();
    this.sentLog = [];
  }
}

function write(res: ServerResponse, p: PushPayload): void {
  // JSON escapes line breaks, so the payload stays on one data line and the blank line ends the
  // event.
  res.write(`event: push\nid: ${p.messageId}\ndata: ${JSON.stringify(p)}\n\n`);
}
