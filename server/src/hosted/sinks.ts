/*
 * Receives analytics events and crash reports over HTTP and keeps them in two separate in-memory
 * lists that admins can read back. A post is checked, stamped with its arrival time and added; a
 * read returns all items or those from a given time on. Nothing is written to disk.
 */
import type { Backend } from '../backend';
import { HttpError, readJson, sendJson } from '../http';

const SINK_LIMIT = 10000;
const EVENT_KINDS = new Set(['event', 'screen', 'user_id', 'user_property']);

export interface Received {
  receivedAt: string;
  [key: string]: unknown;
}

/** An in-memory list of what was received, oldest first, capped so that a long run cannot grow without end. */
class Sink {
  private items: Received[] = [];

  add(item: Record<string, unknown>): void {
    // The stamp comes after the spread, so a receivedAt sent by the client is overwritten and the
    // time filter can rely on it.
    this.items.push({ ...item, receivedAt: new Date().toISOString() });
    if (this.items.length > SINK_LIMIT) this.items = this.items.slice(-SINK_LIMIT);
  }

  since(iso: string | null): Received[] {
    // A copy, so a caller cannot alter the stored list.
    if (!iso) return [...this.items];
    const t = Date.parse(iso);
    if (Number.isNaN(t)) throw new HttpError(400, 'since must be an ISO 8601 time');
    // The bound is inclusive: an item received in the very millisecond asked for is returned.
    return this.items.filter((i) => Date.parse(i.receivedAt) >= t);
  }

  wipe(): void {
    this.items = [];
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The analytics and crash-report sinks. */
export class Sinks {
  readonly analytics = new Sink();
  readonly crashes = new Sink();

  wipe(): void {
    this.analytics.wipe();
    this.crashes.wipe();
  }

  register(backend: Backend): void {
    const { router } = backend;
    router.add('POST', '/analytics/v1/events', async ({ req, res }) => {
      const body = await readJson(req, router.bodyLimit);
      // A body that is no object ends up as undefined and gets the same 400 as a missing list.
      const events = isObject(body) ? body.events : undefined;
      if (!Array.isArray(events)) throw new HttpError(400, 'events must be a list');
      // Every event is checked before any is added, so one bad event refuses the whole batch.
      for (const e of events) {
        if (!isObject(e) || !EVENT_KINDS.has(e.kind as string))
          throw new HttpError(400, 'each event needs a kind of event, screen, user_id or user_property');
      }
      for (const e of events) this.analytics.add(e);
      res.writeHead(204).end();
    });
    router.add('POST', '/crash/v1/reports', async ({ req, res }) => {
      const body = await readJson(req, router.bodyLimit);
      if (!isObject(body)) throw new HttpError(400, 'a crash report object is expected');
      this.crashes.add(body);
      res.writeHead(204).end();
    });
    router.add('GET', '/admin/analytics', ({ req, res, url }) => {
      backend.requireAdmin(req);
      sendJson(res, 200, this.analytics.since(url.searchParams.get('since')));
    });
    router.add('GET', '/admin/crashes', ({ req, res, url }) => {
      backend.requireAdmin(req);
      sendJson(res, 200, this.crashes.since(url.searchParams.get('since')));
    });
  }
}
