// Analytics for the web build and local runs: a console line per record, and batches posted to the
// backend's analytics sink.
import { logger } from '../../foundation/logger';
import type { AnalyticsParams, AnalyticsPlatform, AnalyticsRecord } from './types';

export interface HttpAnalyticsOptions {
  endpoint: string;
  fetch: typeof fetch;
  now?: () => Date;
  /** Records made within this time travel in one request. */
  batchDelayMs?: number;
  log?: (line: string) => void;
}

/**
 * Each call logs its record and queues it; the queue is posted when the batch timer fires or when
 * `flush` is called. Queue and timer belong to this one client.
 */
export function createHttpAnalytics(
  options: HttpAnalyticsOptions,
): AnalyticsPlatform & { flush(): Promise<void> } {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => logger.info(line));
  const delay = options.batchDelayMs ?? 500;
  let queue: AnalyticsRecord[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function flush(): Promise<void> {
    // Clearing the timer keeps it from firing again after a manual flush, and resetting it lets
    // the next record start a new one.
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (queue.length === 0) return;
    // The queue is swapped before the request is awaited, so records added meanwhile go into the
    // next batch. A batch that fails is logged and not queued again.
    const events = queue;
    queue = [];
    try {
      const res = await options.fetch(options.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ events }),
      });
      // `fetch` resolves on an HTTP error status too, so a refusal is seen here and not in the
      // `catch`.
      if (!res.ok) log(`analytics: sink answered ${res.status}`);
    } catch (e) {
      log(`analytics: could not send ${events.length} record(s): ${String(e)}`);
    }
  }

  function add(record: Omit<AnalyticsRecord, 'time'>): Promise<void> {
    log(
      `analytics ${record.kind} ${record.name ?? ''} ${record.value ?? ''} ${record.params ? JSON.stringify(record.params) : ''}`.trim(),
    );
    queue.push({ ...record, time: now().toISOString() });
    // The first record of a batch starts the timer and later ones do not push it back: with the
    // default 500 ms, records made at 0 and 400 ms leave together at 500.
    if (timer === undefined) timer = setTimeout(() => void flush(), delay);
    return Promise.resolve();
  }

  return {
    logEvent: (name: string, params?: AnalyticsParams) =>
      add({ kind: 'event', name, params: params ?? null, value: null }),
    logScreenView: (screenName: string) =>
      add({ kind: 'screen', name: screenName, params: null, value: null }),
    setUserId: (id: string | null) => add({ kind: 'user_id', name: null, params: null, value: id }),
    setUserProperty: (name: string, value: string | null) =>
      add({ kind: 'user_property', name, params: null, value }),
    logLogin: (params) => add({ kind: 'event', name: 'login', params, value: null }),
    logSignUp: (params) => add({ kind: 'event', name: 'sign_up', params, value: null }),
    flush,
  };
}
