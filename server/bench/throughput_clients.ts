// The throughput bench's clients, in a process of their own so that the backend's process measures the backend and
// not the load it is given. Started by backend.ts; each RateAsk on its IPC channel runs `clients` loops of one
// request each for `seconds` and answers the requests/s they reached.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export interface RateAsk {
  url: string;
  path: string;
  body?: string;
  headers?: Record<string, string>;
  clients: number;
  seconds: number;
}

export interface RateAnswer {
  perSecond: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: 128 });

function call(ask: RateAsk): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${ask.url}${ask.path}`,
      {
        method: ask.body ? 'POST' : 'GET',
        agent,
        headers: ask.body ? { 'content-type': 'application/json', ...ask.headers } : ask.headers,
      },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(ask.body);
  });
}

async function rate(ask: RateAsk): Promise<number> {
  const stop = performance.now() + ask.seconds * 1000;
  let done = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: ask.clients }, async () => {
      while (performance.now() < stop) {
        await call(ask);
        done++;
      }
    }),
  );
  return done / ((performance.now() - started) / 1000);
}

process.on('message', (ask: RateAsk) => {
  rate(ask).then(
    (perSecond) => process.send!({ perSecond } satisfies RateAnswer),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
});
process.on('disconnect', () => agent.destroy());
